/** A value in the widget data store. */
export type WidgetValue = string | number;

/** The platform's home-screen widget data store, which the native widgets read. */
export interface HomeWidget {
  /** The value stored under `key` (by the app or by a widget itself), or null when none is. */
  getWidgetData(key: string): Promise<WidgetValue | null>;
  saveWidgetData(key: string, value: WidgetValue): Promise<void>;
  removeWidgetData(key: string): Promise<void>;
  /** Asks the platform to redraw the widget (Android provider name; iOS name where it differs). */
  updateWidget(androidName: string, iOSName?: string): Promise<void>;
}
