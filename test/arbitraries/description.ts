import * as fc from 'fast-check';

import {
  appDescriptionJson,
  everyPageKindJson,
  herbsDescriptionJson,
  type DescriptionJson,
  type EntryJson,
  type PageJson,
} from '@test/fixtures/descriptions';

// Whole descriptions as a publisher could write them: a real app (this one, Kitchen Herbs
// or the small fixture) with a few edits made in the schema's shapes. Shrinking drops
// edits and simplifies what they put in, so a counterexample walks back toward a real app.

type Json = Record<string, unknown>;

const digits = (n: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: n, maxLength: n });
const hex = (n: number) =>
  fc.string({ unit: fc.constantFrom(...'0123456789abcdef'), minLength: n, maxLength: n });

/** Texts the content may hold: ordinary, empty, long, right to left, emoji, lone surrogates. */
export const text = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('Basil', 'Protege tu WiFi', 'About this app') },
  fc.constant(''),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.constantFrom('مرحبا بالعالم', 'שלום עולם', '🌿🔥👩‍👩‍👧‍👦', 'a\uD800b', '\uDFFF', 'x'.repeat(10_000)),
  fc.string({ unit: 'binary', maxLength: 20 }),
);

const color = fc.oneof(
  fc.constantFrom('0xFF000000', '0xFFFFFFFF', '0x00000000', '0x80AD2C6A'),
  hex(8).map((h) => `0x${h}`),
);

/** Numbers the old schema let through: the extremes, where layouts and allocations break. */
const extreme = fc.constantFrom(0, 0.5, 1e6, 2 ** 32, 2 ** 53 - 1, 1e308, 5e-324, -1, -1e308);
const sane = fc.oneof(
  fc.integer({ min: 0, max: 40 }),
  fc.double({ min: 0, max: 100, noNaN: true }),
);
export const number = fc.oneof({ weight: 2, arbitrary: sane }, extreme);
/** Mostly `usual`, now and then `odd`: one odd value in a description is enough. */
const rare = <T>(usual: fc.Arbitrary<T>, odd: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 24, arbitrary: usual }, { weight: 1, arbitrary: odd });

const codePoint = fc.oneof(
  fc.constantFrom(0xf015, 0xf1eb, 0xe88e, 61450),
  fc.integer({ min: 0, max: 0x10ffff }),
  fc.constantFrom(0x110000, 0xd800, 2 ** 31 - 1, 2 ** 32),
);

const textStyle = fc.record(
  {
    family: fc.constantFrom('Lato', 'Roboto'),
    size: rare(fc.integer({ min: 1, max: 40 }), extreme),
    weight: fc.constantFrom(300, 400, 700),
    style: fc.constantFrom('normal', 'italic'),
    color,
  },
  { requiredKeys: ['family', 'size', 'weight', 'style'] },
);
const insets = fc.tuple(sane, sane, sane, sane);
const iconStyle = fc.record({
  color,
  opacity: fc.double({ min: 0, max: 1, noNaN: true }),
  size: rare(fc.integer({ min: 1, max: 40 }), extreme),
});
const tile = fc.oneof(
  fc.record({ span: fc.integer({ min: 0, max: 6 }), fit: fc.constant(true) }),
  fc.record({
    span: rare(fc.integer({ min: 0, max: 6 }), extreme),
    rowCount: fc.oneof(
      { weight: 3, arbitrary: fc.double({ min: 0.25, max: 8, noNaN: true }) },
      fc.constantFrom(1e308, 2 ** 32, 0, -1),
    ),
    fit: fc.constant(false),
  }),
);

/** A card's fields; `target` is filled in when the card is placed. */
const card = fc.record(
  {
    kind: fc.constantFrom('card', 'linkCard'),
    columnSpan: fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom(2 ** 32, 1e6)),
    rowCount: rare(fc.integer({ min: 0, max: 6 }), fc.constantFrom(2 ** 32, 1e6, 2 ** 53 - 1)),
    margin: insets,
    shape: fc.record({ radius: sane }),
    cardColor: color,
    title: text,
    titleStyle: textStyle,
    secondStyle: textStyle,
    bandColor: color,
    iconStyle,
  },
  {
    requiredKeys: [
      'kind',
      'columnSpan',
      'rowCount',
      'margin',
      'shape',
      'cardColor',
      'title',
      'secondStyle',
      'bandColor',
      'iconStyle',
    ],
  },
);

const title = fc.record(
  { kind: fc.constant('title'), text, tile, titleStyle: textStyle, padding: insets },
  { requiredKeys: ['kind', 'text', 'tile', 'padding'] },
);

const carousel = fc.record({
  tile,
  heightDivisor: fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom(5e-324, 1e308, 0.5)),
  heightFactor: fc.oneof(fc.integer({ min: 0, max: 4 }), fc.constantFrom(1e308, -2, 2 ** 53)),
  heightFraction: fc.oneof(
    fc.double({ min: 0, max: 1, noNaN: true }),
    fc.constantFrom(1e308, -1e308, 1.5),
  ),
  rows: fc.oneof(fc.integer({ min: 1, max: 4 }), fc.constantFrom(2 ** 32, 1e6)),
  cards: fc.array(fc.tuple(fc.nat(), card), { maxLength: 5 }),
});

/** A new page: its fields, and for a dashboard what its sections are made of. */
const newPage = fc.record({
  kind: fc.constantFrom('dashboard', 'customPage'),
  digits: digits(10),
  hex: hex(10),
  title: text,
  icon: fc.record({
    codePoint,
    fontFamily: fc.constantFrom('FontAwesome5', 'FontAwesome5_Solid', 'MaterialIcons'),
  }),
  navigationMode: fc.constantFrom('drawer', 'backButton', 'none', 'other'),
  activity: fc.constantFrom('none', 'activityTags'),
  showAppBar: fc.boolean(),
  columns: fc.oneof(fc.integer({ min: 1, max: 6 }), fc.constantFrom(2 ** 32, 1e6)),
  sectionPicks: fc.array(fc.nat(), { maxLength: 10 }),
  inDrawer: fc.boolean(),
});

const optionalKeys = [
  'primaryContainer',
  'secondaryContainer',
  'pageTheme',
  'backgroundImage',
  'appBarStyle',
  'titleStyle',
  'image',
  'color',
  'side',
  'websiteUrl',
  'facebookUrl',
  'twitterUrl',
  'headerImage',
  'splash',
  'tooltip',
  'accessibilityDescription',
  'contentLanguage',
];

/** One edit of a description; `at` picks among the places it can apply to. */
export const edit = fc.oneof(
  fc.record({ op: fc.constant('addPage' as const), page: newPage }),
  fc.record({ op: fc.constant('removePage' as const), at: fc.nat() }),
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('addSection' as const),
      at: fc.nat(),
      view: fc.oneof(title, card, {
        weight: 2,
        arbitrary: carousel.map((c) => ({ ...c, kind: 'carousel' })),
      }),
    }),
  },
  fc.record({ op: fc.constant('removeSection' as const), at: fc.nat() }),
  {
    weight: 2,
    arbitrary: fc.record({
      op: fc.constant('setNumber' as const),
      name: fc.nat(),
      at: fc.nat(),
      value: number,
    }),
  },
  fc.record({ op: fc.constant('setCodePoint' as const), at: fc.nat(), value: codePoint }),
  fc.record({ op: fc.constant('setText' as const), at: fc.nat(), value: text }),
  fc.record({ op: fc.constant('setColor' as const), at: fc.nat(), value: color }),
  fc.record({
    op: fc.constant('setFont' as const),
    at: fc.nat(),
    family: fc.constantFrom('Lato', 'Roboto'),
    weight: fc.constantFrom(300, 400, 700),
  }),
  fc.record({
    op: fc.constant('dropOptional' as const),
    name: fc.constantFrom(...optionalKeys),
    at: fc.nat(),
  }),
);
export type Edit = typeof edit extends fc.Arbitrary<infer T> ? T : never;

/** The real apps the edits start from. */
export const bases = (): [string, DescriptionJson][] => [
  ['this app', appDescriptionJson() as DescriptionJson],
  ['Kitchen Herbs', herbsDescriptionJson() as DescriptionJson],
  ['every page kind', everyPageKindJson() as DescriptionJson],
];

export interface GeneratedDescription {
  base: string;
  edits: Edit[];
  json: DescriptionJson;
}

/** Every object or array of a JSON tree with its key, depth first. */
function places(json: unknown, visit: (parent: Json, key: string, value: unknown) => void) {
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    for (const [k, v] of Object.entries(node)) {
      visit(node as Json, k, v);
      walk(v);
    }
  };
  walk(json);
}

const pick = <T>(list: readonly T[], at: number): T | undefined =>
  list.length ? list[at % list.length] : undefined;

// Keys whose texts are the content's own words, not names or addresses.
const TEXT_KEYS = new Set([
  'title',
  'text',
  'label',
  'tooltip',
  'headerTitle',
  'headerSubtitle',
  'aboutText',
  'appTitle',
  'promptMessage',
  'accessibilityDescription',
]);
const COLOR_TEXT = /^0x[0-9A-Fa-f]{8}$/;

function sectionRefs(json: DescriptionJson): { ownerRoute: string; key: string }[] {
  return json.pages.flatMap((e) =>
    Object.keys(e.sectionViews).map((key) => ({ ownerRoute: e.page.routeId, key })),
  );
}

function removePage(json: DescriptionJson, at: number) {
  const entry = pick(json.pages, at);
  if (!entry) return;
  const route = entry.page.routeId;
  json.pages = json.pages.filter((e) => e !== entry);
  // Everything that leads to the page goes with it, and cards that lead there.
  const gone = new Set<string>();
  for (const e of json.pages) {
    for (const [key, view] of Object.entries(e.sectionViews)) {
      if (view.target === route) {
        delete e.sectionViews[key];
        gone.add(`${e.page.routeId} ${key}`);
      }
    }
  }
  const kept = (r: { ownerRoute: string; key: string }) =>
    r.ownerRoute !== route && !gone.has(`${r.ownerRoute} ${r.key}`);
  for (const e of json.pages) {
    if (Array.isArray(e.page.sections))
      e.page.sections = (e.page.sections as { ownerRoute: string; key: string }[]).filter(kept);
    e.page.actions = (e.page.actions as { opens: string }[]).filter((a) => a.opens !== route);
    for (const view of Object.values(e.sectionViews)) {
      if (Array.isArray(view.cards))
        view.cards = (view.cards as { ownerRoute: string; key: string }[]).filter(kept);
    }
  }
  const drawer = json.drawer as { entries: { kind: string; route?: string }[] };
  drawer.entries = drawer.entries.filter((d) => d.route !== route);
  if (json.homeRoute === route) {
    const next = json.pages.find((e) => e.page.kind === 'dashboard') ?? json.pages[0];
    if (next) json.homeRoute = next.page.routeId;
  }
}

function addPage(json: DescriptionJson, p: Extract<Edit, { op: 'addPage' }>['page']) {
  const template = json.pages.find((e) => e.page.kind === p.kind)?.page ?? json.pages[0]?.page;
  if (!template) return;
  const page: PageJson = {
    ...structuredClone(template),
    kind: p.kind,
    routeId: `/${p.kind === 'dashboard' ? 'dashboard' : 'custompage'}_${p.digits}_${p.hex}`,
    title: p.title,
    icon: { ...(template.icon as Json), ...p.icon },
    navigationMode: p.navigationMode,
    activity: p.activity,
  };
  for (const k of [
    'showAppBar',
    'sections',
    'columns',
    'appBarHeight',
    'htmlAssetPath',
    'showLoadingIndicator',
    'allowZoom',
    'domStorage',
    'hideScrollBars',
    'aboutText',
    'developerPageUrl',
    'privacyPolicyUrl',
    'contactEmail',
    'websiteUrl',
    'facebookUrl',
    'twitterUrl',
    'extraLinks',
  ])
    delete page[k];
  if (p.kind === 'dashboard') {
    const refs = sectionRefs(json);
    Object.assign(page, {
      showAppBar: p.showAppBar,
      sections: refs.length ? p.sectionPicks.map((i) => refs[i % refs.length]) : [],
      columns: p.columns,
      appBarHeight: 56,
    });
  } else {
    const article = json.pages.find((e) => e.page.kind === 'customPage')?.page;
    Object.assign(page, {
      htmlAssetPath: (article?.htmlAssetPath as string) ?? 'downloaded_assets/index.html',
      showLoadingIndicator: true,
      allowZoom: true,
      domStorage: true,
      hideScrollBars: false,
    });
  }
  json.pages.push({ page, sectionViews: {} });
  if (p.inDrawer)
    (json.drawer as { entries: Json[] }).entries.push({ kind: 'page', route: page.routeId });
}

function addSection(json: DescriptionJson, at: number, view: Json) {
  const dashboards = json.pages.filter((e) => e.page.kind === 'dashboard');
  const entry = pick(dashboards, at);
  if (!entry) return;
  const routes = json.pages.map((e) => e.page.routeId);
  const key = `${view.kind === 'carousel' ? 'carouselgroup' : view.kind === 'title' ? 'titlelistgroup' : 'dashboardcard'}_1800000000_${String(at % 1e10).padStart(10, '0')}`;
  const placed: Json = { ...view };
  if (view.kind === 'linkCard') placed.target = routes[at % routes.length];
  if (view.kind === 'carousel') {
    const cards = view.cards as [number, Json][];
    placed.cards = cards.map(([i, c]) => {
      const target = json.pages[i % json.pages.length];
      const cardKey = `/${key}`;
      target.sectionViews[cardKey] = { ...c, kind: 'linkCard', target: target.page.routeId };
      return { ownerRoute: target.page.routeId, key: cardKey };
    });
  }
  entry.sectionViews[key] = placed;
  const sections = entry.page.sections as Json[];
  sections.splice(at % (sections.length + 1), 0, { ownerRoute: entry.page.routeId, key });
}

export function applyEdit(json: DescriptionJson, e: Edit): void {
  switch (e.op) {
    case 'addPage':
      return addPage(json, e.page);
    case 'removePage':
      return removePage(json, e.at);
    case 'addSection':
      return addSection(json, e.at, e.view as Json);
    case 'removeSection': {
      const withSections = json.pages.filter(
        (x) => Array.isArray(x.page.sections) && (x.page.sections as unknown[]).length,
      );
      const entry = pick(withSections, e.at);
      if (entry)
        (entry.page.sections as unknown[]).splice(
          e.at % (entry.page.sections as unknown[]).length,
          1,
        );
      return;
    }
    case 'setNumber': {
      // A key name first, so that rare keys such as "columns" come up as often as sizes.
      const found = new Map<string, [Json, string][]>();
      places(json, (parent, key, value) => {
        if (typeof value === 'number' && !Array.isArray(parent))
          found.set(key, [...(found.get(key) ?? []), [parent, key]]);
      });
      const names = [...found.keys()].sort();
      const place = pick(found.get(pick(names, e.name)!) ?? [], e.at);
      if (place) place[0][place[1]] = e.value;
      return;
    }
    case 'setCodePoint': {
      const icons: Json[] = [];
      places(json, (_p, key, value) => {
        if (key === 'icon' && value && typeof value === 'object') icons.push(value as Json);
      });
      const icon = pick(icons, e.at);
      if (icon) icon.codePoint = e.value;
      return;
    }
    case 'setText':
    case 'setColor': {
      const found: [Json, string][] = [];
      places(json, (parent, key, value) => {
        if (typeof value !== 'string') return;
        if (e.op === 'setText' ? TEXT_KEYS.has(key) : COLOR_TEXT.test(value))
          found.push([parent, key]);
      });
      const place = pick(found, e.at);
      if (place) place[0][place[1]] = e.value;
      return;
    }
    case 'setFont': {
      const styles: Json[] = [];
      places(json, (_p, _k, value) => {
        if (value && typeof value === 'object' && 'family' in value && 'weight' in value)
          styles.push(value as Json);
      });
      const style = pick(styles, e.at);
      if (style) Object.assign(style, { family: e.family, weight: e.weight });
      return;
    }
    case 'dropOptional': {
      const found: Json[] = [];
      places(json, (parent, key) => {
        if (key === e.name && !Array.isArray(parent)) found.push(parent);
      });
      const parent = pick(found, e.at);
      if (parent) delete parent[e.name];
      return;
    }
  }
}

/** A whole description: a real app and up to `maxEdits` edits of it. */
export function description({
  maxEdits = 6,
}: { maxEdits?: number } = {}): fc.Arbitrary<GeneratedDescription> {
  const all = bases();
  return fc
    .record({
      base: fc.nat({ max: all.length - 1 }),
      edits: fc.array(edit, { maxLength: maxEdits }),
    })
    .map(({ base, edits }) => {
      const [name, json] = all[base];
      const copy = structuredClone(json);
      for (const e of edits) applyEdit(copy, e);
      return { base: name, edits, json: copy };
    });
}

export type { EntryJson };
