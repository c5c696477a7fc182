/*
 * Replays scripted pointer sequences through FlipGestures and compares the resulting handler calls
 * with an expected list. Each table row holds a name, the steps and the calls, and gets a fresh
 * recorder. The recorder writes every call as a string, so order and coordinates are checked in
 * one comparison.
 */
import { expect, test } from 'vitest';
import { FlipGestures, type FlipGestureTarget } from './flip_gestures.ts';

function recorder() {
  const calls: string[] = [];
  const target: FlipGestureTarget = {
    onHorizontalDragDown: () => calls.push('down'),
    onHorizontalDragStart: (p) => calls.push(`start ${p.x},${p.y}`),
    onHorizontalDragUpdate: (p) => calls.push(`update ${p.x},${p.y}`),
    onHorizontalDragEnd: () => calls.push('end'),
    onTap: () => calls.push('tap'),
  };
  return { calls, gestures: new FlipGestures(() => target) };
}

type Step = ['down' | 'move' | 'up', number, number, number?] | ['cancel', number];

// With a slop of 8, the move from 100 to 95 reports nothing; 70 is 30 px away, so it starts the
// drag at 100,50 and updates at once. The up passes through move first, hence the last update
// before the end.
test.each<[string, Step[], string[]]>([
  ['a press without moving taps', [['down', 100, 50], ['up', 100, 50]], ['down', 'tap']],
  ['a few pixels of wobble still tap', [['down', 100, 50], ['move', 104, 53], ['up', 105, 54]], ['down', 'tap']],
  [
    'a sideways move drags from where the pointer went down',
    [['down', 100, 50], ['move', 95, 50], ['move', 70, 52], ['up', 40, 53]],
    ['down', 'start 100,50', 'update 70,52', 'update 40,53', 'end'],
  ],
  ['an upward move is neither a tap nor a drag', [['down', 100, 50], ['move', 102, 10], ['up', 102, 0]], ['down']],
  ['a cancelled drag does not end', [['down', 100, 50], ['move', 60, 50], ['cancel', 1]], ['down', 'start 100,50', 'update 60,50']],
  [
    'a second finger is not followed',
    [['down', 100, 50], ['down', 300, 50, 2], ['move', 200, 50, 2], ['up', 200, 50, 2], ['up', 100, 50]],
    ['down', 'tap'],
  ],
])('%s', (_name, steps, expected) => {
  const { calls, gestures } = recorder();
  for (const step of steps) {
    if (step[0] === 'cancel') {
      gestures.cancel(step[1]);
      continue;
    }
    // The pointer id defaults to 1; only the second finger's steps give another.
    const [kind, x, y, id = 1] = step;
    gestures[kind](id, { x, y });
  }
  expect(calls).toEqual(expected);
});
