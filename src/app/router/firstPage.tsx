import { useEffect } from 'react';
import { stateProvider } from '../../core/providers/container';
import { useProviderContainer } from '../../core/providers/react';

/**
 * Whether a page of the app has been shown since start. Work the first page does not need (the
 * root's dialogs, the notification set-up) waits for it, so that it does not hold that page back.
 */
export const firstPageShownProvider = stateProvider(() => false, {
  name: 'firstPageShownProvider',
});

/**
 * Rendered beside each page, inside the page's Suspense boundary: it commits with the page, so a
 * page whose code is still loading counts only once it is there.
 */
export function FirstPageSignal() {
  const container = useProviderContainer();
  useEffect(() => {
    container.read(firstPageShownProvider.notifier).state = true;
  }, [container]);
  return null;
}
