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
 *
 * Not React.lazy: its first render suspends even when a preload has brought the code
 * already, so each view would draw a Suspense fallback frame first; and it keeps a failed
 * load for good, where this one forgets it so that the next render loads again.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<void> | undefined;
  // A failed load is forgotten, so that the next view (or preload) asks again.
  const preload = () =>
    (pending ??= load().then(
      (c) => {
        loaded = c;
      },
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));

  function Lazy(props: P) {
    const [, setReady] = useState(loaded !== undefined);
    const [, setFailure] = useState<unknown>();
    // Also when the code came between this render and the effect (a preload may run in
    // that gap): the render above did not have it. A failure goes to the error boundary
    // around the view, never a blank screen.
    useEffect(() => {
      preload().then(
        () => setReady(true),
        (e: unknown) =>
          setFailure(() => {
            throw e;
          }),
      );
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  return { View: Lazy, preload };
}
