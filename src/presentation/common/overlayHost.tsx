// Sheets and dialogs presented from outside a page (a share from another app), drawn by the app
// root over whatever page shows.

import { Fragment, useEffect, type ReactElement } from 'react';
import { StateNotifier, notifierProvider } from '../../core/providers/container';
import { useRead, useWatch } from '../../core/providers/react';

interface Overlay {
  readonly id: number;
  readonly render: (close: () => void) => ReactElement;
}

export class OverlayHost extends StateNotifier<readonly Overlay[]> {
  private serial = 0;
  /** True while the root's view of the host is mounted. */
  shown = false;

  constructor() {
    super([]);
  }

  /** Draws `render` over the pages until it calls its `close`. */
  present(render: (close: () => void) => ReactElement): void {
    const id = ++this.serial;
    this.state = [...this.state, { id, render }];
  }

  close(id: number): void {
    this.state = this.state.filter((overlay) => overlay.id !== id);
  }
}

export const overlayHostProvider = notifierProvider(() => new OverlayHost(), {
  name: 'overlayHostProvider',
});

/** The root's one view of the host. */
export function OverlayHostView() {
  const host = useRead(overlayHostProvider.notifier);
  const overlays = useWatch(overlayHostProvider);
  useEffect(() => {
    host.shown = true;
    return () => {
      host.shown = false;
    };
  }, [host]);
  return (
    <>
      {overlays.map((overlay) => (
        <Fragment key={overlay.id}>{overlay.render(() => host.close(overlay.id))}</Fragment>
      ))}
    </>
  );
}
