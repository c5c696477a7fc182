/** A page's controller as the window needs it: its value, and its direction while it moves. */
export interface PageMotion {
  readonly value: number;
  readonly moving: 'forward' | 'reverse' | null;
}

/**
 * The pages that can be seen, top (page 0) to bottom, plus between single turns the neighbours of
 * `index` that the next swipe uncovers. A page at rest in place hides every page beneath it, and
 * pages moving in step (same value, same way: a jump or a restart) hide each other exactly, so
 * only the top one of them shows. Every other page needs no decoded picture.
 */
export function shownPages(index: number, pages: readonly PageMotion[]): readonly number[] {
  const shown = new Set<number>();
  const groups: PageMotion[] = [];
  for (const [page, motion] of pages.entries()) {
    if (motion.moving === null) {
      if (motion.value >= 1) continue;
      shown.add(page);
      break;
    }
    if (groups.some((g) => g.moving === motion.moving && g.value === motion.value)) continue;
    groups.push(motion);
    shown.add(page);
  }
  // During a jump the neighbours of the destination are covered; they load when it ends.
  if (pages.filter((motion) => motion.moving !== null).length <= 1) {
    for (const page of [index - 1, index, index + 1]) {
      if (page >= 0 && page < pages.length) shown.add(page);
    }
  }
  return [...shown].sort((a, b) => a - b);
}
