/*
 * Feeds stored maps to the `fromMap` readers of the record classes and checks both the records and
 * the maps that `toMap` writes back. The first group drives the classes through one table of full
 * maps and one table of readers, so a rule such as the round trip is stated once for all of them;
 * later groups cover what is particular to a class. A fixed clock makes the default dates
 * predictable. Some date cases hold only where local time is 5:30 ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from '../../core/utils/dateTime';
import { FixedClock } from '../../platform/clock/fixedClock';
import { Appointment } from './appointment';
import { Family } from './family';
import { FamilyMember } from './familyMember';
import { HealthLog } from './healthLog';
import { KickSession } from './kickSession';
import { MapFormatError, type RecordMap } from './mapReaders';
import { SymptomLog } from './symptomLog';

/**
 * Written in the canonical form that `toMap` produces, so the same text serves as the clock's
 * input and as the expected default date.
 */
const NOW_TEXT = '2026-12-21T09:05:03.123';
const clock = new FixedClock(DateTime.parse(NOW_TEXT));

/**
 * Used on its own and inside the family's lists. The role is capitalised because that is how
 * `toMap` writes it, although the record holds it in lower case; a lower-case role here would
 * break the round trip.
 */
const memberMap = {
  uid: 'u-2',
  name: 'Arjun',
  role: 'Partner',
  joinedAt: '2025-03-14T09:05:00.000',
  permissions: {
    reminders: true,
    appointments: false,
    shopping: true,
    symptoms: false,
    vitals: true,
  },
};

// A full map of every record, in the stored key order.
const fullMaps = {
  HealthLog: {
    id: 'h-1',
    date: '2025-03-14T09:05:00.000',
    weight: 62.5,
    bpSystolic: 118,
    bpDiastolic: 76,
    bloodSugarFasting: 88.5,
    bloodSugarPP: 121,
    sleepHours: 7.5,
    sleepQuality: 4,
    notes: 'felt fine',
  },
  Appointment: {
    id: 'a-1',
    title: 'Anomaly scan',
    doctorName: 'Dr. Rao',
    location: 'City Hospital',
    scheduledAt: '2025-04-01T10:30:00.000',
    notes: 'bring reports',
    isCompleted: true,
  },
  SymptomLog: {
    id: 's-1',
    date: '2025-03-14T21:00:00.000',
    mood: 'tired',
    notes: 'long day',
    symptoms: { nausea: 'mild', backPain: 'severe' },
  },
  KickSession: {
    id: 'k-1',
    startTime: '2025-03-14T20:00:00.000',
    endTime: '2025-03-14T20:12:05.000',
    kickCount: 10,
    durationInSeconds: 725,
    notes: 'Logged via Home Widget',
  },
  FamilyMember: memberMap,
  Family: {
    id: 'fam-1',
    motherId: 'u-1',
    familyCode: 'AB12CD',
    createdAt: '2025-03-01T08:00:00.000',
    pregnancyStartDate: '2024-10-01T00:00:00.000',
    members: [memberMap],
    pendingMembers: [{ ...memberMap, uid: 'u-3', role: 'Family' }],
  },
} satisfies Record<string, RecordMap>;

/**
 * Derived from the table, so a record added to `fullMaps` without an entry in `readers` does not
 * compile.
 */
type Name = keyof typeof fullMaps;

/**
 * Gives the readers one signature. `Family.fromMap` also takes a document id, which overrides the
 * map's own; it is fixed to the id in `fullMaps.Family`, since the round trip would otherwise
 * return a different id.
 */
const readers: Record<Name, (map: RecordMap) => { toMap(): RecordMap }> = {
  HealthLog: (m) => HealthLog.fromMap(m, clock),
  Appointment: (m) => Appointment.fromMap(m, clock),
  SymptomLog: (m) => SymptomLog.fromMap(m, clock),
  KickSession: (m) => KickSession.fromMap(m, clock),
  FamilyMember: (m) => FamilyMember.fromMap(m, clock),
  Family: (m) => Family.fromMap(m, 'fam-1', clock),
};

const names = Object.keys(fullMaps) as Name[];

describe('record maps', () => {
  it.each(names)('%s: a full map round-trips with its keys in order', (name) => {
    const map = fullMaps[name];
    const written = readers[name](map).toMap();
    expect(written).toEqual(map);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(written)).toEqual(Object.keys(map));
    // Reading the written map again gives the same map.
    expect(readers[name](written).toMap()).toEqual(map);
  });

  // `toMap` writes the fields of the record and does not pass the source map through, so extra
  // keys are gone after one read and write.
  it.each(names)('%s: unknown keys such as _isSynced are ignored', (name) => {
    const written = readers[name]({ ...fullMaps[name], _isSynced: true, extra: 'x' }).toMap();
    expect(written).toEqual(fullMaps[name]);
  });

  // Absent optional values must be written as null under their key, not left out, so a written map
  // has the same keys however little was read.
  it.each(names)('%s: a record built from an empty map writes every key', (name) => {
    const written = readers[name]({}).toMap();
    expect(Object.keys(written)).toEqual(Object.keys(fullMaps[name]));
  });

  // Spells the defaults out per class. Absent dates become the clock's now, except
  // `pregnancyStartDate`, which stays null, and absent permissions are granted, not refused.
  it('fill the defaults of missing keys', () => {
    expect(HealthLog.fromMap({}, clock).toMap()).toEqual({
      id: '',
      date: NOW_TEXT,
      weight: null,
      bpSystolic: null,
      bpDiastolic: null,
      bloodSugarFasting: null,
      bloodSugarPP: null,
      sleepHours: null,
      sleepQuality: null,
      notes: null,
    });
    expect(Appointment.fromMap({}, clock).toMap()).toEqual({
      id: '',
      title: '',
      doctorName: '',
      location: '',
      scheduledAt: NOW_TEXT,
      notes: null,
      isCompleted: false,
    });
    expect(SymptomLog.fromMap({}, clock).toMap()).toEqual({
      id: '',
      date: NOW_TEXT,
      mood: 'calm',
      notes: null,
      symptoms: {},
    });
    expect(KickSession.fromMap({}, clock).toMap()).toEqual({
      id: '',
      startTime: NOW_TEXT,
      endTime: NOW_TEXT,
      kickCount: 0,
      durationInSeconds: 0,
      notes: null,
    });
    expect(FamilyMember.fromMap({}, clock).toMap()).toEqual({
      uid: '',
      name: 'Unknown',
      role: 'Family',
      joinedAt: NOW_TEXT,
      permissions: {
        reminders: true,
        appointments: true,
        shopping: true,
        symptoms: true,
        vitals: true,
      },
    });
    expect(Family.fromMap({}, 'doc-9', clock).toMap()).toEqual({
      id: 'doc-9',
      motherId: '',
      familyCode: '',
      createdAt: NOW_TEXT,
      pregnancyStartDate: null,
      members: [],
      pendingMembers: [],
    });
  });

  it('read explicit nulls like missing keys', () => {
    // Builds a map with the full set of keys, each holding null. For `Family` the null id has no
    // effect, because the id comes from the reader's argument.
    const nulls = (name: Name) =>
      Object.fromEntries(Object.keys(fullMaps[name]).map((key) => [key, null]));
    for (const name of names) {
      expect(readers[name](nulls(name)).toMap()).toEqual(readers[name]({}).toMap());
    }
  });

  // Each row gives a record, a key and a value of the wrong type. The object with `seconds` and
  // `toDate` shows that these date fields take text only and do not convert cloud timestamps. In
  // the last row a map with the key 0 resembles a list but is not one. Bad entries inside a
  // family's lists have no row here, since they are skipped and do not fail the read.
  const wrongTypes: [Name, string, unknown][] = [
    ['HealthLog', 'id', 7],
    ['HealthLog', 'date', 1741923300000],
    ['HealthLog', 'date', { seconds: 1, nanoseconds: 0, toDate: () => new Date(0) }],
    ['HealthLog', 'weight', '70'],
    ['HealthLog', 'bpSystolic', '120'],
    ['HealthLog', 'sleepQuality', true],
    ['HealthLog', 'notes', 5],
    ['Appointment', 'title', ['x']],
    ['Appointment', 'isCompleted', 'true'],
    ['Appointment', 'isCompleted', 1],
    ['Appointment', 'scheduledAt', true],
    ['SymptomLog', 'mood', 3],
    ['SymptomLog', 'notes', {}],
    ['KickSession', 'kickCount', '10'],
    ['KickSession', 'durationInSeconds', '725'],
    ['KickSession', 'endTime', 0],
    ['FamilyMember', 'uid', 12],
    ['FamilyMember', 'name', false],
    ['FamilyMember', 'role', 2],
    ['FamilyMember', 'permissions', 'all'],
    ['FamilyMember', 'permissions', [true]],
    ['FamilyMember', 'permissions', { vitals: 'yes' }],
    ['FamilyMember', 'permissions', { reminders: 1 }],
    ['Family', 'motherId', 1],
    ['Family', 'pregnancyStartDate', 1741923300000],
    ['Family', 'members', 'u-2'],
    ['Family', 'pendingMembers', { 0: memberMap }],
  ];

  it.each(wrongTypes)('%s.%s holding %j fails with a type error', (name, key, value) => {
    // The bad value replaces one key of an otherwise full map, so the failure can come from that
    // key alone.
    const read = () => readers[name]({ ...fullMaps[name], [key]: value });
    expect(read).toThrow(MapFormatError);
    expect(read).toThrow(TypeError);
  });

  // `pregnancyStartDate` is left out because an unreadable text there reads as null; the `Family`
  // group covers it.
  it.each([
    ['HealthLog', 'date'],
    ['Appointment', 'scheduledAt'],
    ['SymptomLog', 'date'],
    ['KickSession', 'startTime'],
    ['FamilyMember', 'joinedAt'],
    ['Family', 'createdAt'],
  ] as [Name, string][])('%s.%s with an unreadable date text fails', (name, key) => {
    // The last text has the right form but names a day that does not exist. The parser must refuse
    // it and not roll it over into March.
    for (const text of ['', 'yesterday', '2025-02-30T10:00:00.000']) {
      expect(() => readers[name]({ ...fullMaps[name], [key]: text })).toThrow(FormatError);
    }
  });
});

describe('numbers in record maps', () => {
  // Integer fields cut the fraction off and do not round: 120.7 gives 120 and 3.9 gives 3, where
  // rounding would give 121 and 4.
  it('truncate fractions in integer fields and keep integers in real fields', () => {
    const log = HealthLog.fromMap(
      { bpSystolic: 120.7, bpDiastolic: 80.2, sleepQuality: 3.9, weight: 70, sleepHours: 8 },
      clock,
    );
    expect(log.bpSystolic).toBe(120);
    expect(log.bpDiastolic).toBe(80);
    expect(log.sleepQuality).toBe(3);
    expect(log.weight).toBe(70);
    expect(log.sleepHours).toBe(8);
    const kicks = KickSession.fromMap({ kickCount: 10.9, durationInSeconds: 725.5 }, clock);
    expect(kicks.kickCount).toBe(10);
    expect(kicks.durationInSeconds).toBe(725);
  });
});

describe('dates in record maps', () => {
  it('keep local and UTC forms', () => {
    const utc = HealthLog.fromMap({ date: '2025-03-14T03:35:00.000Z' }, clock);
    expect(utc.date.isUtc).toBe(true);
    expect(utc.toMap().date).toBe('2025-03-14T03:35:00.000Z');
    const local = HealthLog.fromMap({ date: '2025-03-14T09:05:00.000' }, clock);
    expect(local.date.isUtc).toBe(false);
    expect(local.toMap().date).toBe('2025-03-14T09:05:00.000');
    // 03:35 UTC is 09:05 at an offset of +05:30, so the two records hold one instant in two zone
    // forms.
    expect(local.date.isAtSameMomentAs(utc.date)).toBe(true);
    // The sixth decimal is one microsecond, which a value kept in whole milliseconds would lose.
    const micro = KickSession.fromMap({ startTime: '2025-03-14T20:00:00.000001' }, clock);
    expect(micro.toMap().startTime).toBe('2025-03-14T20:00:00.000001');
  });

  // A space between date and time and missing seconds are accepted, then written with `T` and
  // milliseconds. A text with an offset becomes UTC and loses the offset: 10:30 at +05:30 is
  // written as 05:00 with a `Z`.
  it('write texts that are not canonical in canonical form', () => {
    const appointment = Appointment.fromMap({ scheduledAt: '2025-04-01 10:30' }, clock);
    expect(appointment.toMap().scheduledAt).toBe('2025-04-01T10:30:00.000');
    const offset = Appointment.fromMap({ scheduledAt: '2025-04-01T10:30:00+05:30' }, clock);
    expect(offset.toMap().scheduledAt).toBe('2025-04-01T05:00:00.000Z');
  });

  // Advancing by 1,000 ms between two reads moves the default date by one second, which would not
  // happen if now were read once and kept.
  it('take now from the clock at the moment of the call', () => {
    const moving = new FixedClock(DateTime.parse('2026-01-01T00:00:00.000'));
    expect(HealthLog.fromMap({}, moving).toMap().date).toBe('2026-01-01T00:00:00.000');
    moving.advance(1_000);
    expect(HealthLog.fromMap({}, moving).toMap().date).toBe('2026-01-01T00:00:01.000');
  });
});

describe('SymptomLog', () => {
  // `it.each` spreads each row into arguments, hence the extra brackets: the first row passes the
  // list `['nausea']`, the second the bare text. Unlike the fields in the table of wrong types,
  // `symptoms` does not throw for a value that is not a map.
  it.each([[['nausea']], ['nausea'], [null], [7]])(
    'reads symptoms %j as the empty map',
    (value) => {
      expect(SymptomLog.fromMap({ symptoms: value }, clock).symptoms).toEqual({});
    },
  );

  it('turns symptom values into text', () => {
    const log = SymptomLog.fromMap({ symptoms: { nausea: 2, cramps: 'mild', fever: true } }, clock);
    expect(log.symptoms).toEqual({ nausea: '2', cramps: 'mild', fever: 'true' });
    expect(log.toMap().symptoms).toEqual({ nausea: '2', cramps: 'mild', fever: 'true' });
  });

  // Changes the source map after reading and the written map after writing. The record keeps
  // 'mild' only if `fromMap` and `toMap` both copy the symptoms.
  it('does not share its maps with the caller', () => {
    const stored = { nausea: 'mild' };
    const log = SymptomLog.fromMap({ symptoms: stored }, clock);
    stored.nausea = 'severe';
    const written = log.toMap();
    written.symptoms['nausea'] = 'none';
    expect(log.symptoms).toEqual({ nausea: 'mild' });
  });
});

describe('FamilyMember', () => {
  // `expenses` is not among the known keys and is dropped, `shopping: null` counts as missing and
  // becomes true, and the explicit false of `vitals` is kept.
  it('keeps exactly the five permission keys, true when missing', () => {
    const member = FamilyMember.fromMap(
      { ...memberMap, permissions: { expenses: false, vitals: false, shopping: null } },
      clock,
    );
    expect(member.permissions).toEqual({
      reminders: true,
      appointments: true,
      shopping: true,
      symptoms: true,
      vitals: false,
    });
    expect(Object.keys(member.toMap().permissions)).toEqual([
      'reminders',
      'appointments',
      'shopping',
      'symptoms',
      'vitals',
    ]);
  });

  // The constructor neither fills in nor filters permissions; that happens in `fromMap`. So
  // `expenses` survives here, and the missing keys stay missing.
  it('writes permissions as the record holds them', () => {
    const member = new FamilyMember({
      uid: 'u',
      name: 'N',
      role: 'doctor',
      joinedAt: DateTime.local(2025, 1, 1),
      permissions: { vitals: true, expenses: false },
    });
    expect(member.toMap()).toEqual({
      uid: 'u',
      name: 'N',
      role: 'Doctor',
      joinedAt: '2025-01-01T00:00:00.000',
      permissions: { vitals: true, expenses: false },
    });
  });

  // Case does not matter when a role is matched. A text that is no known role, or null, becomes
  // 'family' and does not fail, while a number does, as the table of wrong types shows.
  it.each([
    ['Doctor', 'doctor'],
    ['doctor', 'doctor'],
    ['DOCTOR', 'doctor'],
    ['Mother', 'mother'],
    ['partner_family', 'family'],
    [null, 'family'],
  ])('reads role %j as %s', (role, expected) => {
    expect(FamilyMember.fromMap({ ...memberMap, role }, clock).role).toBe(expected);
  });
});

describe('Family', () => {
  it('takes its id from the document id', () => {
    expect(Family.fromMap({ ...fullMaps.Family, id: 'other' }, 'doc-1', clock).id).toBe('doc-1');
    // The id 5 would fail as a text field, so this passes only if the map's own id is never
    // type-checked.
    expect(Family.fromMap({ ...fullMaps.Family, id: 5 }, 'doc-1', clock).toMap().id).toBe('doc-1');
  });

  // These texts would throw in `createdAt`, but here they give null, and null is also what is
  // written back. A value that is not text still throws.
  it.each(['', 'not a date', '2025-13-01'])('reads pregnancyStartDate %j as no date', (text) => {
    const family = Family.fromMap({ ...fullMaps.Family, pregnancyStartDate: text }, 'f', clock);
    expect(family.pregnancyStartDate).toBeNull();
    expect(family.toMap().pregnancyStartDate).toBeNull();
  });

  it('reads its member lists in order', () => {
    const family = Family.fromMap(fullMaps.Family, 'fam-1', clock);
    expect(family.members.map((m) => m.uid)).toEqual(['u-2']);
    expect(family.members[0]).toBeInstanceOf(FamilyMember);
    expect(family.pendingMembers.map((m) => [m.uid, m.role])).toEqual([['u-3', 'family']]);
    expect(Family.fromMap({ members: null }, 'f', clock).toMap().members).toEqual([]);
  });

  // One bad entry must not cost the rest of the family. The callback reports the entry's index in
  // the stored list, not in the shortened one, and its uid when that can be read as text: `{ uid:
  // 3 }`, the bare text and the list all give null.
  it('leaves out the entries it cannot read, and names each once', () => {
    const unreadable: unknown[] = [];
    const family = Family.fromMap(
      {
        ...fullMaps.Family,
        members: [{ uid: 3 }, memberMap, 'u-9'],
        pendingMembers: [
          { ...memberMap, uid: 'u-4', joinedAt: 'not-a-date' },
          { ...memberMap, uid: 'u-3', role: 'Family' },
          { ...memberMap, uid: 'u-5', name: 7 },
          ['u-6'],
        ],
      },
      'f',
      clock,
      ({ list, index, uid, error }) => {
        expect(error).toBeInstanceOf(Error);
        unreadable.push([list, index, uid]);
      },
    );
    expect(family.members.map((m) => m.uid)).toEqual(['u-2']);
    expect(family.pendingMembers.map((m) => m.uid)).toEqual(['u-3']);
    // Holds the uids of skipped pending entries that still had a readable one. `['u-6']` is a list
    // and has no uid to keep, and skipped entries of `members` do not appear here.
    expect(family.unreadablePendingUids).toEqual(['u-4', 'u-5']);
    // Comparing the whole list also proves that the callback ran, and with it the check on `error`
    // inside it.
    expect(unreadable).toEqual([
      ['members', 0, null],
      ['members', 2, null],
      ['pendingMembers', 0, 'u-4'],
      ['pendingMembers', 2, 'u-5'],
      ['pendingMembers', 3, null],
    ]);
    // The stored form has no such field.
    expect(family.toMap()).not.toHaveProperty('unreadablePendingUids');
  });
});

describe('KickSession texts', () => {
  // Minutes never carry over into hours: 3600 gives 60 minutes and 6000 gives 100. The timer pads
  // both parts to two digits, so 125 is '02:05', and grows to three digits when the minutes need
  // them.
  it.each([
    [0, '0m 0s', '00:00'],
    [5, '0m 5s', '00:05'],
    [59, '0m 59s', '00:59'],
    [60, '1m 0s', '01:00'],
    [125, '2m 5s', '02:05'],
    [599, '9m 59s', '09:59'],
    [3599, '59m 59s', '59:59'],
    [3600, '60m 0s', '60:00'],
    [6000, '100m 0s', '100:00'],
  ])('%i seconds → %s and %s', (seconds, display, timer) => {
    expect(KickSession.formatDisplay(seconds)).toBe(display);
    expect(KickSession.formatTimer(seconds)).toBe(timer);
  });

  it('shows its own duration', () => {
    // 725 is 12 × 60 + 5.
    expect(KickSession.fromMap({ durationInSeconds: 725 }, clock).formattedDisplay).toBe('12m 5s');
  });
});

describe('records', () => {
  it('are immutable', () => {
    const log = HealthLog.fromMap(fullMaps.HealthLog, clock);
    expect(Object.isFrozen(log)).toBe(true);
    // The cast removes `readonly` so that the assignment compiles. Modules run in strict mode,
    // where writing to a frozen object throws instead of being ignored.
    expect(() => {
      (log as { weight: number | null }).weight = 1;
    }).toThrow(TypeError);
    // `Object.freeze` is shallow, so the member list and a member's permissions must each be
    // frozen on their own.
    const family = Family.fromMap(fullMaps.Family, 'f', clock);
    expect(Object.isFrozen(family.members)).toBe(true);
    expect(Object.isFrozen(family.members[0]?.permissions)).toBe(true);
  });
});
