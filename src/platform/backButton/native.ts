// The Android hardware back button, through the Capacitor app plugin. While a listener is
// registered the shell leaves back presses to the app (no history walk, no exit of its own).
import type { Logger } from '../logger/logger';
import { listenToPlugin, type PluginListenerHandle } from '../shell/pluginListener';
import type { BackButton, BackButtonEvent } from './types';

/** The part of `@capacitor/app` the back button uses. */
export interface BackButtonPlugin {
  addListener(
    eventName: 'backButton',
    listener: (event: BackButtonEvent) => void,
  ): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export class CapacitorBackButton implements BackButton {
  constructor(
    private readonly plugin: BackButtonPlugin,
    private readonly logger?: Logger,
  ) {}

  addListener(handler: (event: BackButtonEvent) => void): () => void {
    return listenToPlugin<BackButtonEvent>(
      (listener) => this.plugin.addListener('backButton', listener),
      (event) => handler({ canGoBack: event.canGoBack }),
      this.logger,
    );
  }

  exitApp(): void {
    this.plugin
      .exitApp()
      .catch((error: unknown) => this.logger?.error('Closing the app failed', error));
  }
}
