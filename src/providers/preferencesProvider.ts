/*
 * Holds the five notification switches in memory as a mirror of the stored preferences. The state
 * is read from the preferences on creation and again after each write made here, so it shows what
 * the store returns, not what the caller passed. A write made elsewhere to the same keys is not
 * noticed until the next read.
 */
import { notifierProvider, StateNotifier } from '../core/providers/container';
import { sharedPreferencesProvider } from '../platform/preferences/sharedPreferences';
import type { Preferences } from '../platform/preferences/types';
import {
  notificationPreferenceKeys,
  type NotificationPreferenceKey,
} from '../data/local/preferenceKeys';

/** The notification switches. They are stored and shown; nothing that schedules reads them. */
export interface PreferencesState {
  readonly medicineEnabled: boolean;
  readonly waterEnabled: boolean;
  readonly mealEnabled: boolean;
  readonly appointmentEnabled: boolean;
  readonly quoteEnabled: boolean;
}

/**
 * These field names double as the keys of notificationPreferenceKeys, which setSwitch relies on; a
 * new switch needs the same name in both places.
 */
export type NotificationSwitch = keyof PreferencesState;

function readSwitches(preferences: Preferences): PreferencesState {
  // A switch that was never stored counts as on. The ?? keeps a stored false, which || would turn
  // back into true.
  const read = (key: NotificationPreferenceKey) => preferences.getBool(key) ?? true;
  return Object.freeze({
    medicineEnabled: read(notificationPreferenceKeys.medicineEnabled),
    waterEnabled: read(notificationPreferenceKeys.waterEnabled),
    mealEnabled: read(notificationPreferenceKeys.mealEnabled),
    appointmentEnabled: read(notificationPreferenceKeys.appointmentEnabled),
    quoteEnabled: read(notificationPreferenceKeys.quoteEnabled),
  });
}

export class PreferencesNotifier extends StateNotifier<PreferencesState> {
  constructor(private readonly preferences: Preferences) {
    super(readSwitches(preferences));
  }

  /** Stores the switch, then reads all five again; a failed write rejects and changes nothing. */
  async setNotification(key: NotificationPreferenceKey, value: boolean): Promise<void> {
    await this.preferences.setBool(key, value);
    // Must follow the awaited write, or the old value could be read back.
    this.state = readSwitches(this.preferences);
  }

  /** The switch that the state's `field` shows. */
  setSwitch(field: NotificationSwitch, value: boolean): Promise<void> {
    return this.setNotification(notificationPreferenceKeys[field], value);
  }
}

export const preferencesProvider = notifierProvider(
  (ref) => new PreferencesNotifier(ref.watch(sharedPreferencesProvider)),
  { name: 'preferencesProvider' },
);
