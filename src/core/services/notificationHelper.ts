import { consoleLogger, type Logger } from '../../platform/logger/logger';

/**
 * One service for all local notifications. Until scheduling is wired to the platform,
 * initialising only records that it ran.
 */
export class NotificationHelper {
  static readonly instance: NotificationHelper = new NotificationHelper(consoleLogger);

  private initialized = false;

  private constructor(private readonly logger: Logger) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async initialize(): Promise<void> {
    this.initialized = true;
    this.logger.debug(
      'Notification service initialised (local notifications are not scheduled yet)',
    );
  }

  /** Cancels every scheduled notification. */
  async cancelAll(): Promise<void> {
    this.logger.debug('All scheduled notifications cancelled');
  }
}
