/** Where a box hangs from a button: at `top`, on the side of the screen the button is on. */
export type Placement = { top: number } & ({ left: number } | { right: number });

/** Nearer the screen's edge than this, a hung box is pushed back in. */
export const SCREEN_MARGIN = 8;

/** Aligned with the button's outer edge (moved `dx` along it), kept inside the screen's margin. */
export function hangBeside(
  button: { x: number; width: number },
  windowWidth: number,
  top: number,
  dx = 0,
): Placement {
  if (button.x + button.width / 2 > windowWidth / 2) {
    return { top, right: Math.max(SCREEN_MARGIN, windowWidth - (button.x + button.width) - dx) };
  }
  return { top, left: Math.max(SCREEN_MARGIN, button.x + dx) };
}
