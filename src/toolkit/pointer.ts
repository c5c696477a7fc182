/** Captures a pointer; one lifted before this runs can no longer be captured, which is harmless. */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    if (!el.hasPointerCapture(pointerId)) el.setPointerCapture(pointerId);
  } catch {
    // The pointer is no longer active.
  }
}
