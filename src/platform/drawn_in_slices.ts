/**
 * Whether a page may draw its whole content now. Phones draw a page at once, and so do the tests.
 */
export function useWholePageDrawn(): boolean {
  return true;
}
