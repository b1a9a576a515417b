import { assetPath, assetSiteAddress } from '@/platform/assets/paths';

import { BRIDGE_KEY, withBridge, type ViewMessage } from './frameBridge';
import type { WebViewController, WebViewProps } from './types';
import { linkAddress, reportedAddress } from './webAddress';
import { WebHistory } from './webHistory';

// How the web preview's web view keeps its frame the app's.
//
// Every document the frame shows is one of two kinds. Either it is a document this view
// made for an entry of its history, with the bridge in it (frameBridge.ts), and it proves
// that with the secret made for that load: only then does the view act on its messages.
// Or it is a navigation away: the document's own script or a refresh moved the frame,
// which no browser tells an opaque-origin parent about. The frame's load without a proof
// shows it; the view then undoes it at once (the entry's document comes back, and the
// address, where the document told it, goes to the link decision as a link would). A
// document that leaves again after that is a loop: its entry shows the error page instead.
// A loop that pushed its move leaves the document's own browser entry behind the one that now
// shows the error's blank (the tab's length cannot tell a push from a replace there), so a
// failed entry may hold more than one browser entry: the documents it had before still prove
// where they stand, only to be passed over, and never stay on screen.
// Addresses of other sites that the view itself was asked to load (the privacy screen) are
// shown as they are, and their own moves are theirs.
//
// Each entry of this view's history is one entry of the browser's joint history, so the
// browser's back and forward move the frame as they move a native view. Addresses the frame
// cannot show take no entry.

/** How long a load of the frame waits for its document's proof. */
export const SETTLE_MS = 300;
/**
 * Moves the document makes without the reader (its script moving the frame, or asking for a
 * navigation with no tap or key behind it) closer together than this, with no action of the
 * reader's between them, are a loop.
 */
export const LOOP_MS = 10_000;
const LOOPED = 'the document kept leaving its frame';
/** The HTTP client's limit, also for the network pre-check of another site's address. */
export const READ_LIMIT_MS = 30_000;

const BLANK = '<!doctype html><html><head></head><body></body></html>';

/** What a frame load may show that is not a document of the view's own. */
const LOADABLE = /^(https?:|data:|about:blank$)/i;

/** The browser side of a session: the frame, the tab's history, the network and the clock. */
export interface FrameHost {
  readonly origin: string;
  /** Points the frame at `url`: in place of its current entry, or as a new one. */
  navigate(url: string, replace: boolean): void;
  post(message: ViewMessage): void;
  /** Moves the keyboard focus into the frame's document. */
  focus(): void;
  historyLength(): number;
  historyGo(steps: number): void;
  /** An address of the frame's own for a document of the view. */
  documentUrl(html: string): string;
  disposeDocuments(): void;
  readAsset(path: string): Promise<string>;
  /** The document with the bundle's files it names written into it; `base` is its address. */
  withBundledFiles(html: string, base: string): Promise<string>;
  /** Rejects when the address cannot be reached; `signal` gives the request up. */
  probe(url: string, signal: AbortSignal): Promise<void>;
  newSecret(): string;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
  /** The clock, in milliseconds. */
  now(): number;
  /** The reader asked for the keyboard back (Escape in the document). */
  releaseKeyboard(): void;
}

/** What the frame shows for an entry: a document with the bridge, or another address. */
interface EntryDocument {
  readonly url: string;
  /** Null for an address shown as it is. */
  readonly secret: string | null;
  /** What it was made of, to make it again. */
  readonly html?: string;
  readonly base?: string;
  /** Where the document said it would move the frame by itself. */
  refresh?: string;
  /** Secrets of the documents the entry had before this one, in browser entries behind it. */
  readonly former?: readonly string[];
}

function withoutHash(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? url : url.slice(0, at);
}

function hashOf(url: string): string {
  const at = url.indexOf('#');
  return at < 0 ? '' : url.slice(at);
}

/** Rejects after `ms` unless `work` settles first. */
function withinLimit<T>(
  work: Promise<T>,
  ms: number,
  what: string,
  host: Pick<FrameHost, 'setTimer' | 'clearTimer'>,
  onTimeout: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = host.setTimer(() => {
      onTimeout();
      reject(new Error(`${what}: no answer within ${ms} ms`));
    }, ms);
    work.then(
      (v) => {
        host.clearTimer(timer);
        resolve(v);
      },
      (e: unknown) => {
        host.clearTimer(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export class FrameSession {
  readonly history = new WebHistory();
  private readonly docs = new Map<number, EntryDocument>();
  /** The entry whose document the frame is loading at this view's request. */
  private expected: number | null = null;
  /** Loads started; an answer for an older one is dropped. */
  private loads = 0;
  /** Whether the frame has been pointed at a document yet: before that it shows a blank one. */
  private shownOnce = false;
  /** The tab's history length when the frame last showed a document of the view. */
  private lengthShown = 0;
  /**
   * A proof that came before the frame's load event it belongs to, held for that one event
   * (and for a short time only): proofs are never banked for later loads.
   */
  private heldProof: unknown = null;
  /**
   * The document the view left for a new one before its load was proven (a tap while it
   * loaded): its proof may still come, and only pairs with its own frame load.
   */
  private overtaken: { position: number; secret: string } | null = null;
  /** The view moved the browser's history itself: the entry it reaches will prove itself. */
  private moving = false;
  /** Frame loads waiting for their proof, oldest first. */
  private readonly waiting: unknown[] = [];
  /** When the document last moved without the reader, and when the reader last acted in it. */
  private lastMove = -Infinity;
  private lastAction = -Infinity;
  /** Failures waiting for their entry to be shown, so that the error page follows it. */
  private readonly failures = new Map<number, string>();
  private disposed = false;

  readonly controller: WebViewController = {
    currentUrl: async () => this.history.currentUrl,
    canGoBackOrForward: async (steps) => this.history.canGo(steps),
    goBackOrForward: async (steps) => {
      // The frame's entries are the newest of the browser's history while it is shown.
      if (this.history.canGo(steps)) this.go(steps);
    },
    loadAsset: (path) => this.load(assetSiteAddress(path), false),
    loadUrl: (url) => this.load(url, false),
    reload: async () => {
      const url = this.history.currentUrl;
      if (url !== null) await this.load(url, true);
    },
  };

  constructor(
    private readonly host: FrameHost,
    private readonly props: () => WebViewProps,
  ) {}

  dispose(): void {
    this.disposed = true;
    this.waiting.forEach((t) => this.host.clearTimer(t));
    this.waiting.length = 0;
    if (this.heldProof !== null) this.host.clearTimer(this.heldProof);
    this.heldProof = null;
    this.host.disposeDocuments();
  }

  /** The asset file an address of the preview's own names, or null for any other address. */
  private assetPathOf(address: string): string | null {
    try {
      const u = new URL(address, this.host.origin);
      if (u.origin !== this.host.origin || !/^https?:$/.test(u.protocol)) return null;
      return assetPath(decodeURIComponent(u.pathname));
    } catch {
      return null;
    }
  }

  private navigateFrame(url: string, replace: boolean): void {
    // The frame's first document takes the place of its initial blank one; later ones not
    // loaded in place add an entry to the tab's history.
    const grows = this.shownOnce && !replace;
    this.host.navigate(url, replace && this.shownOnce);
    this.shownOnce = true;
    this.lengthShown = this.host.historyLength() + (grows ? 1 : 0);
  }

  private finished(position: number, loaded: boolean): void {
    if (position !== this.history.position) return;
    this.lengthShown = this.host.historyLength();
    const failure = this.failures.get(position);
    const props = this.props();
    if (failure !== undefined) {
      this.failures.delete(position);
      props.onError?.(this.history.currentUrl ?? '', 404, failure);
      return;
    }
    // On arrival the reader's keys (Space, PageDown, arrows) read the document from its top.
    if (loaded && props.active !== false) this.host.focus();
    props.onProgress?.(100);
    props.onStop?.(this.history.currentUrl ?? '');
  }

  /** Shows an address: as a new entry, or again in the current entry (a reload). */
  async load(address: string, replace: boolean): Promise<void> {
    const key = ++this.loads;
    const origin = this.host.origin;
    let resolved: string;
    try {
      resolved = new URL(address, origin).href;
    } catch {
      resolved = address;
    }
    const asset = this.assetPathOf(resolved);
    // The frame cannot show it: nothing happens, and the history stays as it is.
    if (asset === null && !LOADABLE.test(resolved)) return;
    this.props().onProgress?.(0);
    let html: string | null = null;
    let failure: string | null = null;
    if (asset !== null) {
      try {
        // The bundle's reads have their own time limit.
        const text = await this.host.readAsset(asset);
        // Without its files the document still shows, as it would online.
        html = await this.host.withBundledFiles(text, withoutHash(resolved)).catch(() => text);
      } catch (e) {
        failure = e instanceof Error ? e.message : String(e);
      }
    } else if (/^https?:/i.test(resolved)) {
      // A failed cross-origin frame gives no sign to its parent, so ask the network first.
      try {
        const abort = new AbortController();
        await withinLimit(
          this.host.probe(resolved, abort.signal),
          READ_LIMIT_MS,
          resolved,
          this.host,
          () => abort.abort(),
        );
      } catch (e) {
        if (key === this.loads && !this.disposed) {
          this.props().onError?.(address, -1, e instanceof Error ? e.message : String(e));
        }
        return;
      }
    }
    if (key !== this.loads || this.disposed) return;

    const reported = reportedAddress(resolved, origin);
    const history = this.history;
    const position = replace && history.position >= 0 ? history.position : history.push(reported);
    if (replace) history.update(reported);
    const left = this.expected === null ? undefined : this.docs.get(this.expected);
    this.overtaken =
      this.expected !== null && left?.secret
        ? { position: this.expected, secret: left.secret }
        : null;
    this.expected = position;
    if (asset !== null) {
      // A missing file still takes an entry (blank), which the error page then follows.
      this.showOwn(position, html ?? BLANK, withoutHash(resolved), replace);
      if (failure !== null) {
        history.markCurrentFailed();
        this.failures.set(position, failure);
      }
      return;
    }
    this.docs.set(position, { url: resolved, secret: null });
    this.navigateFrame(resolved, replace);
  }

  private showOwn(position: number, html: string, base: string, replace: boolean, calm = false) {
    const secret = this.host.newSecret();
    const language = this.props().language;
    const url = this.host.documentUrl(withBridge(html, { base, position, secret, language, calm }));
    this.docs.set(position, { url, secret, html, base });
    this.navigateFrame(url, replace);
  }

  /** Whether `secret` proves a document of `position`. */
  private proves(position: unknown, secret: unknown): position is number {
    if (typeof position !== 'number' || typeof secret !== 'string') return false;
    const doc = this.docs.get(position);
    return !!doc && doc.secret !== null && doc.secret === secret;
  }

  /** Whether `secret` proves a document that `position` had before its current one. */
  private provesFormer(position: unknown, secret: unknown): position is number {
    if (typeof position !== 'number' || typeof secret !== 'string') return false;
    return this.docs.get(position)?.former?.includes(secret) ?? false;
  }

  /** A message from the frame's window; `data` is whatever the document sent. */
  message(data: unknown): void {
    if (this.disposed || !data || typeof data !== 'object') return;
    const m = data as Record<string, unknown>;
    const kind = m[BRIDGE_KEY];
    if (kind === 'arrived') {
      const position = m.position;
      const late = this.overtaken;
      if (late && m.moved !== true && position === late.position && m.secret === late.secret) {
        // The load of a document already left: it shows nothing, and the entry stays the new one.
        this.overtaken = null;
        this.proved();
        return;
      }
      const current = this.proves(position, m.secret);
      if (!current && !this.provesFormer(position, m.secret)) return;
      const loaded = m.moved !== true;
      if (loaded) {
        // A load of the document shown now that the view did not ask for proves nothing: the
        // document itself may be the one saying so. A move of the browser's history shows
        // another entry, or a document the entry had before.
        const awaited =
          this.expected === position ||
          this.moving ||
          position !== this.history.position ||
          !current;
        if (!awaited) return;
        this.moving = false;
        this.proved();
        // The frame shows a later load: the document left before can no longer prove one.
        this.overtaken = null;
      }
      this.arrived(position, loaded, !current);
      return;
    }
    // The rest is acted on only from the document shown now, and only on the top screen.
    const here = this.docs.get(this.history.position);
    if (!here || here.secret === null || m.secret !== here.secret) return;
    if (kind === 'refresh' && typeof m.url === 'string') {
      here.refresh = m.url;
    } else if (kind === 'acted') {
      this.lastAction = this.host.now();
    } else if (kind === 'escape') {
      this.host.releaseKeyboard();
    } else if (
      kind === 'navigate' &&
      typeof m.url === 'string' &&
      typeof m.attribute === 'string'
    ) {
      if (this.props().active === false) return;
      if (m.gesture === true) this.lastAction = this.host.now();
      else if (this.looping()) {
        // Asking again and again, by itself: the loop ends on the error page, which follows the
        // entry as it follows one that failed.
        this.history.markCurrentFailed();
        this.props().onError?.(this.history.currentUrl ?? '', 404, LOOPED);
        return;
      }
      this.follow(m.attribute, m.url);
    }
  }

  /**
   * Whether a move the document makes by itself now is part of a loop: another came shortly
   * before it, and the reader did nothing in between.
   */
  private looping(): boolean {
    const now = this.host.now();
    const loop = now - this.lastMove < LOOP_MS && this.lastAction < this.lastMove;
    this.lastMove = now;
    return loop;
  }

  private go(steps: number): void {
    this.moving = true;
    this.host.historyGo(steps);
  }

  /** A proof for a load: the load waiting longest takes it, else it waits for its load. */
  private proved(): void {
    const load = this.waiting.shift();
    if (load !== undefined) {
      this.host.clearTimer(load);
      return;
    }
    if (this.heldProof !== null) this.host.clearTimer(this.heldProof);
    const timer = this.host.setTimer(() => {
      if (this.heldProof === timer) this.heldProof = null;
    }, SETTLE_MS);
    this.heldProof = timer;
  }

  /** Every load of the frame ends in a load event; one of the view's documents also in a proof. */
  frameLoaded(): void {
    if (!this.shownOnce || this.disposed) return;
    this.props().onFrameLoad?.();
    if (this.heldProof !== null) {
      this.host.clearTimer(this.heldProof);
      this.heldProof = null;
      return;
    }
    // The proof may come just after the event.
    const timer = this.host.setTimer(() => {
      const at = this.waiting.indexOf(timer);
      if (at < 0) return;
      this.waiting.splice(at, 1);
      if (!this.disposed) this.unproved();
    }, SETTLE_MS);
    this.waiting.push(timer);
  }

  /**
   * The frame shows `position` now (a load of this view, or a move of the browser's history);
   * `former` when it shows a document the entry had before its current one.
   */
  private arrived(position: number, loaded: boolean, former = false): void {
    const history = this.history;
    if (!former && this.expected === position) {
      this.expected = null;
      this.finished(position, loaded);
      return;
    }
    if (position < 0 || position >= history.length) return;
    const from = history.position;
    history.arrive(position);
    // A failed entry is passed over, as the error page that followed it stands for it. A former
    // document's browser entry lies just behind the current document's.
    if (history.currentFailed) {
      const step = position < from || (former && position === from) ? -1 : 1;
      if (history.canGo(step)) {
        this.go(step);
        return;
      }
    }
    const current = this.docs.get(position);
    if (former && current) {
      // Nothing to pass on to: the entry's current document takes the former one's place.
      this.expected = position;
      this.host.navigate(current.url, true);
      return;
    }
    this.finished(position, loaded);
  }

  /** A load of the frame that no document of the view proved. */
  private unproved(): void {
    const expected = this.expected === null ? undefined : this.docs.get(this.expected);
    if (this.expected !== null && expected?.secret === null) {
      const position = this.expected;
      this.expected = null;
      this.finished(position, true);
      return;
    }
    const here = this.history.position;
    if (this.expected === null) {
      // A move of the browser's history onto a neighbouring address shown as it is.
      for (const candidate of [here - 1, here + 1]) {
        if (this.docs.get(candidate)?.secret === null) {
          this.arrived(candidate, true);
          return;
        }
      }
      // The page shown as it is moved itself: its own business.
      if (this.docs.get(here)?.secret === null) return;
    }
    const current = this.docs.get(here);
    if (current) this.undo(here, current);
  }

  /** The frame left the entry's document by itself: the document comes back. */
  private undo(position: number, doc: EntryDocument): void {
    const pushed = this.host.historyLength() > this.lengthShown;
    if (!this.looping()) {
      // The document comes back at the view's request: its proof is awaited.
      this.expected = position;
      const refresh = doc.refresh;
      if (pushed) this.go(-1);
      else if (refresh !== undefined && doc.html !== undefined && doc.base !== undefined) {
        this.showOwn(position, doc.html, doc.base, true, true);
      } else this.host.navigate(doc.url, true);
      if (refresh !== undefined && this.props().active !== false) this.follow(refresh, refresh);
      return;
    }
    this.breakLoop(position, doc);
  }

  /** The document keeps leaving: a loop, which ends on the error page rather than outside. */
  private breakLoop(position: number, doc: EntryDocument): void {
    const secret = this.host.newSecret();
    const url = this.host.documentUrl(
      withBridge(BLANK, { base: this.host.origin + '/', position, secret }),
    );
    const former = [...(doc.former ?? []), ...(doc.secret === null ? [] : [doc.secret])];
    this.docs.set(position, { url, secret, former });
    this.history.markCurrentFailed();
    this.failures.set(position, LOOPED);
    this.expected = position;
    this.host.navigate(url, true);
  }

  /** A navigation the document started: put to the link decision, then loaded when allowed. */
  private follow(attribute: string, url: string): void {
    const origin = this.host.origin;
    const address = linkAddress(attribute, url, origin);
    if ((this.props().onNavigation?.(address) ?? 'allow') === 'cancel') return;
    const here = reportedAddress(url, origin);
    const current = this.history.currentUrl;
    if (current !== null && hashOf(here) && withoutHash(current) === withoutHash(here)) {
      // An anchor of the same document: an entry of the document's own.
      const doc = this.docs.get(this.history.position);
      const position = this.history.push(here);
      if (doc) this.docs.set(position, doc);
      this.host.post({ [BRIDGE_KEY]: 'anchor', hash: hashOf(here), position });
      return;
    }
    void this.load(url, false);
  }
}
