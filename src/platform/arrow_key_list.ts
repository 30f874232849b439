/** Phones move through a list by the screen reader's swipes; there are no arrow keys to follow. */
export function moveWithArrowKeys(_list: unknown): () => void {
  return () => undefined;
}
