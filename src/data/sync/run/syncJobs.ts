// The jobs of the sync run, loaded with the first run (or family move) rather than with the app.
export { runPull } from '../cloudPull';
export { PULL_ROUTES } from '../pullRoutes';
export { createQueueFlushHandler } from '../queueFlushHandler';
export { seedDefaultReminders } from './defaultReminderSeeding';
export { migratePrivateDataToFamily, queuePrivateRecords } from './familyMigration';
export { recoverProfile } from './profileRecovery';
export { reownGuestReminders } from './reminderOwnership';
