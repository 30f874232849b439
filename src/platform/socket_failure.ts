/**
 * Whether a failure of fetch means that no answer could be had at the socket level. Browsers
 * report every such failure as a TypeError. The name is compared rather than the class, so that a
 * fetch from another JavaScript realm is recognised as well.
 */
export function isSocketFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error
    ? error.name === 'TypeError'
    : false;
}
