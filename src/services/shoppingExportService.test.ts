import { describe, expect, it } from 'vitest';
import { DateTime } from '../core/utils/dateTime';
import { ShoppingItem } from '../domain/models/shoppingItem';
import { FixedClock } from '../platform/clock/fixedClock';
import { RecordingFilePicker } from '../platform/filePicker/testing';
import { RecordingShareService } from '../platform/share/testing';
import { BACKUP_TOO_LARGE, MAX_BACKUP_BYTES, ShoppingExportService } from './shoppingExportService';

/**
 * Local time, which appears in the backup's name as "20260314_180409", with single digits padded.
 */
const NOW = DateTime.local(2026, 3, 14, 18, 4, 9);

function service() {
  const share = new RecordingShareService();
  const picker = new RecordingFilePicker();
  return {
    share,
    picker,
    exports: new ShoppingExportService({ clock: new FixedClock(NOW), share, filePicker: picker }),
  };
}

/**
 * One open item with a title outside ASCII, to test the encoding, and one completed item in
 * another category, to test the selection.
 */
const items = [
  new ShoppingItem({
    id: 'a',
    title: 'पैड',
    category: 'hospitalBag',
    addedBy: 'x',
    lastModified: NOW,
  }),
  new ShoppingItem({
    id: 'b',
    title: 'Soap',
    category: 'general',
    addedBy: 'x',
    lastModified: NOW,
    isCompleted: true,
  }),
];

describe('ShoppingExportService', () => {
  it('exports the selected items as a named UTF-8 backup that reads back', async () => {
    const { share, picker, exports } = service();
    // The empty set keeps the open item, so it does not mean "no category". With true as the last
    // argument the completed one is left out.
    await exports.exportToJsonFile(new Set(), items, true);
    const file = share.files[0]!;
    expect([file.fileName, file.mimeType, file.subject, file.text]).toEqual([
      'veluntari_shopping_list_20260314_180409.json',
      'application/json',
      'Veluntari Shopping List Backup',
      'Veluntari shopping list JSON backup file.',
    ]);
    picker.willPick('back.json', file.bytes);
    expect((await exports.importFromJsonFile())?.map((d) => d.title)).toEqual(['पैड']);
    expect(picker.requests).toEqual(['.json,application/json']);
  });

  it('shares the text with its subject', async () => {
    const { share, exports } = service();
    expect(await exports.shareAsText(new Set(['general']), items, false)).toBe('copied');
    expect(share.texts[0]?.subject).toBe('Veluntari Shopping List');
    // With false as the last argument the completed item is included, with its tick.
    expect(share.texts[0]?.text).toContain('• [✓] *Soap*');
  });

  // The byte 0xff can't occur in UTF-8, so decoding has to fail and not substitute a character.
  // The third file is valid JSON but has the wrong shape. The last is one byte over the limit and
  // no JSON either, so the size message must win.
  it.each([
    ['a cancelled pick', null, null],
    ['a file that is no UTF-8', Uint8Array.from([0x5b, 0xff, 0x5d]), /encoded data was not valid/i],
    ['a file that is no backup', '{"list": []}', /Invalid JSON format/],
    ['a file over 1 MB', 'x'.repeat(MAX_BACKUP_BYTES + 1), BACKUP_TOO_LARGE],
  ])('reading %s', async (_case, content, outcome) => {
    const { picker, exports } = service();
    if (content !== null) picker.willPick('x.json', content);
    // Cancelling is a normal result, null, and not an error.
    if (outcome === null) await expect(exports.importFromJsonFile()).resolves.toBeNull();
    else await expect(exports.importFromJsonFile()).rejects.toThrow(outcome);
  });
});
