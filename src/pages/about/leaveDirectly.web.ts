import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

// In a browser the frame's own navigations are entries of the browser's history, behind
// which the page stays: back would walk the outside page's history first. After each of
// them the screen puts an entry of its own on top (same address and state), so that back
// moves the app's document, which hears it; it then leaves at once, to the entry in front
// of the screen's first one. Entries are told apart by the Navigation API's keys, which do
// not depend on how many entries the frame added or replaced. Without that API the screen
// behaves as a plain page.

// Only back requests are turned into the exit; other removals (a reset) go ahead.
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

interface Run {
  /** The key of the screen's own entry, in front of which lies the page it came from. */
  base: string | null;
  /** The keys of the entries the screen added. */
  readonly own: Set<string>;
  /** Frame loads seen; the first shows the page itself and adds no entry. */
  loads: number;
  /** The app's document's entry when last heard: its index, and whether it is the screen's. */
  index: number;
  inRun: boolean;
  /** Set once the exit has begun: the removal that follows goes ahead. */
  leaving: boolean;
}

export function useLeaveDirectly(): { onFrameLoad?: () => void } {
  const navigation = useNavigation();
  const [hooks] = useState(() => {
    const api = typeof window !== 'undefined' ? window.navigation : undefined;
    if (!api) return null;
    const at: Run = {
      base: null,
      own: new Set(),
      loads: 0,
      index: -1,
      inRun: false,
      leaving: false,
    };
    const isOwn = (key: string | undefined) =>
      key !== undefined && (key === at.base || at.own.has(key));
    const stand = () => {
      at.index = api.currentEntry?.index ?? -1;
      at.inRun = isOwn(api.currentEntry?.key);
    };

    /** Back to the entry in front of the screen's first one; false when there is none. */
    const exit = (): boolean => {
      const entries = api.entries();
      const first = entries.findIndex((e) => e.key === at.base);
      const target = first > 0 ? entries[first - 1] : undefined;
      if (!target) return false;
      at.leaving = true;
      const result = api.traverseTo(target.key);
      // A traversal the browser drops leaves the screen where it is; nothing to report.
      result.committed?.catch(() => undefined);
      result.finished?.catch(() => undefined);
      return true;
    };

    const onFrameLoad = () => {
      if (++at.loads === 1 || at.leaving) return;
      const current = api.currentEntry;
      if (!current) return;
      // Before the first own entry the app's document still stands on the screen's entry.
      at.base ??= current.key;
      window.history.pushState(window.history.state, '', window.location.href);
      if (api.currentEntry) at.own.add(api.currentEntry.key);
      stand();
    };

    const onPopState = (event: PopStateEvent) => {
      const from = { index: at.index, inRun: at.inRun };
      stand();
      if (!navigation.isFocused() || at.leaving || !from.inRun || !at.inRun) return;
      if ((api.currentEntry?.index ?? -1) >= from.index) return;
      // A move among the screen's own entries, not one of the app's routes.
      if (exit()) event.stopImmediatePropagation();
    };

    const onBeforeRemove = (e: { data: { action: { type: string } }; preventDefault(): void }) => {
      if (at.leaving || at.base === null || !BACK_ACTIONS.has(e.data.action.type)) return;
      // Only from the screen's own entries: a move the browser already made goes ahead.
      if (!isOwn(api.currentEntry?.key)) return;
      if (exit()) e.preventDefault();
    };

    return { onFrameLoad, onPopState, onBeforeRemove, stand };
  });

  useEffect(() => {
    if (!hooks) return undefined;
    hooks.stand();
    // Heard before the navigation container's own listener, which then sees only the exit.
    window.addEventListener('popstate', hooks.onPopState, { capture: true });
    const unsubscribe = navigation.addListener('beforeRemove', hooks.onBeforeRemove);
    return () => {
      window.removeEventListener('popstate', hooks.onPopState, { capture: true });
      unsubscribe();
    };
  }, [hooks, navigation]);

  return hooks ? { onFrameLoad: hooks.onFrameLoad } : {};
}
