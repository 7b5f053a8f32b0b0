/*
 * Exercises the checklist's two export formats and the readers that take them back, mostly through
 * one shared list and one fixed time. Exported text is compared literally, then fed to its reader
 * and compared with drafts made from the same items. The free-text reader also gets hand-written
 * lines, and its results are stripped of default members so that a row states only what was
 * recognised.
 */
import { describe, expect, it } from 'vitest';
import type { ShoppingCategory } from '../../domain/enums/shoppingCategory';
import { ShoppingItem, type ShoppingItemFields } from '../../domain/models/shoppingItem';
import { ShoppingItemDraft } from '../../domain/models/shoppingItemDraft';
import { DateTime } from './dateTime';
import {
  JSON_FORMAT_MESSAGE,
  backupFileName,
  formatForWhatsApp,
  generateJsonString,
  parseJsonString,
  parseTextChecklist,
} from './shoppingTransfer';

const NOW = DateTime.local(2025, 3, 5, 15, 7, 9, 42);
/**
 * An empty set stands for no category filter, so the whole list is exported; a set with members
 * limits the export to them.
 */
const ALL = new Set<ShoppingCategory>();

let serial = 0;
/**
 * Each call takes the next serial number as its id, and `more` is spread last so that it can
 * replace a default.
 */
const item = (title: string, more: Partial<ShoppingItemFields> = {}) =>
  new ShoppingItem({
    id: `i${serial++}`,
    title,
    category: 'general',
    addedBy: 'x',
    lastModified: NOW,
    ...more,
  });

/**
 * Reduces an item to the fields a draft carries, without id, author or time, so that it can be
 * compared with a parsed draft.
 */
const draftOf = (i: ShoppingItem) => ShoppingItemDraft.fromItem(i).toJson();

/**
 * The order differs from the export's on purpose: the bottle falls in the general category and
 * stands before the pharmacy item here, but after it in the text. It is also both completed and
 * urgent, a pair that the chat text does not carry in full.
 */
const LIST = [
  item('Nightie', { category: 'hospitalBag' }),
  item('Maternity pads', {
    category: 'hospitalBag',
    quantity: '2',
    isUrgent: true,
    notes: 'Extra long',
    link: 'https://shop.example/pads',
  }),
  item('Stainless bottle', { isCompleted: true, isUrgent: true }),
  item('Iron tablets', { category: 'pharmacy' }),
];

describe('formatForWhatsApp', () => {
  // The completed bottle is written without the urgent mark although its flag is set. Quantity and
  // urgency share the item's line, while note and link get indented lines of their own.
  it('writes the header, the counts and the blocks in export order', () => {
    expect(formatForWhatsApp(ALL, LIST, false, NOW)).toBe(
      [
        '🛍️ *Veluntari Shopping List*',
        '📅 _Updated on 5 Mar 2025, 3:07 PM_',
        '📊 _4 items (3 pending, 1 completed)_',
        '',
        '🏥 *HOSPITAL BAG*',
        '• [ ] *Nightie*',
        '• [ ] *Maternity pads* _(Qty: 2)_ 🚨 *URGENT*',
        '   📝 Note: Extra long',
        '   🔗 https://shop.example/pads',
        '',
        '💊 *PHARMACY & HEALTH*',
        '• [ ] *Iron tablets*',
        '',
        '🛒 *GENERAL ITEMS*',
        '• [✓] *Stainless bottle*',
        '',
        '---',
        'Shared from Veluntari App 🌸',
      ].join('\n'),
    );
  });

  // The counts describe what is exported, not the whole list: leaving out the completed bottle
  // turns 4 items into 3 with 0 completed. A single item still reads "1 items".
  it.each([
    ['pending only', ALL, true, '📊 _3 items (3 pending, 0 completed)_'],
    [
      'one open item',
      new Set<ShoppingCategory>(['pharmacy']),
      false,
      '📊 _1 items (1 pending, 0 completed)_',
    ],
  ])('counts with %s', (_case, categories, pendingOnly, countLine) => {
    const text = formatForWhatsApp(categories, LIST, pendingOnly, NOW);
    expect(text.split('\n')[2]).toBe(countLine);
    // The bottle is absent from both rows for different reasons: it is completed in the first and
    // of another category in the second.
    expect(text).not.toContain('Stainless bottle');
    expect(text.endsWith('\n---\nShared from Veluntari App 🌸')).toBe(true);
  });

  // With nothing to export, the date, the counts and the closing lines are left out too.
  it.each([
    ['an empty list', [], ALL],
    ['categories that match nothing', LIST, new Set<ShoppingCategory>(['babyGear', 'maternity'])],
  ])('gives the two-line text for %s', (_case, items, categories) => {
    expect(formatForWhatsApp(categories, items, false, NOW)).toBe(
      '🛍️ *Veluntari Shopping List*\nNo items match the selected category/status.',
    );
  });

  it('inserts texts unchanged; a note of several lines goes on without a prefix', () => {
    const text = formatForWhatsApp(ALL, [item('*a*_b_', { notes: 'x\ny' })], false, NOW);
    // The title *a*_b_ only gains the usual pair of stars around it, giving **a*_b_*, because its
    // own marks are not escaped.
    expect(text).toContain('• [ ] **a*_b_*\n   📝 Note: x\ny\n');
  });

  it('writes the afternoon hour without a leading zero and midnight as 12 AM', () => {
    const text = formatForWhatsApp(ALL, LIST, false, DateTime.local(2025, 12, 31, 0, 5));
    expect(text.split('\n')[1]).toBe('📅 _Updated on 31 Dec 2025, 12:05 AM_');
  });
});

describe('the JSON backup', () => {
  it('writes the backup object in its layout, unescaped, and reads it back field by field', () => {
    const hindi = item('नवजात के सूती कपड़े 👶', { category: 'babyGear', notes: 'a "b"' });
    const text = generateJsonString([hindi], ALL, false, NOW);
    expect(text).toBe(
      [
        '{',
        '  "app": "Veluntari",',
        '  "version": 1,',
        '  "exportedAt": "2025-03-05T15:07:09.042",',
        '  "itemCount": 1,',
        '  "items": [',
        '    {',
        '      "title": "नवजात के सूती कपड़े 👶",',
        '      "category": "babyGear",',
        '      "quantity": "",',
        '      "isUrgent": false,',
        '      "isCompleted": false,',
        '      "notes": "a \\"b\\"",',
        '      "link": ""',
        '    }',
        '  ]',
        '}',
      ].join('\n'),
    );
    // Unlike the chat text, the backup keeps the list's own order and the urgent flag of a
    // completed item, so LIST is compared without sorting or changes.
    const all = generateJsonString(LIST, ALL, false, NOW);
    expect(parseJsonString(all).map((d) => d.toJson())).toEqual(LIST.map(draftOf));
  });

  // The chat export answers an empty selection with a sentence, but the backup keeps its object
  // form, so it can still be parsed.
  it('an export with nothing selected is still a backup', () => {
    const text = generateJsonString(LIST, new Set(['babyGear']), false, NOW);
    expect(JSON.parse(text)).toMatchObject({ itemCount: 0, items: [] });
    expect(text).toContain('"items": []');
  });

  // 15:07:09 becomes 150709; the 42 milliseconds are dropped.
  it('names the file by the local time', () => {
    expect(backupFileName(NOW)).toBe('veluntari_shopping_list_20250305_150709.json');
  });

  // A bare array is accepted as well as an object with "items", and the app name is not checked.
  // Entries that are not objects, or whose title is blank, are skipped, yet an object with no
  // title at all gets the default one and stays. Spaces around a title are kept.
  it.each([
    ['[]', []],
    ['[1, "x", null, [], {"title": "  "}, {"title": " Soap "}]', [' Soap ']],
    ['{"items": [{}], "app": "other"}', ['Untitled Item']],
  ])('reads %s', (text, titles) => {
    expect(parseJsonString(text).map((d) => d.title)).toEqual(titles);
  });

  // A member of the wrong type fails the whole read and is not converted: the text "true" is no
  // boolean. A string here matches as part of the error message, a pattern by its match.
  it.each([
    ['{}', JSON_FORMAT_MESSAGE],
    ['{"items": {}}', JSON_FORMAT_MESSAGE],
    ['"items"', JSON_FORMAT_MESSAGE],
    ['[{"title": 3}]', /title/],
    ['[{"isUrgent": "true"}]', /isUrgent/],
    ['[{', /JSON/],
  ])('fails on %s', (text, message) => {
    expect(() => parseJsonString(text)).toThrow(message);
  });
});

describe('ShoppingItemDraft.fromJson', () => {
  // Case is ignored but spaces are not, so 'HOSPITALBAG' is recognised while 'Hospital Bag' falls
  // back to general, as unknown and null categories do.
  it.each([
    ['hospitalBag', 'hospitalBag'],
    ['HOSPITALBAG', 'hospitalBag'],
    ['hospitalbag', 'hospitalBag'],
    ['Hospital Bag', 'general'],
    ['toys', 'general'],
    [null, 'general'],
  ] as const)('reads the category %s as %s', (category, expected) => {
    expect(ShoppingItemDraft.fromJson({ category }).category).toBe(expected);
  });

  it('takes defaults for missing members and keeps the title unchanged', () => {
    // The unknown member `extra` is dropped without an error.
    expect(ShoppingItemDraft.fromJson({ title: ' x ', extra: 1 }).toJson()).toEqual({
      title: ' x ',
      category: 'general',
      quantity: '',
      isUrgent: false,
      isCompleted: false,
      notes: '',
      link: '',
    });
    expect(ShoppingItemDraft.fromJson({}).title).toBe('Untitled Item');
  });
});

/**
 * Parses the joined lines and removes members that hold their default, so a row lists only what
 * the reader found. Title and category stay in each result.
 */
const read = (lines: string[], eol = '\n') =>
  parseTextChecklist(lines.join(eol)).map((d) => {
    // Partial makes the members optional, which `delete` needs under strict type checks; the
    // spread makes a copy to delete from.
    const json: Partial<ReturnType<ShoppingItemDraft['toJson']>> = { ...d.toJson() };
    for (const key of ['quantity', 'notes', 'link'] as const)
      if (json[key] === '') delete json[key];
    if (!json.isUrgent) delete json.isUrgent;
    if (!json.isCompleted) delete json.isCompleted;
    return json;
  });

describe('parseTextChecklist', () => {
  it('reads the app’s own text back (CRLF too); a completed item comes back not urgent', () => {
    // Split into lines so that the same text can be joined with either line ending.
    const text = formatForWhatsApp(ALL, LIST, false, NOW).split('\n');
    // Builds the expected result from LIST: the urgent flag is cleared on completed items, then
    // the drafts are put in export order. The sort is stable, so Nightie stays ahead of Maternity
    // pads within their category. Passing each draft through `read` as JSON strips its defaults in
    // the same way as the results.
    const expected = LIST.map((i) => ({
      ...draftOf(i),
      isUrgent: i.isUrgent && !i.isCompleted,
    }))
      .sort((a, b) => order(a.category) - order(b.category))
      .map((d) => read([JSON.stringify([d])])[0]);
    expect(read(text)).toEqual(expected);
    expect(read(text, '\r\n')).toEqual(expected);
  });

  // Only the list marker goes: "1. 2 soaps" keeps its 2, and "XL" is not taken for a ticked box. A
  // header sets the category of the items after it, but a numbered one is an item. A note line
  // joins the item before it, after a line break. An item holds one link, so a second link line
  // becomes an item of its own. In the URL row the title loses the underscore as emphasis, while
  // the link keeps it and leaves out the final full stop.
  it.each<[string, string[], object[]]>([
    [
      'the empty share text',
      ['🛍️ *Veluntari Shopping List*', 'No items match the selected category/status.'],
      [{ title: 'No items match the selected category/status.', category: 'general' }],
    ],
    [
      'a header',
      ['Hospital bag:', '- Nightie', '- Baby wipes'],
      [
        { title: 'Nightie', category: 'hospitalBag' },
        { title: 'Baby wipes', category: 'hospitalBag' },
      ],
    ],
    [
      'predicted lines',
      ['Baby wipes', 'Paracetamol syrup'],
      [
        { title: 'Baby wipes', category: 'babyGear' },
        { title: 'Paracetamol syrup', category: 'pharmacy' },
      ],
    ],
    [
      'a numbered header',
      ['1. Hospital bag'],
      [{ title: 'Hospital bag', category: 'hospitalBag' }],
    ],
    [
      'a box and emphasis',
      ['• [ ] *2 packs wipes*'],
      [{ title: '2 packs wipes', category: 'babyGear' }],
    ],
    [
      'an X word',
      ['- XL maternity pads'],
      [{ title: 'XL maternity pads', category: 'hospitalBag' }],
    ],
    ['a number word', ['1. 2 soaps'], [{ title: '2 soaps', category: 'general' }]],
    [
      'quantity and siren',
      ['- Diapers (Qty: 2 packs) 🚨'],
      [{ title: 'Diapers', category: 'babyGear', quantity: '2 packs', isUrgent: true }],
    ],
    [
      'the urgent word',
      ['- Urgent care kit'],
      [{ title: 'care kit', category: 'general', isUrgent: true }],
    ],
    [
      'notes inline and on a line',
      ['- Soap 📝 Note: mild', 'Note: size M'],
      [{ title: 'Soap', category: 'general', notes: 'mild\nsize M' }],
    ],
    // Only the emoji's second code unit is optional in the inline-note pattern, so a plain
    // "Note:" line stays whole.
    ['a note first', ['Note: size M'], [{ title: 'Note: size M', category: 'general' }]],
    [
      'two link lines',
      ['- Soap', '🔗 https://a.example/1', '🔗 https://b.example/2'],
      [
        { title: 'Soap', category: 'general', link: 'https://a.example/1' },
        { title: '🔗 https://b.example/2', category: 'general', link: 'https://b.example/2' },
      ],
    ],
    [
      'a URL inside an item',
      ['- Get *this* https://x.example/a_b.'],
      [
        {
          title: 'Get this https://x.example/ab.',
          category: 'general',
          link: 'https://x.example/a_b',
        },
      ],
    ],
    [
      'ticks',
      ['[x] Soap', '- [✓] Soap', '- Soap'],
      [
        { title: 'Soap', category: 'general', isCompleted: true },
        { title: 'Soap', category: 'general', isCompleted: true },
        { title: 'Soap', category: 'general' },
      ],
    ],
    ['an empty JSON list', ['[]'], []],
    [
      'a JSON backup',
      ['{"items": [{"title": "Pads", "category": "hospitalbag"}]}'],
      [{ title: 'Pads', category: 'hospitalBag' }],
    ],
    ['blank text', ['  ', ''], []],
  ])('reads %s', (_case, lines, drafts) => {
    // Whole lists are compared, so a header or note line that wrongly became a draft would fail
    // its row.
    expect(read(lines)).toEqual(drafts);
  });
});

/**
 * Ranks categories as the chat export orders its blocks, with hospitalBag 0 and general 4. It must
 * follow a change of that order, or the round trip above fails.
 */
function order(category: ShoppingCategory): number {
  return ['hospitalBag', 'babyGear', 'maternity', 'pharmacy', 'general'].indexOf(category);
}
