import type { Preferences } from './types';
import { provider } from '../../core/providers/container';

/** The app's preferences, loaded before the first frame and supplied by the start-up override. */
export const sharedPreferencesProvider = provider<Preferences>(
  () => {
    throw new Error(
      'sharedPreferencesProvider must be overridden at start-up with the loaded preferences ' +
        '(new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(preferences)] })).',
    );
  },
  { name: 'sharedPreferencesProvider' },
);
