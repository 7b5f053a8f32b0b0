/*
 * Checks which name a report shows across five cases: a name of her own, and the default name with
 * a filled, null or empty display name or nobody signed in.
 */
import { describe, expect, it } from 'vitest';
import type { AppUser } from '../domain/models/appUser';
import { reportPatientName } from './reportPatientName';

/**
 * Only `displayName` is filled in, the one field `reportPatientName` reads.
 */
const user = (displayName: string | null) => ({ displayName }) as AppUser;

describe('the patient name of a report', () => {
  it.each([
    ['her own name', 'Asha', user('Asha K'), 'Asha'],
    ['the display name for the default name', 'Guest User', user('Asha K'), 'Asha K'],
    ['the default name without a display name', 'Guest User', user(null), 'Guest User'],
    ['the default name with an empty display name', 'Guest User', user(''), 'Guest User'],
    ['the default name, signed out', 'Guest User', null, 'Guest User'],
  ])('%s', (_, name, signedIn, shown) => {
    expect(reportPatientName(name, signedIn)).toBe(shown);
  });
});
