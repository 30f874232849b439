/**
 * How many of a screen's parts are drawn so far, of the given count. Phones draw a screen at once,
 * so every part is there from the first render.
 */
export function useDrawnParts(count: number): number {
  return count;
}
