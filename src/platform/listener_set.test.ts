/*
 * Checks how a listener set behaves when its membership changes during a notify, when one function
 * subscribes twice and when a listener throws. The first and last groups build on `scene`, whose
 * `heard` list records the order of calls as name plus value, such as "a1".
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ListenerSet } from './listener_set';

/** A set of listeners that write their name and the value they heard into `heard`. */
function scene() {
  const set = new ListenerSet<number>();
  const heard: string[] = [];
  // `also` runs after the name is recorded, so a listener that changes the set has already been
  // heard.
  const listen = (name: string, also: () => void = () => undefined) =>
    set.add((value) => {
      heard.push(`${name}${value}`);
      also();
    });
  return { set, heard, listen };
}

describe('changes while it notifies', () => {
  test.each([
    {
      name: 'one added by an earlier listener hears the next notify only',
      build: ({ listen }: ReturnType<typeof scene>) => {
        let added = false;
        listen('a', () => {
          // The flag keeps the second notify from subscribing another "late".
          if (!added) listen('late');
          added = true;
        });
        listen('b');
      },
      heard: ['a1', 'b1', 'a2', 'b2', 'late2'],
    },
    {
      name: 'one removed by an earlier listener is not called after it',
      build: ({ listen }: ReturnType<typeof scene>) => {
        // `stopB` is read when "a" runs, by which time the next line has set it. The second notify
        // calls it again, without effect.
        listen('a', () => stopB());
        const stopB = listen('b');
        listen('c');
      },
      heard: ['a1', 'c1', 'a2', 'c2'],
    },
    {
      name: 'a clear by the first listener silences the rest at once',
      build: ({ set, listen }: ReturnType<typeof scene>) => {
        listen('a', () => set.clear());
        listen('b');
      },
      heard: ['a1'],
    },
  ])('$name', ({ build, heard }) => {
    const s = scene();
    build(s);
    s.set.notify(1);
    s.set.notify(2);
    expect(s.heard).toEqual(heard);
  });
});

describe('subscriptions', () => {
  test('one function added twice is two subscriptions, each with its own unsubscribe', () => {
    const set = new ListenerSet();
    const listener = vi.fn();
    const first = set.add(listener);
    const second = set.add(listener);
    set.notify();
    expect(listener).toHaveBeenCalledTimes(2);

    first();
    // The repeated call must not take away the second subscription of the same function: the next
    // notify still adds one call, 2 + 1 = 3.
    first();
    set.notify();
    expect(listener).toHaveBeenCalledTimes(3);
    second();
    set.notify();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(set.size).toBe(0);
  });
});

describe('a listener that throws', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  test('keeps neither the other listeners nor the caller from going on, and its error comes out after', () => {
    // With a faked queue the rethrown error waits for `runAllTicks`, where the test can catch it;
    // otherwise it would surface as an uncaught error.
    vi.useFakeTimers({ toFake: ['queueMicrotask'] });
    const { set, heard, listen } = scene();
    const boom = new Error('boom');
    listen('a');
    set.add(() => {
      throw boom;
    });
    listen('c');

    expect(() => set.notify(1)).not.toThrow();
    expect(heard).toEqual(['a1', 'c1']);
    expect(() => vi.runAllTicks()).toThrow(boom);
  });
});
