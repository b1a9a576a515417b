import { SearchSource } from '../searchSource';
import {
  ERROR_STATE,
  IDLE_STATE,
  isResultsShown,
  resultsState,
  SearchStateHolder,
  type SearchState,
} from '../searchState';
import { describeWith, TAGGED, titles } from './fixtures';

const description = describeWith(TAGGED);

/** A holder over the real source, with every published state recorded in a readable form. */
function holderWithLog() {
  const holder = new SearchStateHolder(new SearchSource());
  const published: string[] = [];
  holder.subscribe((s) => published.push(show(s)));
  return { holder, published };
}

const show = (s: SearchState) =>
  s.kind === 'results' ? `results${s.loading ? '…' : ''}[${titles(s.results).join(', ')}]` : s.kind;

const ROUTER = 'results[Solo router, Router viejo, Router nuevo]';

describe('SearchStateHolder', () => {
  test('a search shows the last results while loading, then the found ones', async () => {
    const { holder, published } = holderWithLog();
    await holder.search('router', description);
    await holder.search('', description);
    await holder.search('cifrado', description);
    expect(published).toEqual([
      'results…[]',
      ROUTER,
      'idle',
      'results…[Solo router, Router viejo, Router nuevo]',
      'results[Cifrado primero, Cifrado al final]',
    ]);
    expect(titles(holder.lastResults)).toEqual(['Cifrado primero', 'Cifrado al final']);
  });

  test.each([
    ['router ', false],
    ['a ', false],
    ['router  ', false],
    [' ', true],
    ['a', true],
    ['router c', true],
  ])('query %j searches: %s', async (query, searches) => {
    const { holder, published } = holderWithLog();
    await holder.search('router', description);
    published.length = 0;
    await holder.search(query, description);
    expect(published.length > 0).toBe(searches);
    if (!searches) expect(show(holder.state)).toBe(ROUTER);
  });

  test('a failed search shows the error state and keeps the last results for the next one', async () => {
    const { holder, published } = holderWithLog();
    await holder.search('router', description);
    await holder.search('cifrado', undefined);
    expect(holder.state).toBe(ERROR_STATE);
    expect(titles(holder.lastResults)).toEqual(['Solo router', 'Router viejo', 'Router nuevo']);
    await holder.search('router', description);
    expect(published.slice(2)).toEqual([
      'results…[Solo router, Router viejo, Router nuevo]',
      'error',
      'results…[Solo router, Router viejo, Router nuevo]',
      ROUTER,
    ]);
  });

  test('a state equal to the current one is not published again', async () => {
    const { holder, published } = holderWithLog();
    await holder.search('', description);
    // Overlapping searches whose separately built result lists are equal by value: one
    // loading state, one result.
    await Promise.all([holder.search('rou', description), holder.search('rout', description)]);
    await holder.search('', description);
    await holder.search('', description);
    expect(published).toEqual(['results…[]', ROUTER, 'idle']);
  });

  test('overlapping searches end with the outcome of the last one started', async () => {
    const { holder, published } = holderWithLog();
    await Promise.all([
      holder.search('cifrado', description),
      holder.search('router', description),
    ]);
    // The first one's list was overtaken before it settled: it is never shown.
    expect(published).toEqual(['results…[]', ROUTER]);
    expect(titles(holder.lastResults)).toEqual(['Solo router', 'Router viejo', 'Router nuevo']);
  });

  /** A source whose searches settle when the test says, in any order. */
  function sourceOnCommand() {
    const waiting = new Map<string, { settle(): void; fail(): void }>();
    const real = new SearchSource();
    const source = {
      findPages: (query: string) =>
        new Promise<Awaited<ReturnType<SearchSource['findPages']>>>((resolve, reject) => {
          waiting.set(query, {
            settle: () => resolve(real.findPages(query, description)),
            fail: () => reject(new Error('lost')),
          });
        }),
    } as unknown as SearchSource;
    return { source, waiting };
  }

  test.each([
    {
      name: 'a query cleared before its search settles ends idle',
      steps: ['router', ''],
      settle: ['router'],
      end: 'idle',
    },
    {
      name: 'an earlier query settling last does not overwrite the later one',
      steps: ['cifrado', 'router'],
      settle: ['router', 'cifrado'],
      end: ROUTER,
    },
    {
      name: 'an earlier query failing last does not replace the later results by an error',
      steps: ['cifrado', 'router'],
      settle: ['router', '!cifrado'],
      end: ROUTER,
    },
    {
      name: 'a later query failing first leaves the error, whatever the earlier one finds',
      steps: ['cifrado', 'router'],
      settle: ['!router', 'cifrado'],
      end: 'error',
    },
  ])('the holder orders its outcomes itself: $name', async ({ steps, settle, end }) => {
    const { source, waiting } = sourceOnCommand();
    const holder = new SearchStateHolder(source);
    const running = steps.map((q) => holder.search(q, description));
    for (const q of settle) {
      const fail = q.startsWith('!');
      const w = waiting.get(fail ? q.slice(1) : q)!;
      if (fail) w.fail();
      else w.settle();
      await new Promise((r) => setTimeout(r, 0));
    }
    await Promise.all(running);
    expect(show(holder.state)).toBe(end);
  });

  test.each([
    ['idle', false, IDLE_STATE],
    ['results, loading', true, resultsState([], true)],
    ['results, done', true, resultsState([], false)],
    ['error', true, ERROR_STATE],
  ])('%s state: results view shown %s', (_name, shown, state) => {
    expect(isResultsShown(state)).toBe(shown);
  });
});
