// The Android activity's lifecycle, through the Capacitor app plugin.
import type { Logger } from '../logger/logger';
import { listenToPlugin, type PluginListenerHandle } from '../shell/pluginListener';
import type { AppLifecycle } from './types';

/** The part of `@capacitor/app` the lifecycle uses. */
export interface ResumePlugin {
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/**
 * The plugin's "resume" event: the activity resumed after it had been paused. The plugin
 * never sends it for the activity's first start, so it is exactly a return to the foreground.
 */
export class CapacitorAppLifecycle implements AppLifecycle {
  constructor(
    private readonly plugin: ResumePlugin,
    private readonly logger?: Logger,
  ) {}

  onResume(listener: () => void): () => void {
    return listenToPlugin<void>(
      (handler) => this.plugin.addListener('resume', () => handler()),
      () => listener(),
      this.logger,
    );
  }
}
