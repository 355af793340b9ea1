import { type ComponentType, type JSX, lazy, Suspense } from 'react';

/** A screen whose code is loaded when first shown, or earlier by `preload`. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  preload(): Promise<unknown>;
}

/**
 * Keeps a secondary page's code out of the start-up bundle (on the web it becomes a chunk of
 * its own): the home page paints without compiling pages the fan has not opened. Nothing is
 * drawn for the moment the code takes to arrive.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => (loading ??= load().then((component) => ({ default: component })));
  const Lazy = lazy(preload);
  function Screen(props: P) {
    return (
      <Suspense fallback={null}>
        {/* The props pass through unchanged to the page's own component. */}
        <Lazy {...(props as P & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return { Screen, preload };
}
