/*
 * Checks that a user survives the trip through stored text: entity to JSON object, to string and
 * back. The two helpers chain the entity's conversions with the JSON codec, so a fault in either
 * shows up here.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson, encodeJson } from './json.ts';
import { ReadReportEntity } from './read_report_entity.ts';
import { UserEntity } from './user_entity.ts';

// As the preference "user_data" holds it.
const store = (user: UserEntity): string => encodeJson(user.toJson());
const restore = (text: string): UserEntity => UserEntity.fromJson(decodeJson(text));

/**
 * The zero in `continuousReadDays` makes sure that 0 is kept apart from an empty field.
 */
const statistics = new ReadReportEntity({
  id: 3,
  userId: 42,
  totalReadDuration: 7200,
  totalReadBooks: 12,
  totalReadDays: 5,
  continuousReadDays: 0,
});

describe('the stored user', () => {
  test.each([
    ['with statistics', new UserEntity({ id: 42, phoneNumber: '13800000000', status: 1, createTime: 1600000000000, userReadRecord: statistics, ticket: 't' })],
    ['without statistics', new UserEntity({ id: 42, phoneNumber: '13800000000', status: 0, createTime: 1600000000000 })],
    ['made without arguments', new UserEntity()],
  ])('a user %s reads back equal in every field', (_, user) => {
    // `toEqual` tells null from undefined, so the user made without arguments passes only if its
    // fields start out as null.
    expect(restore(store(user))).toEqual(user);
  });

  test('holds the keys in order, with the statistics nested', () => {
    const user = new UserEntity({ id: 42, phoneNumber: '138', status: 1, createTime: 5, userReadRecord: statistics, ticket: null });
    // Comparing the whole text pins the key order as well as the values.
    expect(store(user)).toBe(
      '{"id":42,"phoneNumber":"138","status":1,"createTime":5,"userReadRecord":' +
        '{"id":3,"userId":42,"totalReadDuration":7200,"totalReadBooks":12,"totalReadDays":5,"continuousReadDays":0},' +
        '"ticket":null}',
    );
  });

  test('a user without statistics stores null under "userReadRecord"', () => {
    const text = store(new UserEntity({ id: 1 }));
    expect(text).toContain('"userReadRecord":null');
    expect(restore(text).userReadRecord).toBeNull();
  });

  test('a damaged stored text fails with a clear error', () => {
    // The message names the path from the outer entity down to the bad field.
    expect(() => restore('{"id":42,"userReadRecord":{"id":"3"}}')).toThrow(
      'UserEntity.userReadRecord: ReadReportEntity.id: expected an integer, got "3"',
    );
    // The text is nine characters long, so position 9 is its end, where the next key was due.
    expect(() => restore('{"id":42,')).toThrow('Unexpected end of JSON at position 9');
  });
});
