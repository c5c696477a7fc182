/** Rows are keyed by their item's id, as text. */
export function favouriteKey(item: { readonly id: number | null }, index: number): string {
  return item.id === null ? `at ${index}` : String(item.id);
}
