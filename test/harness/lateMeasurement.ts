import type { ReactTestInstance } from 'react-test-renderer';

type MeasureCallback = (x: number, y: number, width: number, height: number) => void;

/**
 * The measurements asked of the views from `element` up to the root that have not been
 * answered yet. The test renderer's views never answer on their own, as a phone's answer only
 * after a trip to the native side; the test answers them when it chooses.
 */
export function pendingMeasurements(element: ReactTestInstance): {
  answer(box: { x: number; y: number; width: number; height: number }): number;
} {
  const found: MeasureCallback[] = [];
  const seen = new Set<jest.Mock>();
  for (let at: ReactTestInstance | null = element; at; at = at.parent) {
    const measure = (at.instance as { measureInWindow?: jest.Mock } | null)?.measureInWindow;
    if (!measure?.mock || seen.has(measure)) continue;
    seen.add(measure);
    for (const call of measure.mock.calls) found.push(call[0] as MeasureCallback);
    measure.mockClear();
  }
  return {
    answer: ({ x, y, width, height }) => {
      found.forEach((cb) => cb(x, y, width, height));
      return found.length;
    },
  };
}
