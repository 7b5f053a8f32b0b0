// The texts of the screens under the profile tab (English only).

import type { NotificationSwitch } from '../../../providers/preferencesProvider';

/**
 * Each switch pairs a preference name with its label. The satisfies clause rejects a first element
 * that is not a NotificationSwitch while keeping the literal types, and it needs the readonly
 * forms because as const makes the tuples readonly. It does not notice a switch that is left out,
 * so a new preference has to be added here by hand. The screen test repeats labels and order, and
 * must change with them.
 */
export const notificationSettingsTexts = {
  title: 'Notification Preferences',
  heading: 'App Notifications',
  intro: 'Enable or disable notifications for specific categories.',
  /** In the order the screen shows them. */
  switches: [
    ['medicineEnabled', 'Medicine reminders'],
    ['waterEnabled', 'Water reminders'],
    ['mealEnabled', 'Meal reminders'],
    ['appointmentEnabled', 'Appointment alerts'],
    ['quoteEnabled', 'Daily quotes & Milestones'],
  ] as const satisfies readonly (readonly [NotificationSwitch, string])[],
} as const;

/**
 * The cards are keyed by name, and JavaScript keeps such keys in the order they are written, so
 * walking the object gives dashboard first and family last. The screen test expects the seven
 * titles in exactly this order and the reminders text word for word. Some texts quote labels used
 * elsewhere: "Family Sync", for instance, is also the title in profileTexts, so renaming it there
 * means changing the family card too.
 */
export const helpGuideTexts = {
  title: 'App User Guide',
  heading: 'How to use Veluntari',
  intro: 'A complete guide to tracking, scheduling, and sharing your journey.',
  cards: {
    dashboard: {
      title: 'Dashboard & Pregnancy Week',
      text: 'Displays your active pregnancy progress, days remaining, and baby growth drawings. Set your Last Menstrual Period (LMP) under Profile -> Pregnancy Status to calculate weeks and due date automatically.',
    },
    reminders: {
      title: 'Smart Reminders',
      text: 'Create custom schedule entries for vitamins, hydration, and appointments. You can tap "Stage Recommendations" at the bottom of the page to add suggested prenatal tasks for your trimester in one click.',
    },
    vitals: {
      title: 'Health Vitals Logging',
      text: 'Keep track of Blood Pressure, Weight, and Blood Sugar. Select "Daily", "Weekly", or "Monthly" tabs to customize vitals charts. Tap the export icon at the top of the Journal page to create PDF or CSV reports for your doctor.',
    },
    shopping: {
      title: 'Pregnancy Shopping List',
      text: 'Keep track of essential items you need to buy for baby and maternity. Items added here sync in real-time across paired partner devices, making shopping joint and hassle-free.',
    },
    updates: {
      title: 'App Version & Updates',
      text: 'Veluntari automatically checks for newer releases. When an update is available, a warning card appears at the top of your dashboard. Tap "Update Now" to download and install instantly.',
    },
    doctor: {
      title: 'Ask Your Doctor Notes',
      text: 'Note down health questions, symptoms, or concerns directly on the dashboard note pad. If you are signed in, these sync automatically to Firestore to prevent loss and recover on sign-in.',
    },
    family: {
      title: 'Spouse & Partner Sync',
      text: 'Open "Family Sync" in the profile tab, copy your unique code, and share it with your partner. Once synced, they can monitor your active reminders and log entries in real-time. You can disconnect or unlink anytime.',
    },
  },
} as const;

/**
 * These texts make statements about the user's data, so they have to change together with the
 * behaviour they describe. For example, pausedMessage says that pending sync data was cleared,
 * which is true only once the clearing has been done. In policy, the five pieces are joined by
 * four line breaks; the empty second piece puts two breaks in a row between the introduction and
 * the first bullet, so dropping it would close that gap.
 */
export const privacyTexts = {
  title: 'Privacy & Local Storage',
  intro: 'Choose whether Veluntari keeps data only on this device or also prepares cloud sync.',
  localOnly: 'Store everything locally only',
  localOnlySubtitle:
    'When on, new writes stay on this device and pending cloud sync items are cleared.',
  cloudSync: 'Allow cloud sync',
  cloudSyncSubtitle: 'Tap to sync your data to the cloud and keep it safe.',
  cloudSyncPaused: 'Cloud sync is currently paused.',
  pausedMessage: 'Cloud sync is paused and pending sync data was cleared.',
  syncingMessage: 'Syncing data with cloud...',
  heading: 'Third-Party Services & Privacy Policy',
  /** Joined by line breaks; the empty piece is the empty line. */
  policy: [
    'Veluntari values your privacy. We use the following secure Google/Firebase services to support core features:',
    '',
    '• Firebase Authentication: Securely signs you in (via Google or Phone OTP) and keeps your session active.',
    '• Cloud Firestore: Encrypts and syncs your reminders, health journals, achievements, and checklists to support family sharing and keep data backed up.',
    '• Google Analytics for Firebase: Collects anonymous app usage statistics (such as screen transitions and vital tracking frequency) to help us improve the app. No personal medical values or credentials are sent.',
  ],
} as const;
