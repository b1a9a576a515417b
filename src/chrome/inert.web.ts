/**
 * Keeps a hidden subtree out of keyboard focus: the browser's tab order would otherwise
 * reach controls that are faded out or slid off screen.
 */
export function setInert(node: unknown, inert: boolean): void {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.inert = inert;
}
