// The family checklist leaving the app (share text, JSON backup) and a backup file coming back.

import { provider } from '../core/providers/container';
import {
  SHARE_TEXT_SUBJECT,
  backupFileName,
  formatForWhatsApp,
  generateJsonString,
  parseJsonString,
} from '../core/utils/shoppingTransfer';
import type { ShoppingCategory } from '../domain/enums/shoppingCategory';
import type { ShoppingItem } from '../domain/models/shoppingItem';
import type { ShoppingItemDraft } from '../domain/models/shoppingItemDraft';
import type { Clock } from '../platform/clock/clock';
import { filePickerProvider } from '../platform/filePicker/filePickerProvider';
import type { FilePicker } from '../platform/filePicker/types';
import { clockProvider } from '../platform/platformProviders';
import { shareServiceProvider } from '../platform/share/shareProvider';
import type { ShareOutcome, ShareService, TextShareOutcome } from '../platform/share/types';

/** A backup file is read only up to this size. */
export const MAX_BACKUP_BYTES = 1024 * 1024;
export const BACKUP_TOO_LARGE = 'the file is larger than 1 MB';

export interface ShoppingExportDeps {
  readonly clock: Clock;
  readonly share: ShareService;
  readonly filePicker: FilePicker;
}

export class ShoppingExportService {
  constructor(private readonly deps: ShoppingExportDeps) {}

  /** The share text through the share sheet (or the clipboard where there is none). */
  shareAsText(
    categories: ReadonlySet<ShoppingCategory>,
    items: readonly ShoppingItem[],
    pendingOnly: boolean,
  ): Promise<TextShareOutcome> {
    const text = formatForWhatsApp(categories, items, pendingOnly, this.deps.clock.now());
    return this.deps.share.shareText({ text, subject: SHARE_TEXT_SUBJECT });
  }

  /** The backup file through the share sheet, or saved as a download where there is none. */
  exportToJsonFile(
    categories: ReadonlySet<ShoppingCategory>,
    items: readonly ShoppingItem[],
    pendingOnly: boolean,
  ): Promise<ShareOutcome> {
    const now = this.deps.clock.now();
    return this.deps.share.shareFile({
      fileName: backupFileName(now),
      mimeType: 'application/json',
      bytes: new TextEncoder().encode(generateJsonString(items, categories, pendingOnly, now)),
      subject: 'Veluntari Shopping List Backup',
      text: 'Veluntari shopping list JSON backup file.',
    });
  }

  /**
   * The drafts of a picked backup file; null when the user cancelled. Fails on a file over 1 MB,
   * one that is not UTF-8, or one that is no backup.
   */
  async importFromJsonFile(): Promise<ShoppingItemDraft[] | null> {
    const file = await this.deps.filePicker.pickFile({ accept: '.json,application/json' });
    if (file === null) return null;
    if (file.size > MAX_BACKUP_BYTES) throw new Error(BACKUP_TOO_LARGE);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(await file.readBytes());
    return parseJsonString(text);
  }
}

export const shoppingExportServiceProvider = provider(
  (ref) =>
    new ShoppingExportService({
      clock: ref.read(clockProvider),
      share: ref.watch(shareServiceProvider),
      filePicker: ref.watch(filePickerProvider),
    }),
  { name: 'shoppingExportServiceProvider' },
);
