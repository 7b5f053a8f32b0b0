import { useEffect } from 'react';
import {
  notifierProvider,
  StateNotifier,
  type ProviderContainer,
} from '../../core/providers/container';
import { useProviderContainer } from '../../core/providers/react';

/**
 * Whether a page of the app has been shown since start. Work the first page does not need (the
 * root's dialogs, the notification set-up) waits for it, so that it does not hold that page back.
 */
export class FirstPageNotifier extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  markShown(): void {
    this.state = true;
  }
}

export const firstPageShownProvider = notifierProvider(() => new FirstPageNotifier(), {
  name: 'firstPageShownProvider',
});

/**
 * Rendered beside each page, inside the page's Suspense boundary: it commits with the page, so a
 * page whose code is still loading counts only once it is there.
 */
export function FirstPageSignal() {
  const container = useProviderContainer();
  useEffect(() => container.read(firstPageShownProvider.notifier).markShown(), [container]);
  return null;
}

/** Calls `shown` once, when the first page has been shown (at once if it already has). */
export function onFirstPageShown(container: ProviderContainer, shown: () => void): void {
  if (container.read(firstPageShownProvider)) {
    shown();
    return;
  }
  const stop = container.listen(firstPageShownProvider, (_previous, next) => {
    if (!next) return;
    stop();
    shown();
  });
}
