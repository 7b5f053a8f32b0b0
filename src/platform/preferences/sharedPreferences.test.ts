/*
 * Checks that reading the preferences provider from a container with no overrides throws its
 * explanatory error instead of giving a value.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { sharedPreferencesProvider } from './sharedPreferences';

describe('sharedPreferencesProvider', () => {
  it('fails at once without the start-up override', () => {
    expect(() => new ProviderContainer().read(sharedPreferencesProvider)).toThrow(
      /must be overridden at start-up/,
    );
  });
});
