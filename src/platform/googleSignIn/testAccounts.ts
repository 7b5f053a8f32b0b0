import type { TestAccount } from './types';

// Kept apart from the sign-in code, so that only the account chooser carries the list.
export const TEST_ACCOUNTS: readonly TestAccount[] = [
  { sub: 'test-mother-asha', email: 'asha.mother@example.test', name: 'Asha (test mother)' },
  { sub: 'test-partner-ravi', email: 'ravi.partner@example.test', name: 'Ravi (test partner)' },
  { sub: 'test-family-meera', email: 'meera.family@example.test', name: 'Meera (test family)' },
  {
    sub: 'test-mother-lakshmi',
    email: 'lakshmi.mother@example.test',
    name: 'Lakshmi (test mother)',
  },
  { sub: 'test-mother-priya', email: 'priya.mother@example.test', name: 'Priya (test mother)' },
  { sub: 'test-partner-arjun', email: 'arjun.partner@example.test', name: 'Arjun (test partner)' },
  { sub: 'test-partner-kiran', email: 'kiran.partner@example.test', name: 'Kiran (test partner)' },
  {
    sub: 'test-checklist-mother-nisha',
    email: 'nisha.checklist@example.test',
    name: 'Nisha (test checklist mother)',
  },
  {
    sub: 'test-checklist-partner-vikram',
    email: 'vikram.checklist@example.test',
    name: 'Vikram (test checklist partner)',
  },
  { sub: 'test-sita', email: 'sita@example.test', name: 'Sita (test mother)' },
  { sub: 'test-dev', email: 'dev@example.test', name: 'Dev (test partner)' },
  { sub: 'test-tara', email: 'tara@example.test', name: 'Tara (test)' },
  {
    sub: 'test-profile-viewer-rohan',
    email: 'rohan.viewer@example.test',
    name: 'Rohan (test profile viewer)',
  },
  {
    sub: 'test-home-mother-anjali',
    email: 'anjali.home@example.test',
    name: 'Anjali (test home mother)',
  },
  {
    sub: 'test-home-partner-kabir',
    email: 'kabir.home@example.test',
    name: 'Kabir (test home partner)',
  },
];
