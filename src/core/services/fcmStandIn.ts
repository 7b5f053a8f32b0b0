import { consoleLogger, type Logger } from '../../platform/logger/logger';

/** Ties this device's push token to the signed-in account. */
export interface PushRegistration {
  registerUser(uid: string): Promise<void>;
  unregisterUser(): Promise<void>;
}

/** Push registration until push messages arrive: it only notes the calls. */
export class FcmService implements PushRegistration {
  static readonly instance: FcmService = new FcmService(consoleLogger);

  private constructor(private readonly logger: Logger) {}

  async registerUser(uid: string): Promise<void> {
    this.logger.debug(`Push messages are not set up yet; nothing registered for ${uid}`);
  }

  async unregisterUser(): Promise<void> {
    this.logger.debug('Push messages are not set up yet; nothing to unregister');
  }
}
