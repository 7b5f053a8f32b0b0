import { decodeBase64Url, encodeBase64Url } from '../../../core/utils/base64';
import { consoleLogger } from '../../../platform/logger/logger';
import {
  BOX_KEY_LENGTH,
  createAesCipher,
  type BoxCipher,
  type RandomBytes,
} from '../../../platform/boxStore/boxCipher';
import type { BoxStore } from '../../../platform/boxStore/boxStore';
import type { SecureStorage } from '../../../platform/secureStorage/types';
import { ALL_BOX_NAMES, encryptedKeysOf, isEncryptedBox } from './boxNames';
import { type Box, type BoxLogger, type BoxOptions } from '../../../platform/boxStore/box';
import { cryptoIds } from '../../../platform/ids/web';

export const ENCRYPTION_KEY_ENTRY = 'hive_encryption_key';

export interface HiveBoxesDeps {
  secureStorage: SecureStorage;
  store: BoxStore;
  randomBytes?: RandomBytes;
  logger?: BoxLogger;
  /**
   * Called once when the key was lost or unusable and the data sealed with it is about to be
   * removed, so the user can be told. A failure is logged; the boxes open all the same.
   */
  onDataReset?: () => Promise<void>;
}

/** Whether the stored key text gives a usable key: Base64 of exactly 32 bytes. */
function usableKey(text: string): Uint8Array | null {
  try {
    const bytes = decodeBase64Url(text);
    return bytes.length === BOX_KEY_LENGTH ? bytes : null;
  } catch {
    return null;
  }
}

/** Opens the app's boxes and keeps the key of the encrypted ones in the secure storage. */
export class HiveBoxes {
  private static current: HiveBoxes | null = null;

  private readonly secureStorage: SecureStorage;
  private readonly randomBytes: RandomBytes;
  private readonly logger: BoxLogger;
  private readonly onDataReset: (() => Promise<void>) | undefined;
  // Set when this run had to make a new key: records sealed with the lost one are unreadable.
  private madeNewKey = false;
  // Set when the stored key could not be used, as opposed to missing.
  private replacedUnusableKey = false;

  readonly store: BoxStore;

  constructor(deps: HiveBoxesDeps) {
    this.secureStorage = deps.secureStorage;
    this.store = deps.store;
    this.randomBytes = deps.randomBytes ?? cryptoIds.randomBytes;
    this.logger = deps.logger ?? consoleLogger;
    this.onDataReset = deps.onDataReset;
  }

  /** Sets the instance behind the static operations; called once at start-up. */
  static configure(deps: HiveBoxesDeps): HiveBoxes {
    HiveBoxes.current = new HiveBoxes(deps);
    return HiveBoxes.current;
  }

  static get instance(): HiveBoxes {
    if (!HiveBoxes.current) throw new Error('HiveBoxes.configure has not been called');
    return HiveBoxes.current;
  }

  static getEncryptionKey(): Promise<Uint8Array> {
    return HiveBoxes.instance.getEncryptionKey();
  }

  static openAll(): Promise<void> {
    return HiveBoxes.instance.openAll();
  }

  /**
   * The 32-byte box key, made and stored on first use; read from the secure storage every call.
   * A stored text that is not Base64 of 32 bytes cannot be used and counts as lost: it is
   * replaced by a new key.
   */
  async getEncryptionKey(): Promise<Uint8Array> {
    if (!(await this.secureStorage.containsKey(ENCRYPTION_KEY_ENTRY))) {
      await this.makeNewKey();
    }
    const text = await this.secureStorage.read(ENCRYPTION_KEY_ENTRY);
    if (text === null) throw new Error(`The secure storage holds no "${ENCRYPTION_KEY_ENTRY}"`);
    const key = usableKey(text);
    if (key !== null) return key;
    this.replacedUnusableKey = true;
    return this.makeNewKey();
  }

  private async makeNewKey(): Promise<Uint8Array> {
    const bytes = this.randomBytes(BOX_KEY_LENGTH);
    if (bytes.length !== BOX_KEY_LENGTH)
      throw new RangeError('The random source gave too few bytes');
    await this.secureStorage.write(ENCRYPTION_KEY_ENTRY, encodeBase64Url(bytes));
    this.madeNewKey = true;
    return Uint8Array.from(bytes);
  }

  /**
   * Opens all sixteen boxes at once; fails, after every open has ended, with the first
   * error. When the key had to be made anew, the records sealed with the lost key are
   * removed afterwards.
   */
  async openAll(): Promise<void> {
    const cipher = createAesCipher(await this.getEncryptionKey(), this.randomBytes);
    const errors: unknown[] = [];
    await Promise.all(
      this.store
        .openBoxes(ALL_BOX_NAMES.map((name) => ({ name, options: this.optionsFor(name, cipher) })))
        .map((opening) =>
          opening.catch((error: unknown) => {
            errors.push(error);
          }),
        ),
    );
    // The first to fail, in time.
    if (errors.length > 0) throw errors[0];
    if (!this.madeNewKey) return;
    const unusable = this.replacedUnusableKey;
    this.madeNewKey = false;
    this.replacedUnusableKey = false;
    // A first start finds nothing sealed, so the clean-up is loaded only when there is some.
    if (unusable || ALL_BOX_NAMES.some((name) => this.store.box(name).unreadableKeys().length)) {
      await import('./lostBoxKey').then(
        ({ discardRecordsOfLostKey }) =>
          discardRecordsOfLostKey(this.store, unusable, this.logger, this.onDataReset),
        // Kept and unreadable: the boxes open all the same.
        (error: unknown) =>
          this.logger.error('The clean-up after the lost key did not load', error),
      );
    }
  }

  /** Opens one of the app's boxes with the options it needs (the key is read only when needed). */
  async openBox(name: string): Promise<Box> {
    const needsKey = isEncryptedBox(name) || encryptedKeysOf(name) !== undefined;
    const key = needsKey ? await this.getEncryptionKey() : null;
    return this.store.openBox(
      name,
      key ? this.optionsFor(name, createAesCipher(key, this.randomBytes)) : {},
    );
  }

  /** One cipher serves every box opened together: the key is imported once. */
  private optionsFor(name: string, cipher: BoxCipher): BoxOptions {
    if (isEncryptedBox(name)) return { cipher };
    const encryptKey = encryptedKeysOf(name);
    return encryptKey ? { cipher, encryptKey } : {};
  }
}
