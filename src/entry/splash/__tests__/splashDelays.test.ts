/*
 * Pins down the stream that carries splash delays: values wait in a buffer until its one listener
 * arrives, then pass straight through. Order holds across that change, and cancelling or closing
 * ends delivery in different ways.
 */
import { BufferedStream } from '@/telemetry/splashDelays';

describe('buffered single-subscription stream', () => {
  test('values added before the listener are handed over in order, later ones as they come', () => {
    const s = new BufferedStream<number>();
    s.add(1);
    s.add(2);
    const seen: number[] = [];
    s.listen((v) => seen.push(v));
    expect(seen).toEqual([1, 2]);
    s.add(3);
    expect(seen).toEqual([1, 2, 3]);
  });

  test('a value added from inside the listener arrives after the buffered ones', () => {
    const s = new BufferedStream<number>();
    s.add(1);
    s.add(2);
    const seen: number[] = [];
    s.listen((v) => {
      seen.push(v);
      // Adds while the buffer is still being emptied; passing 9 straight through would put it
      // ahead of 2.
      if (v === 1) s.add(9);
    });
    expect(seen).toEqual([1, 2, 9]);
  });

  test('only one listener, ever', () => {
    const s = new BufferedStream<number>();
    // Cancelling does not free the place: a second listen throws even when nobody is listening any
    // more.
    s.listen(() => {}).cancel();
    expect(() => s.listen(() => {})).toThrow('already been listened to');
  });

  test('after cancel nothing more is delivered', () => {
    const s = new BufferedStream<number>();
    const seen: number[] = [];
    const sub = s.listen((v) => seen.push(v));
    s.add(1);
    sub.cancel();
    s.add(2);
    expect(seen).toEqual([1]);
    expect(s.hasListener).toBe(false);
  });

  test('after close adds are ignored; what was buffered before still arrives', () => {
    const s = new BufferedStream<number>();
    s.add(1);
    // Closing stops new values but keeps the buffer, so 1 arrives and 2 does not.
    s.close();
    s.add(2);
    const seen: number[] = [];
    s.listen((v) => seen.push(v));
    expect(seen).toEqual([1]);
    expect(s.isClosed).toBe(true);
  });
});
