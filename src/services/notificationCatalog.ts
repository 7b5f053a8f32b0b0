// The app's notification channels and the four kinds of notification it shows.

import { reminderTypeIndex } from '../domain/enums/reminderType';
import type { Reminder } from '../domain/models/reminder';
import type {
  LocalNotification,
  NotificationAction,
  NotificationChannel,
  NotificationImportance,
} from '../platform/notifications/types';
import {
  APPOINTMENT_PREFIX,
  COMPLETE_ACTION_ID,
  NAVIGATE_PREFIX,
  UPDATE_PREFIX,
  _notificationId,
} from '../core/utils/notificationRules';

export const SMALL_ICON = 'ic_notification';
/**
 * Fixed, so each join request is posted under the same id. Android replaces a showing notification
 * when another arrives with its id and tag.
 */
export const JOIN_REQUEST_ID = 999;
/**
 * Also fixed, and different from the join request's id, so that an update notice and a join
 * request can show side by side.
 */
export const APP_UPDATE_ID = 1001;
export const FAMILY_SYNC_PATH = '/profile/family-sync';

/**
 * Fills in the settings that the start-up channels share; callers choose only the id, the texts
 * and the importance. Android fixes a channel's importance, sound and vibration when it is first
 * created, so editing them here does not change a channel that already exists on a device.
 */
function channel(
  id: string,
  name: string,
  description: string,
  importance: NotificationImportance,
): NotificationChannel {
  return {
    id,
    name,
    description,
    importance,
    sound: true,
    vibration: true,
    badge: true,
    lights: false,
    bypassDnd: false,
    audioUsage: 'notification',
  };
}

/** Created at start-up, in this order. */
export const NOTIFICATION_CHANNELS: readonly NotificationChannel[] = [
  channel('app_updates', 'App Updates', 'Notifications when a new app version is released', 'high'),
  channel(
    'medicine_reminders',
    'Medicine Reminders',
    'Reminders for tablets, syrups, and supplements',
    'max',
  ),
  channel('water_reminders', 'Water Reminders', 'Hydration nudges through the day', 'high'),
  channel('meal_reminders', 'Meal Reminders', 'Meal and snack reminders', 'high'),
  channel(
    'appointment_reminders',
    'Appointment Reminders',
    'Doctor and clinic reminder alerts',
    'max',
  ),
  channel('scan_reminders', 'Scan Reminders', 'Scan and test reminder alerts', 'max'),
  channel(
    'exercise_reminders',
    'Exercise Reminders',
    'Prenatal walks, Kegels, and meditation reminders',
    'high',
  ),
];

/**
 * Taken from the notification type itself, so the entries below are checked against whatever a
 * notification has to carry.
 */
type ChannelRef = LocalNotification['channel'];

/** The channel a reminder names, by the index of its type. */
export const REMINDER_CHANNELS: readonly ChannelRef[] = [
  {
    id: 'medicine_reminders',
    name: 'Medicine Reminders',
    description: 'Tablet and supplement reminders',
    importance: 'max',
  },
  {
    id: 'water_reminders',
    name: 'Water Reminders',
    description: 'Hydration reminders',
    importance: 'max',
  },
  {
    id: 'meal_reminders',
    name: 'Meal Reminders',
    description: 'Meals and snack reminders',
    importance: 'max',
  },
  {
    id: 'appointment_reminders',
    name: 'Appointment Reminders',
    description: 'Doctor appointment reminders',
    importance: 'max',
  },
  {
    id: 'scan_reminders',
    name: 'Scan Reminders',
    description: 'Scan and test reminders',
    importance: 'max',
  },
  {
    id: 'exercise_reminders',
    name: 'Exercise Reminders',
    description: 'Prenatal walks, Kegels, and meditation reminders',
    importance: 'max',
  },
];

/**
 * Attached to reminders only; the other three builders pass an empty action list. Whatever handles
 * the tap has to recognise it by COMPLETE_ACTION_ID.
 */
export const COMPLETE_ACTION: NotificationAction = {
  id: COMPLETE_ACTION_ID,
  title: 'Mark Completed',
  inBackground: true,
  dismisses: true,
};

/**
 * Builds the notification for a reminder. The channel is looked up by position, so
 * REMINDER_CHANNELS must keep the order of the type indexes: index 2 picks the meal channel. An
 * index outside the list falls back to the first entry, the medicine channel. The payload is the
 * bare reminder id, whereas the other builders put a prefix before theirs, so a reader of payloads
 * can tell them apart by that.
 */
export function reminderNotification(reminder: Reminder): LocalNotification {
  return {
    id: _notificationId(reminder.id),
    title: reminder.title,
    body: reminder.description,
    channel: REMINDER_CHANNELS[reminderTypeIndex(reminder.type)] ?? REMINDER_CHANNELS[0]!,
    priority: 'high',
    payload: reminder.id,
    actions: [COMPLETE_ACTION],
  };
}

/**
 * The caller's number serves twice, as the notification id and, after APPOINTMENT_PREFIX, as the
 * payload: id 42 gives the prefix followed by 42. The caller must keep clear of 999 and 1001,
 * which the join request and update notices use.
 */
export function appointmentNotification(
  id: number,
  title: string,
  body: string,
): LocalNotification {
  return {
    id,
    title,
    body,
    channel: {
      id: 'appointment_reminders',
      name: 'Appointments',
      description: 'Doctor appointment reminders',
      importance: 'max',
    },
    priority: 'high',
    payload: `${APPOINTMENT_PREFIX}${id}`,
    actions: [],
  };
}

/**
 * Name and role go into the sentence exactly as given. The payload names a page instead of the
 * request, so it is the same for every applicant.
 */
export function joinRequestNotification(name: string, role: string): LocalNotification {
  return {
    id: JOIN_REQUEST_ID,
    title: 'New Family Join Request',
    body: `${name} wants to join as ${role}. Tap to approve.`,
    channel: {
      id: 'family_sync',
      name: 'Family Sync',
      description: 'Family join requests',
      importance: 'max',
    },
    priority: 'high',
    payload: `${NAVIGATE_PREFIX}${FAMILY_SYNC_PATH}`,
    actions: [],
  };
}

/**
 * The standard sentence replaces only a null or undefined body; an empty string is kept and shows
 * as an empty text. The version always appears in the title, so 2.1.0 ends it with "(v2.1.0)", but
 * it reaches the body only through the standard sentence. The download address travels in the
 * payload after UPDATE_PREFIX.
 */
export function updateNotification(
  url: string,
  body: string | null | undefined,
  version: string,
): LocalNotification {
  return {
    id: APP_UPDATE_ID,
    title: `Veluntari Update Available 🚀 (v${version})`,
    body: body ?? `Version ${version} is ready with new features and improvements. Tap to update.`,
    channel: {
      id: 'app_updates',
      name: 'App Updates',
      description: 'Notifications when a new app version is released',
      importance: 'high',
    },
    priority: 'high',
    payload: `${UPDATE_PREFIX}${url}`,
    actions: [],
  };
}
