import { useEffect, useState, type ComponentType } from 'react';

export interface LazyView<P> {
  View: ComponentType<P>;
  /** Starts loading the view's code; safe to call any number of times. */
  preload(): Promise<void>;
}

/**
 * A view whose code is loaded when first needed, so the first screen does not wait for it.
 * Once loaded it renders directly, without a fallback frame; before that it renders
 * nothing and shows the view as soon as the code arrives.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  const preload = () =>
    (pending ??= load().then((c) => {
      loaded = c;
    }));

  function Lazy(props: P) {
    const [, setReady] = useState(loaded !== undefined);
    // Also when the code came between this render and the effect (a preload may run in
    // that gap): the render above did not have it.
    useEffect(() => {
      preload().then(() => setReady(true));
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { View: Lazy, preload };
}
