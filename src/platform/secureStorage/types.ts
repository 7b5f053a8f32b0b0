/**
 * A few small text secrets kept by the platform.
 *
 * Web and PWA: `WebSecureStorage`. Android: to be backed by the Keystore
 * secure-storage plugin of the native shell; that implementation goes beside
 * this file and is chosen where the platform services are provided.
 */
export interface SecureStorage {
  containsKey(key: string): Promise<boolean>;
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
