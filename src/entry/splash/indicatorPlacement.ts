import type { SplashSettings } from '@/description/model';

/** (-1, -1) is the top left corner, (1, 1) the bottom right one. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

type PictureGeometry = Pick<SplashSettings, 'focusX' | 'focusY' | 'imageWidth' | 'imageHeight'>;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * Where the picture's focus point lands on a screen of the given size when the picture covers
 * the screen and is centred, as an alignment. A focus point in a cropped-off part of the
 * picture is pulled to the nearest screen edge.
 */
export function indicatorAlignment(width: number, height: number, g: PictureGeometry): Alignment {
  // Before the first layout there is no screen to place anything on.
  if (!(width > 0 && height > 0)) return { x: 0, y: 0 };
  const aspect = g.imageWidth / g.imageHeight;
  const screenAspect = width / height;
  const [dw, dh] =
    aspect === screenAspect
      ? [width, height]
      : aspect > screenAspect
        ? [aspect * height, height]
        : [width, width / aspect];
  const scale = dw / g.imageWidth;
  const x = clamp(g.focusX * scale - (dw - width) / 2, 0, width);
  const y = clamp(g.focusY * scale - (dh - height) / 2, 0, height);
  return { x: (2 * x) / width - 1, y: (2 * y) / height - 1 };
}

/** Top left corner of a child placed in a box so that both share the alignment point. */
export function alignedOffset(
  boxWidth: number,
  boxHeight: number,
  childWidth: number,
  childHeight: number,
  a: Alignment,
): { left: number; top: number } {
  return {
    left: ((boxWidth - childWidth) / 2) * (1 + a.x),
    top: ((boxHeight - childHeight) / 2) * (1 + a.y),
  };
}
