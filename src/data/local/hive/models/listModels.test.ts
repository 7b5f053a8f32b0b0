import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../../../../core/utils/dateTime';
import type { ExpenseItem } from '../../../../domain/models/expenseItem';
import {
  MapFormatError,
  type RecordMap,
  isCloudTimestamp,
  readCloudOrIsoDate,
} from '../../../../domain/models/mapReaders';
import { ShoppingItem } from '../../../../domain/models/shoppingItem';
import { FixedClock } from '../../../../platform/clock/fixedClock';
import { ExpenseItemModel } from './expenseItemModel';
import { ReminderModel } from './reminderModel';
import { ShoppingItemModel } from './shoppingItemModel';

/**
 * No zone suffix, so it parses as local time, and it matches no date in the sample maps: finding
 * it in a result means the clock supplied that value.
 */
const NOW = '2026-12-21T09:05:03.123';
const clock = new FixedClock(DateTime.parse(NOW));

// Full maps in key order; UTC texts stay UTC, local texts stay local.
const reminderMap = {
  id: 'r-1',
  type: 'water',
  title: 'Drink water',
  description: 'One glass',
  scheduledAt: '2025-01-05T08:00:00.000',
  isCompleted: false,
  lastModified: '2025-01-05T07:00:00.000123',
  isDaily: true,
  creatorId: 'u-1',
  creatorName: 'Meera',
  lastPushSent: '2025-01-04T02:30:00.000Z',
  nextScheduledAt: '2025-01-05T02:30:00.000Z',
  tzOffsetMinutes: 330,
  lastCompletedDate: '2025-01-04',
};
/**
 * Each value differs from the default `fromMap` would fill in, so a key that is dropped or misread
 * shows up in the round trip.
 */
const shoppingMap = {
  id: 's-1',
  title: 'Diapers',
  category: 'babyGear',
  isCompleted: true,
  addedBy: 'Partner',
  lastModified: '2025-01-05T02:30:00.000Z',
  quantity: '2 packs',
  isUrgent: true,
  notes: 'newborn size',
  link: 'https://example.com/d',
};
/**
 * The fractional amount shows that amounts are not rounded, and `createdAt` differs from
 * `lastModified` so that a fallback from one to the other is visible.
 */
const expenseMap = {
  id: 'e-1',
  title: 'Anomaly scan',
  amount: 2500.5,
  category: 'scansAndLabs',
  date: '2025-01-05T10:00:00.000',
  merchant: 'City Labs',
  notes: 'card',
  addedBy: 'Partner',
  isInsuranceClaimable: true,
  isReimbursed: false,
  isConfirmedSeparate: true,
  trimester: 2,
  createdAt: '2025-01-05T04:35:00.000Z',
  lastModified: '2025-01-06T09:00:00.000',
};

interface Form {
  toMap(): RecordMap;
  toDomain(clock: FixedClock): unknown;
}
/**
 * `back` takes `unknown` and casts, so the compiler does not check that a record returns to the
 * model it came from; each entry has to pair its own class.
 */
const models: Record<
  string,
  { full: RecordMap; fromMap(m: RecordMap): Form; back(d: unknown): Form }
> = {
  ReminderModel: {
    full: reminderMap,
    fromMap: (m) => ReminderModel.fromMap(m, clock),
    back: (d) => ReminderModel.fromDomain(d as ReturnType<ReminderModel['toDomain']>),
  },
  ShoppingItemModel: {
    full: shoppingMap,
    fromMap: (m) => ShoppingItemModel.fromMap(m, clock),
    back: (d) => ShoppingItemModel.fromDomain(d as ShoppingItem),
  },
  ExpenseItemModel: {
    full: expenseMap,
    fromMap: (m) => ExpenseItemModel.fromMap(m, clock),
    back: (d) => ExpenseItemModel.fromDomain(d as ExpenseItem),
  },
};
/**
 * A model added to the table joins the round-trip test by itself, but the tables of defaults and
 * wrong types list their cases by hand.
 */
const names = Object.keys(models);

describe('map forms of reminders, shopping items and expenses', () => {
  it.each(names)('%s round-trips its map and record, ignoring unknown keys', (name) => {
    const { full, fromMap, back } = models[name]!;
    const model = fromMap({ ...full, _isSynced: true });
    expect(model.toMap()).toStrictEqual(full);
    // `toStrictEqual` does not look at key order, so the order is compared separately.
    expect(Object.keys(model.toMap())).toEqual(Object.keys(full));
    // The dates are parsed and written again here, so the "Z" of UTC texts and the microseconds in
    // ".000123" must survive `DateTime`.
    expect(back(model.toDomain(clock)).toMap()).toStrictEqual(full);
  });

  it.each([
    [
      'ReminderModel',
      {
        id: '',
        type: 'medicine',
        title: '',
        description: '',
        scheduledAt: NOW,
        isCompleted: false,
        lastModified: NOW,
        isDaily: false,
        creatorId: null,
        creatorName: null,
        lastPushSent: null,
        nextScheduledAt: null,
        tzOffsetMinutes: null,
        lastCompletedDate: null,
      },
    ],
    [
      'ShoppingItemModel',
      {
        id: '',
        title: '',
        category: 'general',
        isCompleted: false,
        addedBy: 'unknown',
        lastModified: NOW,
        quantity: '',
        isUrgent: false,
        notes: '',
        link: '',
      },
    ],
    [
      'ExpenseItemModel',
      {
        id: '',
        title: '',
        amount: 0,
        category: 'other',
        date: NOW,
        merchant: null,
        notes: null,
        addedBy: 'mother',
        isInsuranceClaimable: false,
        isReimbursed: false,
        isConfirmedSeparate: false,
        trimester: null,
        createdAt: NOW,
        lastModified: NOW,
      },
    ],
  ])('%s fills missing keys and nulls with defaults', (name, expected) => {
    const { full, fromMap } = models[name]!;
    expect(fromMap({}).toMap()).toStrictEqual(expected);
    // Builds a map with every known key present but null, which must read exactly like the empty
    // map above.
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(fromMap(nulls).toMap()).toStrictEqual(expected);
  });

  // `lastCompletedDate` is read as plain text, so a `Timestamp` fails there although the other
  // date fields of a reminder accept one.
  it.each([
    ['ReminderModel', 'id', 7],
    ['ReminderModel', 'type', 1],
    ['ReminderModel', 'isDaily', 'true'],
    ['ReminderModel', 'creatorId', 42],
    ['ReminderModel', 'lastCompletedDate', new Timestamp(1, 0)],
    ['ReminderModel', 'tzOffsetMinutes', '330'],
    ['ReminderModel', 'tzOffsetMinutes', 330.5],
    ['ShoppingItemModel', 'category', 0],
    ['ShoppingItemModel', 'addedBy', false],
    ['ShoppingItemModel', 'quantity', 2],
    ['ShoppingItemModel', 'isUrgent', 1],
    ['ExpenseItemModel', 'amount', '1500'],
    ['ExpenseItemModel', 'amount', NaN],
    ['ExpenseItemModel', 'merchant', {}],
    ['ExpenseItemModel', 'trimester', '2'],
    ['ExpenseItemModel', 'isReimbursed', 'no'],
  ])('%s fails on %s holding %j', (name, key, value) => {
    const { full, fromMap } = models[name]!;
    // Only one key of a valid map is changed, so the error can come from nothing else.
    expect(() => fromMap({ ...full, [key]: value })).toThrow(MapFormatError);
  });

  it('reads numbers: amounts as reals, the zone offset as a whole number', () => {
    expect(ExpenseItemModel.fromMap({ amount: 1500 }, clock).toDomain(clock).amount).toBe(1500);
    expect(ReminderModel.fromMap({ tzOffsetMinutes: 330 }, clock).tzOffsetMinutes).toBe(330);
    // `toBe` compares with `Object.is`, which tells -0 from 0, so the sign must be kept.
    expect(ReminderModel.fromMap({ tzOffsetMinutes: -0 }, clock).tzOffsetMinutes).toBe(-0);
    // A fractional trimester follows the general rule for integers.
    expect(ExpenseItemModel.fromMap({ trimester: 2.0 }, clock).trimester).toBe(2);
  });

  // 1736044200 seconds is 02:30 UTC on 2025-01-05 and the expected text is 08:00, so these cases
  // hold only where local time is UTC+05:30. The 5,000,000 nanoseconds become ".005". After the
  // JSON round trip the value is a plain object, no longer a `Timestamp` instance, and must still
  // be recognised.
  it.each([
    ['the SDK timestamp', new Timestamp(1736044200, 5_000_000), '2025-01-05T08:00:00.005'],
    [
      'its JSON form',
      JSON.parse(JSON.stringify(new Timestamp(1736044200, 0))) as unknown,
      '2025-01-05T08:00:00.000',
    ],
  ])('recognises %s as a cloud timestamp', (_name, value, expected) => {
    expect(isCloudTimestamp(value)).toBe(true);
    expect(readCloudOrIsoDate({ d: value }, 'd', clock)).toBe(expected);
  });

  it('reads cloud timestamps in any date field as local text', () => {
    // Months count from 0 in `Date.UTC`, so this is 5 January, 02:30 UTC.
    const ts = Timestamp.fromMillis(Date.UTC(2025, 0, 5, 2, 30));
    const local = '2025-01-05T08:00:00.000';
    const reminder = ReminderModel.fromMap(
      { ...reminderMap, scheduledAt: ts, lastModified: ts, lastPushSent: ts, nextScheduledAt: ts },
      clock,
    );
    expect(reminder.toMap()).toMatchObject({
      scheduledAt: local,
      lastModified: local,
      lastPushSent: local,
      nextScheduledAt: local,
    });
    expect(ShoppingItemModel.fromMap({ lastModified: ts }, clock).lastModified).toBe(local);
    const expense = ExpenseItemModel.fromMap({ date: ts, createdAt: ts }, clock);
    // `lastModified` is not in the map; it takes the text already converted for `createdAt`.
    expect([expense.date, expense.createdAt, expense.lastModified]).toEqual([local, local, local]);
  });

  it.each([
    ['missing', {}, '2025-01-05T04:35:00.000Z'],
    ['null', { lastModified: null }, '2025-01-05T04:35:00.000Z'],
    ['given', { lastModified: '2025-02-01T00:00:00.000' }, '2025-02-01T00:00:00.000'],
  ])('an expense whose lastModified is %s takes it from createdAt', (_name, extra, expected) => {
    // The fallback is the creation time and not the clock, so an old expense without the key does
    // not look freshly changed.
    const model = ExpenseItemModel.fromMap({ createdAt: expenseMap.createdAt, ...extra }, clock);
    expect(model.lastModified).toBe(expected);
  });

  it('keeps stored enumeration names and reads them in toDomain', () => {
    // Reminder and shopping names are matched by exact case, so "Water" and "BabyGear" fall back
    // to the defaults, while the expense category is found whatever its case. The model keeps the
    // raw text, so `toMap` would write it back unaltered.
    const reminder = ReminderModel.fromMap({ ...reminderMap, type: 'Water' }, clock);
    expect(reminder.type).toBe('Water');
    expect(reminder.toDomain().type).toBe('medicine');
    expect(ShoppingItemModel.fromMap({ category: 'BabyGear' }, clock).toDomain().category).toBe(
      'general',
    );
    const expense = ExpenseItemModel.fromMap({ category: 'SCANSANDLABS' }, clock);
    expect(expense.toDomain(clock).category).toBe('scansAndLabs');
  });

  it.each([
    ['scheduledAt', 'soon'],
    ['lastModified', ''],
    ['lastPushSent', 'yesterday'],
    ['nextScheduledAt', 12],
  ])('a reminder whose %s is %j fails in toDomain', (key, value) => {
    const model = ReminderModel.fromMap({ ...reminderMap, [key]: value }, clock);
    expect(() => model.toDomain()).toThrow(FormatError);
  });

  it('a shopping item whose lastModified cannot be read fails in toDomain', () => {
    const model = ShoppingItemModel.fromMap({ lastModified: true }, clock);
    // A value that is neither text nor timestamp is kept as its text form instead of raising
    // `MapFormatError`.
    expect(model.lastModified).toBe('true');
    expect(() => model.toDomain()).toThrow(FormatError);
  });

  // Unlike the other two models, an expense replaces unreadable dates: `date` and `createdAt`
  // become now, and `lastModified` takes `createdAt`. With both of the latter unreadable,
  // `lastModified` therefore ends up as now too.
  it.each([
    ['date', { date: 'soon' }, { date: NOW }],
    [
      'createdAt',
      { createdAt: 'soon', lastModified: 'soon' },
      { createdAt: NOW, lastModified: NOW },
    ],
    ['lastModified', { lastModified: 12 }, { lastModified: expenseMap.createdAt }],
  ])('an expense with an unreadable %s still converts', (_name, extra, expected) => {
    const model = ExpenseItemModel.fromMap({ ...expenseMap, ...extra }, clock);
    const texts = ExpenseItemModel.fromDomain(model.toDomain(clock)).toMap();
    // `expected` is spread last so that it overrides the sample's dates; the remaining fields must
    // come through untouched.
    expect(texts).toMatchObject({ ...expenseMap, ...expected });
  });

  it('writes empty shopping texts as "" and absent expense fields as null', () => {
    const item = new ShoppingItem({
      id: 's-2',
      title: 'Nursing bra',
      category: 'maternity',
      addedBy: 'mother',
      lastModified: DateTime.parse(NOW),
    });
    expect(ShoppingItemModel.fromDomain(item).toMap()).toMatchObject({
      quantity: '',
      notes: '',
      link: '',
    });
    // The nulls must survive the trip through the record as well, without turning into empty texts
    // or 0.
    const expense = ExpenseItemModel.fromMap(
      { ...expenseMap, merchant: null, notes: null, trimester: null },
      clock,
    );
    expect(ExpenseItemModel.fromDomain(expense.toDomain(clock)).toMap()).toMatchObject({
      merchant: null,
      notes: null,
      trimester: null,
    });
  });
});

describe('ReminderModel.copyWith', () => {
  // Shared by both tests; the model is frozen and `copyWith` returns a new one, so neither test
  // can affect the other.
  const model = ReminderModel.fromMap(reminderMap, clock);

  it('replaces lastModified and keeps fields whose argument is absent or null', () => {
    const copy = model.copyWith({
      lastModified: NOW,
      creatorId: null,
      isCompleted: null,
      lastCompletedDate: undefined,
    });
    // The old values stay, for example "u-1" and "2025-01-04", because `copyWith` uses `??`, which
    // skips null and undefined alike. A given false would still replace true.
    expect(copy.toMap()).toStrictEqual({ ...reminderMap, lastModified: NOW });
  });

  it('replaces each given field', () => {
    const copy = model.copyWith({
      lastModified: NOW,
      creatorId: 'u-2',
      creatorName: 'Arjun',
      isCompleted: true,
      lastCompletedDate: '2025-01-05',
    });
    expect(copy.toMap()).toStrictEqual({
      ...reminderMap,
      lastModified: NOW,
      creatorId: 'u-2',
      creatorName: 'Arjun',
      isCompleted: true,
      lastCompletedDate: '2025-01-05',
    });
  });
});
