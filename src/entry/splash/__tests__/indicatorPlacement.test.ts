/*
 * Checks the two steps that place the loading indicator: turning the picture's focus point into an
 * alignment between -1 and 1, then turning an alignment into a pixel offset. Both are pure
 * functions, so tables of numbers cover them without rendering.
 */
import { alignedOffset, indicatorAlignment } from '../indicatorPlacement';

// A 1000 × 2000 picture (aspect 0.5).
const picture = { imageWidth: 1000, imageHeight: 2000 };

describe('indicator alignment', () => {
  // For the focus at y = 750 on a 1000 × 1000 screen, the scale is 1 and 500 px are cropped off
  // the top, leaving 750 - 500 = 250. That gives 2 × 250 / 1000 - 1 = -0.5. Points in a cropped
  // part are clamped to -1 or 1.
  test.each([
    // [case, screen W, H, focus x, y, expected alignment x, y]
    ['equal aspect, centre', 500, 1000, 500, 1000, 0, 0],
    ['equal aspect, quarter point', 500, 1000, 250, 500, -0.5, -0.5],
    // Drawn 1000 × 2000 on 1000 × 1000: 500 px cropped off top and bottom.
    ['wider screen, focus in the upper visible half', 1000, 1000, 500, 750, 0, -0.5],
    // Drawn 1000 × 2000 on 500 × 2000: picture is 1000 wide, 250 px cropped each side.
    ['taller screen, focus right of centre', 500, 2000, 625, 1000, 0.5, 0],
    ['wider screen, focus above the visible part', 1000, 1000, 500, 200, 0, -1],
    ['wider screen, focus below the visible part', 1000, 1000, 500, 1900, 0, 1],
    ['taller screen, focus left of the visible part', 500, 2000, 100, 1000, -1, 0],
    ['taller screen, focus right of the visible part', 500, 2000, 950, 1000, 1, 0],
    ['focus outside the picture altogether', 500, 1000, -40, 5000, -1, 1],
  ])('%s', (_name, w, h, fx, fy, ax, ay) => {
    const a = indicatorAlignment(w, h, { ...picture, focusX: fx, focusY: fy });
    expect(a.x).toBeCloseTo(ax, 9);
    expect(a.y).toBeCloseTo(ay, 9);
  });

  test("this app's focus point is the picture's centre on any screen", () => {
    const app = { imageWidth: 1512, imageHeight: 2268, focusX: 756, focusY: 1134 };
    for (const [w, h] of [
      [412, 915],
      [800, 1280],
      [1280, 800],
    ]) {
      const a = indicatorAlignment(w, h, app);
      expect(a.x).toBeCloseTo(0, 9);
      expect(a.y).toBeCloseTo(0, 9);
    }
  });

  test('an unlaid screen gives the centre rather than NaN', () => {
    expect(indicatorAlignment(0, 0, { ...picture, focusX: 10, focusY: 10 })).toEqual({
      x: 0,
      y: 0,
    });
  });
});

describe('aligned offset', () => {
  // In the last row, left is (400 - 80) / 2 × 1.5 = 240 and top is (915 - 80) / 2 × 0.5 = 208.75.
  test.each([
    [{ x: -1, y: -1 }, 0, 0],
    [{ x: 0, y: 0 }, 160, 417.5],
    [{ x: 1, y: 1 }, 320, 835],
    [{ x: 0.5, y: -0.5 }, 240, 208.75],
  ])('alignment %o puts an 80 px box at (%d, %d) on 400 × 915', (a, left, top) => {
    expect(alignedOffset(400, 915, 80, 80, a)).toEqual({ left, top });
  });
});
