/*
 * Pins down what subscribers of the favourite flag see over the bloc's life, using initFavourite
 * alone so that no request is made.
 */
import { describe, expect, test } from 'vitest';
import { BookDetailBloc } from './book_detail_bloc';

describe('favouriteSteam', () => {
  test('gives a listener that comes late the latest flag at once, and nothing before the first', () => {
    const bloc = new BookDetailBloc();
    const early: boolean[] = [];
    bloc.favouriteSteam.subscribe((favourite) => early.push(favourite));
    expect(early).toEqual([]);
    bloc.initFavourite(false);
    bloc.initFavourite(true);
    const late: boolean[] = [];
    bloc.favouriteSteam.subscribe((favourite) => late.push(favourite));
    // The replay buffer holds one value, so the late listener gets true but not the false before
    // it.
    expect([early, late]).toEqual([[false, true], [true]]);
  });

  test('ends when the bloc is disposed, and takes no flag after', () => {
    const bloc = new BookDetailBloc();
    const seen: (boolean | 'done')[] = [];
    bloc.favouriteSteam.subscribe({ next: (favourite) => seen.push(favourite), complete: () => seen.push('done') });
    bloc.initFavourite(true);
    bloc.dispose();
    // dispose has completed the subject, so this value is dropped without an error.
    bloc.initFavourite(false);
    expect(seen).toEqual([true, 'done']);
  });
});
