// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../core/providers/container';
import { loggerProvider } from '../../../platform/platformProviders';
import { ProviderScope } from '../../../core/providers/react';
import { sharedPreferencesProvider } from '../../../platform/preferences/sharedPreferences';
import { USER_PROFILE_BOX } from '../../../data/local/hive/boxNames';
import { boxStoreProvider } from '../../../data/local/hive/boxStoreProvider';
import { cloudStoreProvider } from '../../../data/remote/firestore/cloudStoreProvider';
import type { AuthRepository } from '../../../data/repositories/authRepository';
import { BoxStore } from '../../../platform/boxStore/boxStore';
import { RecordingLogger } from '../../../platform/logger/logger';
import { MemoryPreferences } from '../../../platform/preferences/testing';
import { authRepositoryProvider } from '../../../providers/authProviders';
import {
  DoctorQuestionsCard,
  doctorQuestionsTexts,
  EMPTY_QUESTIONS_TEXT,
  QUESTION_HINT,
} from './doctorQuestionsCard';
import { LANGUAGE_CODE_KEY } from '../../../data/local/preferenceKeys';
import { DOCTOR_QUESTIONS_KEY } from '../../../data/repositories/doctorQuestionsStore';
import { type Box } from '../../../platform/boxStore/box';

/**
 * Numbers the databases, so each rendered card gets a name of its own: card_1, card_2 and so on.
 */
let stores = 0;
/**
 * Stores opened by the current test, kept here so that they can be closed after it.
 */
const openStores: BoxStore[] = [];

// Unmounts first, so no card is still using a store when it closes. The splice empties the list
// while handing over its contents, which means each store is closed once and the next test starts
// with an empty list.
afterEach(async () => {
  cleanup();
  await Promise.all(openStores.splice(0).map((store) => store.closeAll()));
});

/**
 * Reports "nobody signed in" as soon as it is subscribed to; the other repository methods are
 * absent.
 */
const signedOut = {
  authStateChanges: (listener: (user: null) => void) => {
    listener(null);
    return () => {};
  },
} as unknown as AuthRepository;

/**
 * Renders the card over a fresh box store and returns the box, so a test can compare what is
 * stored with what is shown. Leaving out the questions leaves their key unset, which is different
 * from storing an empty list.
 */
async function renderCard(language: string, questions?: string[]): Promise<Box> {
  // A factory of its own keeps the data in memory and apart from that of the other tests.
  const store = new BoxStore({ indexedDB: new IDBFactory(), dbName: `card_${++stores}` });
  openStores.push(store);
  const box = await store.openBox(USER_PROFILE_BOX);
  // Written and awaited before rendering, so that the saved questions are there when the card
  // first reads the box. Several tests query them without waiting.
  if (questions) await box.put(DOCTOR_QUESTIONS_KEY, questions);
  // The language comes in through the preferences, as a stored setting would. The cloud store is
  // null and the user is signed out, which leaves the local box as the storage under test.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(
        new MemoryPreferences({ [LANGUAGE_CODE_KEY]: language }),
      ),
      boxStoreProvider.overrideWithValue(store),
      cloudStoreProvider.overrideWithValue(null),
      authRepositoryProvider.overrideWithValue(signedOut),
      loggerProvider.overrideWithValue(new RecordingLogger()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <DoctorQuestionsCard />
    </ProviderScope>,
  );
  return box;
}

describe('DoctorQuestionsCard', () => {
  it.each([
    ['en', 'Ask Your Doctor', 'Note down questions for your next prenatal visit...', '3 saved'],
    ['hi', 'डॉक्टर से पूछें', 'अगली जांच के लिए अपने सवाल यहाँ लिखें...', '3 सहेजे गए'],
    ['ml', 'ഡോക്ടറോട് ചോദിക്കാം', 'അടുത്ത പരിശോധനയ്ക്ക് ചോദിക്കേണ്ടവ ഇവിടെ എഴുതാം...', '3 സൂക്ഷിച്ചു'],
    // A language without translations is shown in English.
    ['ta', 'Ask Your Doctor', 'Note down questions for your next prenatal visit...', '3 saved'],
  ])('in %s shows its title, subtitle and badge', async (language, title, subtitle, badge) => {
    // The repeated "a" is deliberate: the badge must count 3 entries, and the list must keep
    // duplicates and their order.
    await renderCard(language, ['a', 'b', 'a']);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByTestId('doctor-questions-badge').textContent).toBe(badge);
    // The hint is English in every language.
    expect(screen.getByPlaceholderText(QUESTION_HINT)).toBeTruthy();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'a',
      'b',
      'a',
    ]);
  });

  // These built-in texts are not the English localisation: the subtitle says "checkup" here and
  // "prenatal visit" in the table above.
  it('has English texts of its own when no localisation is available', () => {
    expect(doctorQuestionsTexts(null)).toEqual({
      title: 'Ask Your Doctor',
      subtitle: 'Note down questions for your next checkup',
      savedWord: 'saved',
    });
  });

  // Rendered in Hindi but compared with a constant, so this line, like the hint, is not
  // translated.
  it('shows the empty-list line and no badge when nothing is saved', async () => {
    await renderCard('hi');
    expect(screen.getByText(EMPTY_QUESTIONS_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('doctor-questions-badge')).toBeNull();
  });

  it('adds with the button and with the send key, trimmed, and clears the field', async () => {
    const box = await renderCard('en');
    const field = screen.getByPlaceholderText(QUESTION_HINT) as HTMLInputElement;
    // This attribute labels the enter key of an on-screen keyboard; the actual sending is tested
    // by the Enter key press below.
    expect(field.getAttribute('enterkeyhint')).toBe('send');

    fireEvent.change(field, { target: { value: '  Iron dose?  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add question' }));
    // Checked without waiting: the field is cleared in the click itself, not after the question
    // has been saved.
    expect(field.value).toBe('');
    await screen.findByText('Iron dose?');

    fireEvent.change(field, { target: { value: 'Travel in week 30?' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    await screen.findByText('Travel in week 30?');
    expect(screen.getByTestId('doctor-questions-badge').textContent).toBe('2 saved');
    // The box is awaited separately, because a question visible on screen does not prove that it
    // has already been written.
    await waitFor(() =>
      expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['Iron dose?', 'Travel in week 30?']),
    );

    // Blanks add nothing and stay in the field.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add question' }));
    // The three spaces are still there, unlike after a successful add, so the field is cleared
    // only when something was added.
    expect(field.value).toBe('   ');
    expect(screen.getAllByRole('listitem', { hidden: false })).toHaveLength(2);
  });

  it('deletes the entry at its own position, also among equal texts', async () => {
    const box = await renderCard('en', ['same', 'other', 'same']);
    // Equal questions have equal button labels, so the query finds two buttons, and the second
    // belongs to the last of the three entries.
    const deletes = screen.getAllByRole('button', { name: 'Delete "same"' });
    fireEvent.click(deletes[1]!);
    // Removing by text would take the first match and leave "other", "same", or remove both equal
    // entries. Only removal by position gives "same", "other".
    await waitFor(() => expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual(['same', 'other']));

    // The two clicks follow each other without waiting for storage, so the second deletion has to
    // build on the result of the first: "same", "other" becomes "same" and then nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Delete "other"' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete "same"' }));
    // Deleting the last entry brings back the empty-list line and removes the badge, just as if
    // nothing had ever been saved, although the box ends up holding an empty list and not a
    // missing key.
    await screen.findByText(EMPTY_QUESTIONS_TEXT);
    expect(screen.queryByTestId('doctor-questions-badge')).toBeNull();
    // Stored once the change has had its turn among the tabs.
    await waitFor(() => expect(box.get(DOCTOR_QUESTIONS_KEY)).toEqual([]));
  });
});
