import { registerSW } from 'virtual:pwa-register';
import { isNativeShell } from '../platform/shell/shell';

// The installable web app works offline through its service worker; the Android shell
// serves its files itself and must not register one.
export function registerServiceWorker(): void {
  if (isNativeShell() || !('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
}
