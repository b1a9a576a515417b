import type { History, LayerHold, Layers } from './types';

export type { LayerHold, Layers } from './types';

export const browserHistory: History['browserHistory'] = true;

/*
 * Layers over the page in the browser. Each open layer owns one history entry, pushed over
 * the page's own entry with the same address and the navigator's own entry id, so the
 * navigator still takes it for the page. Browser back from that entry to the page's entry
 * closes the top layer and nothing else: the event is kept from the navigator, which would
 * otherwise take it for a move between pages (or, on a page opened by its address, the
 * browser would leave the site). A layer the app closes itself steps back over its entry,
 * and anything that wants to add an entry meanwhile waits until that step has landed.
 */

const KEY = 'appLayer';
/** Longest wait for the browser to report a step back we asked for. */
const SETTLE_LIMIT_MS = 1000;

interface OpenLayer {
  readonly seq: number;
  readonly onBack: () => void;
  /** The navigator's id of the page entry under the layer. */
  baseId: unknown;
  pushed: boolean;
}

const stack: OpenLayer[] = [];
let nextSeq = 1;
let ownSteps = 0;
let waiting: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;

type EntryState = { id?: unknown; [KEY]?: number } | null | undefined;

const current = (): EntryState => window.history.state as EntryState;

function settle(): void {
  ownSteps = 0;
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  settleTimer = undefined;
  const run = waiting;
  waiting = [];
  run.forEach((fn) => fn());
}

function stepBack(): void {
  ownSteps++;
  if (settleTimer !== undefined) clearTimeout(settleTimer);
  // A step the browser never reports must not hold everything after it for good.
  settleTimer = setTimeout(settle, SETTLE_LIMIT_MS);
  window.history.back();
}

function afterSettled(fn: () => void): void {
  if (ownSteps > 0) waiting.push(fn);
  else fn();
}

function onPopState(e: PopStateEvent): void {
  if (ownSteps > 0) {
    e.stopImmediatePropagation();
    ownSteps--;
    if (ownSteps === 0) settle();
    return;
  }
  const state = e.state as EntryState;
  const top = stack[stack.length - 1];
  if (top?.pushed && state?.[KEY] !== top.seq && state?.id === top.baseId) {
    e.stopImmediatePropagation();
    stack.pop();
    top.onBack();
    return;
  }
  const layer = state?.[KEY];
  if (layer !== undefined && !stack.some((l) => l.seq === layer)) {
    // The entry of a layer that has closed since: nothing to show there, step over it.
    e.stopImmediatePropagation();
    stepBack();
  }
}

/** Escape closes the top layer, as back does, while that layer is what is on screen. */
function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  const top = stack[stack.length - 1];
  // A layer of a page that another screen now covers is not the one in front.
  if (!top || (top.pushed && current()?.[KEY] !== top.seq)) return;
  e.preventDefault();
  stack.pop();
  if (top.pushed) stepBack();
  top.onBack();
}

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  // Capturing, and added when the module loads: before the navigator's own listener.
  window.addEventListener('popstate', onPopState, true);
  // Capturing too: a text field stops its keys from bubbling.
  window.addEventListener('keydown', onKeyDown, true);
}

function open(onBack: () => void): LayerHold {
  const layer: OpenLayer = { seq: nextSeq++, onBack, baseId: undefined, pushed: false };
  stack.push(layer);
  afterSettled(() => {
    if (!stack.includes(layer)) return;
    const base = current();
    layer.baseId = base?.id;
    layer.pushed = true;
    window.history.pushState({ ...base, [KEY]: layer.seq }, '', window.location.href);
  });
  let released: Promise<void> | undefined;
  return {
    release: () =>
      (released ??= new Promise<void>((resolve) => {
        const at = stack.indexOf(layer);
        // Not on the stack: back or Escape closed it, and its entry is already taken care of.
        if (at >= 0) {
          stack.splice(at, 1);
          if (layer.pushed && current()?.[KEY] === layer.seq) stepBack();
        }
        afterSettled(resolve);
      })),
  };
}

export const layers: Layers = { open, afterSettled };
