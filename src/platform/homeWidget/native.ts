import type { HomeWidget, WidgetValue } from './types';

/** What the Android shell's small native widget plugin offers. */
export interface HomeWidgetBridge {
  /** `value` is null when nothing is stored under the key. */
  getWidgetData(options: { key: string }): Promise<{ value: WidgetValue | null }>;
  saveWidgetData(options: { key: string; value: WidgetValue }): Promise<void>;
  removeWidgetData(options: { key: string }): Promise<void>;
  updateWidget(options: { androidName: string; iOSName?: string }): Promise<void>;
}

/** The widget store of the Android app, through its native bridge. */
export class NativeHomeWidget implements HomeWidget {
  constructor(private readonly bridge: HomeWidgetBridge) {}

  async getWidgetData(key: string): Promise<WidgetValue | null> {
    const { value } = await this.bridge.getWidgetData({ key });
    return value ?? null;
  }

  saveWidgetData(key: string, value: WidgetValue): Promise<void> {
    return this.bridge.saveWidgetData({ key, value });
  }

  removeWidgetData(key: string): Promise<void> {
    return this.bridge.removeWidgetData({ key });
  }

  updateWidget(androidName: string, iOSName?: string): Promise<void> {
    return this.bridge.updateWidget(
      iOSName === undefined ? { androidName } : { androidName, iOSName },
    );
  }
}
