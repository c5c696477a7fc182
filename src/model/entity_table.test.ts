import { describe, expect, test } from 'vitest';
import { Category } from './category_entity.ts';
import { readableEntity } from './entity_base.ts';
import { bool, column, entityTable, inMemory, int, list, nested, text } from './entity_table.ts';
import { TagEntity } from './tag_entity.ts';

class Probe extends readableEntity<Probe>('Probe') {
  declare id: number | null;
  declare name: string | null;
  declare tag: TagEntity | null;
}

// tsc reads the tests too: each table below must fail it, or its directive fails instead.
const _mismatches = [
  // @ts-expect-error an integer field listed as a text
  () => entityTable(Probe, { id: text, name: text, tag: nested(TagEntity) }),
  // @ts-expect-error a field that may be empty kept in memory only
  () => entityTable(Probe, { id: inMemory, name: text, tag: nested(TagEntity) }),
  // @ts-expect-error a field left out
  () => entityTable(Probe, { id: int, name: text }),
  // @ts-expect-error a key the class does not declare
  () => entityTable(Probe, { id: int, name: text, tag: nested(TagEntity), tagId: int }),
  // @ts-expect-error a nested entity of another class
  () => entityTable(Probe, { id: int, name: text, tag: nested(Category) }),
  // @ts-expect-error a list for a nested entity
  () => entityTable(Probe, { id: int, name: text, tag: list(TagEntity) }),
  // @ts-expect-error a column that holds a truth value
  () => column(1, bool),
];

describe('an entity table', () => {
  test.each([
    ['twice the same column', 1, 1],
    ['a gap in the columns', 1, 3],
    ['columns counted from 0', 0, 1],
  ])('with %s is refused', (_, idColumn, nameColumn) => {
    class Row extends readableEntity<Row>('Row') {
      declare id: number | null;
      declare name: string | null;
    }
    expect(() => entityTable(Row, { id: column(idColumn, int), name: column(nameColumn, text) })).toThrow(
      'Row: the columns must be numbered 1 to 2',
    );
  });

  test('a class made before its table is refused with a clear error', () => {
    expect(() => new Probe()).toThrow('Probe has no table yet');
  });
});
