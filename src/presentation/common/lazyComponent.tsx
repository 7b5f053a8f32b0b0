import type { SnackbarProps } from '@mui/material/Snackbar';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';

/**
 * A component whose code loads when it is first rendered. While it loads, the nearest Suspense
 * boundary above decides what shows (a router's boundary keeps the page before in a transition).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function LazyComponent(props: P): ReactElement {
    return <Loaded {...props} />;
  };
}

/**
 * A part of a page (a dialog, say) that shows nothing until its code has loaded. `preload` fetches
 * the code ahead, so that it is there when the part is first shown.
 */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>) {
  // A part whose code cannot be fetched (offline before the service worker has it) shows nothing
  // instead of taking the whole app down.
  const Loaded = lazyComponent(() => load().catch(() => Nothing as ComponentType<P>));
  function LazyWidget(props: P): ReactElement {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return Object.assign(LazyWidget, {
    preload: () => void load().catch(() => undefined),
  });
}

function Nothing(): null {
  return null;
}

/** The snackbar of the first screens: closed until a message comes, so its code can follow. */
export const LazySnackbar = lazyWidget(() =>
  import('@mui/material/Snackbar').then((m) => m.default as ComponentType<SnackbarProps>),
);
