import { provider } from '../../core/providers/container';
import type { HomeWidget } from './types';
import { MemoryHomeWidget } from './web';

/** The widget store; the Android shell overrides it with a `NativeHomeWidget`. */
export const homeWidgetProvider = provider<HomeWidget>(() => new MemoryHomeWidget(), {
  name: 'homeWidgetProvider',
});
