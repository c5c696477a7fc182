/** The value at fraction `t` (0..1) of the track, snapped to a division when there are any. */
export function valueAt(t: number, min: number, max: number, divisions?: number): number {
  if (!(max > min)) return min;
  let f = Math.min(Math.max(t, 0), 1);
  if (divisions !== undefined && divisions > 0) f = Math.round(f * divisions) / divisions;
  return min + f * (max - min);
}

/** Where `value` lies on the track (0..1); a range without width puts it at the start. */
export function fractionOf(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return Math.min(Math.max((value - min) / (max - min), 0), 1);
}

/** One keyboard step: a division, or a hundredth of the range. */
export function stepOf(min: number, max: number, divisions?: number): number {
  return divisions !== undefined && divisions > 0 ? (max - min) / divisions : (max - min) / 100;
}
