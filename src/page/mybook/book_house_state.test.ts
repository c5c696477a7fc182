/*
 * Checks when "删除" reaches a tab, without drawing any page. Plain listeners take the place of the
 * two tabs and note the edit mode they see when called.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { BookHouseState } from './book_house_state';

let state: BookHouseState;

/** Starts the shelf and records, per tab, the edit mode each "删除" listener saw when it ran. */
function started(): { local: boolean[]; service: boolean[] } {
  state = new BookHouseState();
  state.start();
  const heard = { local: [] as boolean[], service: [] as boolean[] };
  state.localDelete.addListener(() => heard.local.push(state.getSnapshot().isEdit));
  state.serviceDelete.addListener(() => heard.service.push(state.getSnapshot().isEdit));
  return heard;
}

// The last test has already disposed its state, so `dispose` must bear a second call.
afterEach(() => state.dispose());

describe('"删除"', () => {
  test.each([
    [0, { local: [true], service: [] }],
    [1, { local: [], service: [true] }],
  ])('on tab %i tells only that tab, while edit mode still holds its marks, then ends edit mode', (tab, expected) => {
    const heard = started();
    state.toggleEdit();
    state.delete(tab);
    expect(heard).toEqual(expected);
    expect(state.getSnapshot().isEdit).toBe(false);
  });

  test('outside edit mode, and after the shelf has gone, it tells no tab', () => {
    const heard = started();
    state.delete(0);
    // Edit mode is switched on again so that the edit-mode check cannot be what stops the next
    // delete.
    state.toggleEdit();
    state.dispose();
    state.delete(1);
    expect(heard).toEqual({ local: [], service: [] });
  });
});
