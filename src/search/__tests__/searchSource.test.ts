import Fuse from 'fuse.js';

import { MATCHER_OPTIONS, SearchSource } from '../searchSource';
import { describeWith, TAGGED, titles } from './fixtures';

const description = describeWith(TAGGED);
const source = new SearchSource();

test('every matcher option but the threshold is the installed Fuse default', () => {
  const { threshold, ...rest } = MATCHER_OPTIONS;
  expect(threshold).not.toBe(Fuse.config.threshold);
  for (const [name, value] of Object.entries(rest)) {
    expect([name, Fuse.config[name as keyof typeof Fuse.config]]).toEqual([name, value]);
  }
});

describe('findPages', () => {
  test.each([
    // The exact key ranks first; the two pages sharing a key follow together, in page order;
    // " router" is matched but trimmed to the "router" key, whose page is already listed;
    // the key where "router" lies 50 characters in is too far from the start.
    ['router', ['Solo router', 'Router viejo', 'Router nuevo']],
    ['ROUTER', ['Solo router', 'Router viejo', 'Router nuevo']],
    ['rou', ['Solo router', 'Router viejo', 'Router nuevo']],
    // Best match first, whatever the page order.
    ['cifrado', ['Cifrado primero', 'Cifrado al final']],
    ['wpa', ['Cifrado al final', 'Cifrado primero']],
    ['ruoter', []],
    // Titles are not searched, and pages without tags are never found.
    ['Dashboard', []],
    ['', []],
  ])('%j finds %j', async (query, expected) => {
    expect(titles(await source.findPages(query, description))).toEqual(expected);
  });

  test('a key with white space around it is matched but finds none of its pages', async () => {
    const d = describeWith([{ title: 'Invitados', tags: [' invitados '] }]);
    expect(titles(await source.findPages('invitados', d))).toEqual([]);
  });

  test('a page equal by value to one already found is listed once', async () => {
    const solo = description.pages.find((e) => e.page.title === 'Solo router')!;
    const copy = { page: { ...solo.page, tags: [...solo.page.tags] }, sectionViews: {} };
    expect(copy.page).not.toBe(solo.page);
    const results = await source.findPages('router', { pages: [...description.pages, copy] });
    expect(titles(results)).toEqual(['Solo router', 'Router viejo', 'Router nuevo']);
  });

  test('each description is searched over its own pages, however searches alternate', async () => {
    const other = describeWith([
      { title: 'Otro router', tags: ['router'] },
      { title: 'Sin clave', tags: ['wps'] },
    ]);
    const untagged = describeWith([]);
    for (const [d, query, expected] of [
      [description, 'router', ['Solo router', 'Router viejo', 'Router nuevo']],
      [other, 'router', ['Otro router']],
      [untagged, 'router', []],
      [description, 'wps', []],
      [other, 'wps', ['Sin clave']],
      [description, 'router', ['Solo router', 'Router viejo', 'Router nuevo']],
    ] as const) {
      expect([query, titles(await source.findPages(query, d))]).toEqual([query, expected]);
    }
  });

  test('a description with no tagged page finds nothing', async () => {
    expect(await source.findPages('router', describeWith([]))).toEqual([]);
  });

  test('without a description the search fails', async () => {
    await expect(source.findPages('router', undefined)).rejects.toThrow();
  });
});

test('a matcher whose code failed to load is loaded again by the next search', async () => {
  // A fresh copy of the source, whose first load of the matcher fails as a lost chunk does.
  let loads = 0;
  jest.resetModules();
  jest.doMock('fuse.js', () => {
    loads++;
    if (loads === 1) throw new Error('Loading chunk fuse.js failed');
    return jest.requireActual('fuse.js');
  });
  const { SearchSource: FreshSource } =
    jest.requireActual<typeof import('../searchSource')>('../searchSource');
  const { SearchStateHolder } =
    jest.requireActual<typeof import('../searchState')>('../searchState');
  const holder = new SearchStateHolder(new FreshSource());
  await holder.search('router', description);
  expect(holder.state.kind).toBe('error');
  await holder.search('router', description);
  expect(holder.state).toMatchObject({ kind: 'results', loading: false });
  expect(titles(holder.state.results)).toEqual(['Solo router', 'Router viejo', 'Router nuevo']);
  expect(loads).toBe(2);
  jest.dontMock('fuse.js');
});
