/*
 * Runs the web font loading against a plain EventTarget in place of the document's fonts, checking
 * which event reaches the listener and that none does after unsubscribing.
 */
import { fontLoading as webFontLoading } from '../index.web';

test("the web tells of the document's font loads until unsubscribed", () => {
  const fonts = new EventTarget();
  const g = globalThis as { document?: unknown };
  const saved = g.document;
  g.document = { fonts };
  try {
    const heard = jest.fn();
    const stop = webFontLoading.subscribe(heard);
    fonts.dispatchEvent(new Event('loading'));
    expect(heard).not.toHaveBeenCalled();
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
    fonts.dispatchEvent(new Event('loadingdone'));
    expect(heard).toHaveBeenCalledTimes(1);
  } finally {
    // Put back even when an expectation fails, so the next test does not find the fake document.
    g.document = saved;
  }
});

test('without a document nothing is told', () => {
  const heard = jest.fn();
  webFontLoading.subscribe(heard)();
  expect(heard).not.toHaveBeenCalled();
});
