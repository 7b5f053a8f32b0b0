/*
 * Lets the journeys look up accounts and read, write and list documents in the two emulators with
 * plain fetch calls, so a test can check or prepare cloud data without going through the app.
 * Requests take their host from the environment at call time and carry the emulators' owner token.
 * Firestore's REST format wraps each value in an object naming its type; one pair of mutually
 * recursive helpers unwraps what is read, another wraps what is written. Failed Firestore requests
 * surface as failed Playwright expectations that name the path or collection concerned.
 */
import { expect } from '@playwright/test';

// The Auth and Firestore emulators, reached over REST past the rules.

export const PROJECT_ID = 'demo-veluntari';

/**
 * Read on each call rather than at import, so a spec can import these helpers without the
 * variables set and fails only when it reaches an emulator.
 */
export function emulatorHost(name: 'E2E_AUTH_HOST' | 'E2E_FIRESTORE_HOST'): string {
  const host = process.env[name];
  if (!host) throw new Error(`${name} is not set; run the journeys with npm run test:e2e`);
  return host;
}

// ---------------------------------------------------------------------------
// Auth

/** Every account the Auth emulator knows. */
export async function authAccounts(): Promise<{ email?: string; localId: string }[]> {
  const response = await fetch(
    `http://${emulatorHost('E2E_AUTH_HOST')}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:query`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: '{}',
    },
  );
  const body = (await response.json()) as { userInfo?: { email?: string; localId: string }[] };
  return body.userInfo ?? [];
}

/** The uid of the Auth emulator's account with this email, if there is one. */
export async function authEmulatorUid(email: string): Promise<string | null> {
  // The match is exact, including case; accounts without an email never match.
  return (await authAccounts()).find((user) => user.email === email)?.localId ?? null;
}

// ---------------------------------------------------------------------------
// Firestore

type RestValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { arrayValue: { values?: RestValue[] } }
  | { mapValue: { fields?: Record<string, RestValue> } };

/** A field value that the journeys write. */
export type PlainValue =
  string | boolean | null | readonly PlainValue[] | { readonly [key: string]: PlainValue };

interface RestDocument {
  name: string;
  fields?: Record<string, RestValue>;
}

/**
 * `rest` is appended as is, so callers bring their own separator: "/" before a path, ":" before a
 * method such as `:runQuery`.
 */
function documentsUrl(rest: string): string {
  return `http://${emulatorHost('E2E_FIRESTORE_HOST')}/v1/projects/${PROJECT_ID}/databases/(default)/documents${rest}`;
}

function plain(value: RestValue): unknown {
  // REST carries integers as strings, so "7" becomes the number 7. Timestamps below stay strings
  // and look the same as text afterwards.
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('timestampValue' in value) return value.timestampValue;
  if ('arrayValue' in value) return (value.arrayValue.values ?? []).map(plain);
  if ('mapValue' in value) return plainFields(value.mapValue.fields);
  return null;
}

/**
 * The default covers a document or map without fields, for which REST leaves `fields` out; the
 * result is then {}.
 */
function plainFields(fields: Record<string, RestValue> = {}): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [key, plain(value)]));
}

function restValue(value: PlainValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(restValue) } };
  // The cast is needed because `Array.isArray` does not rule out readonly arrays for the compiler
  // here.
  return { mapValue: { fields: restFields(value as Record<string, PlainValue>) } };
}

function restFields(data: Record<string, PlainValue>): Record<string, RestValue> {
  return Object.fromEntries(Object.entries(data).map(([key, value]) => [key, restValue(value)]));
}

/** A document, as plain values; null if there is none. */
export async function readDocument(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(documentsUrl(`/${path}`), {
    headers: { Authorization: 'Bearer owner' },
  });
  // Checked before `ok`, because a missing document is an answer, while other error statuses fail
  // the test. A document without fields gives {}, not null, which `documentExists` relies on.
  if (response.status === 404) return null;
  expect(response.ok, `reading ${path}`).toBe(true);
  const doc = (await response.json()) as { fields?: Record<string, RestValue> };
  return plainFields(doc.fields);
}

export async function documentExists(path: string): Promise<boolean> {
  return (await readDocument(path)) !== null;
}

/**
 * Writes a document of plain fields past the access rules, replacing what was there; with
 * `onlyThese`, only the given fields change and the others stay.
 */
export async function writeDocument(
  path: string,
  data: Record<string, PlainValue>,
  { onlyThese = false } = {},
): Promise<void> {
  // Without a mask, PATCH replaces the whole document. Keys `a` and `b` give
  // `?updateMask.fieldPaths=a&updateMask.fieldPaths=b`, which limits the write to those two.
  const mask = onlyThese
    ? `?${Object.keys(data)
        .map((key) => `updateMask.fieldPaths=${encodeURIComponent(key)}`)
        .join('&')}`
    : '';
  const response = await fetch(documentsUrl(`/${path}${mask}`), {
    method: 'PATCH',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: restFields(data) }),
  });
  // The response body goes into the message, so a refused write shows the emulator's own
  // explanation.
  expect(response.ok, `writing ${path}: ${await response.text()}`).toBe(true);
}

/** The documents of one collection, by id, with plain field values; every page of the listing. */
export async function readCollection(
  path: string,
): Promise<Record<string, Record<string, unknown>>> {
  const documents: RestDocument[] = [];
  let pageToken: string | undefined;
  do {
    const query = pageToken === undefined ? '' : `?pageToken=${encodeURIComponent(pageToken)}`;
    const response = await fetch(documentsUrl(`/${path}${query}`), {
      headers: { Authorization: 'Bearer owner' },
    });
    expect(response.ok, `listing ${path}`).toBe(true);
    const body = (await response.json()) as { documents?: RestDocument[]; nextPageToken?: string };
    documents.push(...(body.documents ?? []));
    // An empty token counts as no further page, which ends the loop.
    pageToken = body.nextPageToken || undefined;
  } while (pageToken !== undefined);
  // `name` is the full resource path; its last segment is the document's id, so
  // `.../documents/users/u1` is filed under `u1`.
  return Object.fromEntries(
    documents.map((doc) => [doc.name.split('/').pop()!, plainFields(doc.fields)]),
  );
}

/** The paths of every document of collections with this id in the whole cloud. */
export async function everyDocumentOf(collectionId: string): Promise<string[]> {
  // `allDescendants` matches the collection id at any depth, including subcollections under
  // different parents.
  const response = await fetch(documentsUrl(':runQuery'), {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ structuredQuery: { from: [{ collectionId, allDescendants: true }] } }),
  });
  expect(response.ok, `querying every ${collectionId} document`).toBe(true);
  const rows = (await response.json()) as { document?: RestDocument }[];
  // Rows can come without a document, as when nothing matches, and are dropped. The names start at
  // `projects/`, unlike the short paths `readDocument` takes.
  return rows.flatMap((row) => (row.document ? [row.document.name] : []));
}
