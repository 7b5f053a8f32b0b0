// The family checklist outside the app: the share text, the JSON backup, and reading both (and
// loose pasted lists) back as drafts. Pure; the clock's time is given.

import type { ShoppingCategory } from '../../domain/enums/shoppingCategory';
import { isRecordMap } from '../../domain/models/mapReaders';
import type { ShoppingItem } from '../../domain/models/shoppingItem';
import { ShoppingItemDraft } from '../../domain/models/shoppingItemDraft';
import { formatDate } from './dateFormat';
import { type DateTime, FormatError } from './dateTime';
import { extractUrl, predictCategory } from './linkMetadata';

/** The items chosen for a share or an export: an empty set means every category. */
export function selectItems(
  items: readonly ShoppingItem[],
  categories: ReadonlySet<ShoppingCategory>,
  pendingOnly: boolean,
): ShoppingItem[] {
  return items.filter(
    (item) =>
      (categories.size === 0 || categories.has(item.category)) &&
      (!pendingOnly || !item.isCompleted),
  );
}

// ---- the JSON backup ----

export const BACKUP_APP = 'Veluntari';
export const JSON_FORMAT_MESSAGE =
  'Invalid JSON format: Expected a list of items or an object with an "items" array.';

export function generateJsonString(
  items: readonly ShoppingItem[],
  categories: ReadonlySet<ShoppingCategory>,
  pendingOnly: boolean,
  now: DateTime,
): string {
  const drafts = selectItems(items, categories, pendingOnly).map((item) =>
    ShoppingItemDraft.fromItem(item).toJson(),
  );
  return JSON.stringify(
    {
      app: BACKUP_APP,
      version: 1,
      exportedAt: now.toIsoString(),
      itemCount: drafts.length,
      items: drafts,
    },
    null,
    2,
  );
}

/** "veluntari_shopping_list_<yyyyMMdd_HHmmss>.json" in local time. */
export function backupFileName(now: DateTime): string {
  return `veluntari_shopping_list_${formatDate(now, 'yyyyMMdd_HHmmss')}.json`;
}

/**
 * The drafts of a backup text (an array, or an object with an "items" array); other elements are
 * skipped and blank titles dropped. Fails on a syntax error, another shape or a wrong type.
 */
export function parseJsonString(text: string): ShoppingItemDraft[] {
  const decoded: unknown = JSON.parse(text);
  let elements: unknown[];
  if (Array.isArray(decoded)) elements = decoded;
  else if (isRecordMap(decoded) && Array.isArray(decoded.items)) elements = decoded.items;
  else throw new FormatError(JSON_FORMAT_MESSAGE, text);
  return elements
    .filter(isRecordMap)
    .map((element) => ShoppingItemDraft.fromJson(element))
    .filter((draft) => draft.title.trim() !== '');
}

// ---- the share text ----

/** The categories in the order of the share text, with their headers. */
export const SHARE_BLOCKS: readonly (readonly [ShoppingCategory, string])[] = [
  ['hospitalBag', '🏥 *HOSPITAL BAG*'],
  ['babyGear', '👶 *BABY ESSENTIALS*'],
  ['maternity', '🤰 *MATERNITY CARE*'],
  ['pharmacy', '💊 *PHARMACY & HEALTH*'],
  ['general', '🛒 *GENERAL ITEMS*'],
];

const SHARE_HEADER = '🛍️ *Veluntari Shopping List*';
export const SHARE_TEXT_SUBJECT = 'Veluntari Shopping List';

export function formatForWhatsApp(
  categories: ReadonlySet<ShoppingCategory>,
  items: readonly ShoppingItem[],
  pendingOnly: boolean,
  now: DateTime,
): string {
  const selected = selectItems(items, categories, pendingOnly);
  if (selected.length === 0) return `${SHARE_HEADER}\nNo items match the selected category/status.`;
  const completed = selected.filter((item) => item.isCompleted).length;
  const lines = [
    SHARE_HEADER,
    `📅 _Updated on ${formatDate(now, 'd MMM y, h:mm a')}_`,
    `📊 _${selected.length} items (${selected.length - completed} pending, ${completed} completed)_`,
    '',
  ];
  for (const [category, header] of SHARE_BLOCKS) {
    const block = selected.filter((item) => item.category === category);
    if (block.length === 0) continue;
    lines.push(header);
    for (const item of block) {
      let line = `• ${item.isCompleted ? '[✓]' : '[ ]'} *${item.title}*`;
      if (item.quantity !== '') line += ` _(Qty: ${item.quantity})_`;
      if (item.isUrgent && !item.isCompleted) line += ' 🚨 *URGENT*';
      lines.push(line);
      if (item.notes !== '') lines.push(`   📝 Note: ${item.notes}`);
      if (item.link !== '') lines.push(`   🔗 ${item.link}`);
    }
    lines.push('');
  }
  lines.push('---', 'Shared from Veluntari App 🌸');
  return lines.join('\n').trim();
}

// ---- pasted text ----

// The patterns have their ECMAScript meaning without the u flag, emoji quirks included.
const LINE_BREAK = /\r?\n/;
const NOTE_PREFIX = /^(📝\s*Note:\s*|Note:\s*|📝\s*)/i;
const LINK_PREFIX = /^🔗\s*/;
const BULLET = /^([•\-*]\s*(\[[ xX✓]\])?|\d+[.)]\s+)/;
const URGENT_WORD = /\*?URGENT\*?/gi;
const QUANTITY = /\(?Qty:\s*([^)]+)\)?/i;
const INLINE_NOTE = /📝?\s*Note:\s*(.+)$/i;
const EMPHASIS = /[*_]/g;
const LIST_MARKER = /^(?:\[[xX]\]|\d+[.)]\s|\s|[•\-*.)[\]✓])+/;

/** A header line's category, or null; the rules are tried in order. */
function headerCategory(line: string): ShoppingCategory | null {
  const lower = line.toLowerCase();
  const colon = line.endsWith(':');
  const has = (...words: string[]) => words.some((w) => lower.includes(w));
  if (has('hospital') && (has('bag') || line.includes('🏥') || colon)) return 'hospitalBag';
  if (has('baby') && (has('gear', 'essential') || line.includes('👶') || colon)) return 'babyGear';
  if (has('maternity') && (has('care', 'comfort') || line.includes('🤰') || colon)) {
    return 'maternity';
  }
  if (has('pharmacy', 'medicine', 'health') && (line.includes('💊') || colon || has('&'))) {
    return 'pharmacy';
  }
  if (has('general') && (line.includes('🛒') || colon || has('item'))) return 'general';
  return null;
}

/** Removes the first occurrence of `part`. */
const without = (text: string, part: string) => {
  const index = text.indexOf(part);
  return index < 0 ? text : text.slice(0, index) + text.slice(index + part.length);
};

/**
 * The drafts of a pasted text: a backup's JSON, the app's own share text or a loose list.
 * Never fails; a line that is nothing else becomes an item.
 */
export function parseTextChecklist(text: string): ShoppingItemDraft[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return parseJsonString(trimmed);
    } catch {
      // Not a backup: read it line by line.
    }
  }
  const drafts: ShoppingItemDraft[] = [];
  let current: ShoppingCategory = 'general';
  const replaceLast = (change: (last: ShoppingItemDraft) => ShoppingItemDraft) => {
    const last = drafts.at(-1);
    if (last !== undefined) drafts[drafts.length - 1] = change(last);
  };

  for (const raw of trimmed.split(LINE_BREAK)) {
    const line = raw.trim();
    if (
      line === '' ||
      line.startsWith('---') ||
      line.includes('Veluntari Shopping List') ||
      line.includes('Shared from Veluntari') ||
      line.startsWith('📅 _Updated on') ||
      line.startsWith('📊 _')
    ) {
      continue;
    }
    if (drafts.length > 0 && (line.startsWith('📝') || line.toLowerCase().startsWith('note:'))) {
      const words = line.replace(NOTE_PREFIX, '').trim();
      replaceLast((last) =>
        last.copyWith({ notes: last.notes === '' ? words : `${last.notes}\n${words}` }),
      );
      continue;
    }
    const linkText = line.replace(LINK_PREFIX, '').trim();
    const url = extractUrl(linkText);
    const last = drafts.at(-1);
    if (url !== null && without(linkText, url).trim() === '' && last && last.link === '') {
      replaceLast((d) => d.copyWith({ link: url }));
      continue;
    }
    if (!BULLET.test(line)) {
      const header = headerCategory(line);
      if (header !== null) {
        current = header;
        continue;
      }
    }
    const isCompleted = ['[x]', '[X]', '[✓]'].some((box) => line.includes(box));
    let t = line.replace(LIST_MARKER, '').trim();
    const isUrgent = t.includes('🚨') || t.toLowerCase().includes('urgent');
    if (isUrgent) t = t.split('🚨').join('').replace(URGENT_WORD, '').trim();
    let quantity = '';
    const q = QUANTITY.exec(t);
    if (q) {
      quantity = (q[1] ?? '').trim();
      t = without(t, q[0]).trim();
    }
    let note = '';
    const n = INLINE_NOTE.exec(t);
    if (n) {
      note = (n[1] ?? '').trim();
      t = without(t, n[0]).trim();
    }
    let title = t.replace(EMPHASIS, '').trim();
    if (title === '' && note !== '') {
      title = note;
      note = '';
    }
    if (title === '') continue;
    drafts.push(
      new ShoppingItemDraft({
        title,
        category: current === 'general' ? predictCategory(title, note) : current,
        quantity,
        isUrgent,
        isCompleted,
        notes: note,
        link: url ?? '',
      }),
    );
  }
  return drafts;
}
