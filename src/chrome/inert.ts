/**
 * Keeps a hidden subtree out of keyboard focus. On phones the accessibility props that the
 * views set already do this, so there is nothing more to do here.
 */
export function setInert(_node: unknown, _inert: boolean): void {}
