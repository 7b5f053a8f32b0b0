// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserRole } from '../../../domain/enums/userRole';
import { motherUser, renderFamilyScreen } from '../screens/familySync.fixture';
import { joinFamilyTexts as texts } from '../screens/familySyncTexts';
import { JoinFamilyDialog } from './joinFamilyDialog';
import { type AppUser } from '../../../domain/models/appUser';
import { NAME_TOO_LONG } from '../../../domain/models/textBounds';

// Unmounts the rendered tree after each test. Queries go through the one shared document, so a
// dialog left from the test before would make getByRole('dialog') find two matches and throw.
afterEach(cleanup);

/**
 * Plays the parent that owns the open flag, so a call to onClose really closes the dialog and
 * "reopen" can show it again in the same tree. The results array belongs to the caller and is
 * filled in place, which lets a test read the answers without asking the component.
 */
function Harness(props: { dismissible?: boolean; results: (boolean | null)[] }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <JoinFamilyDialog
        open={open}
        dismissible={props.dismissible}
        onClose={(result) => {
          props.results.push(result);
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Renders the dialog open and hands back helpers bound to it. Leaving user out gives an account
 * named Ravi, while an explicit null goes through as no user; `??` in place of the undefined check
 * would turn that null into Ravi too.
 */
function openDialog(options: { user?: AppUser | null; dismissible?: boolean } = {}) {
  const results: (boolean | null)[] = [];
  const t = renderFamilyScreen({
    screen: <Harness dismissible={options.dismissible} results={results} />,
    user: options.user === undefined ? { ...motherUser, displayName: 'Ravi' } : options.user,
  });
  const dialog = screen.getByRole('dialog');
  const field = (label: string) => within(dialog).getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) =>
    fireEvent.change(field(label), { target: { value } });
  const join = () => fireEvent.click(within(dialog).getByRole('button', { name: texts.join }));
  return { ...t, results, dialog, field, type, join };
}

/**
 * Keeps just the arguments of the joinFamily calls, in call order: [] means that no request left
 * the form.
 */
const joinCalls = (calls: { op: string; args: unknown[] }[]) =>
  calls.filter((call) => call.op === 'joinFamily').map((call) => call.args);

describe('JoinFamilyDialog', () => {
  it('starts with the account name, the role Partner and an empty code', () => {
    const t = openDialog();
    expect(within(t.dialog).getByText(texts.title)).toBeTruthy();
    expect(within(t.dialog).getByText(texts.body)).toBeTruthy();
    expect(t.field(texts.name).value).toBe('Ravi');
    expect(t.field(texts.code).value).toBe('');
    expect(within(t.dialog).getByText('0/6')).toBeTruthy();
    expect(within(t.dialog).getByRole('combobox', { name: texts.role }).textContent).toBe(
      texts.partner,
    );
  });

  it('leaves the name empty without an account name', () => {
    const t = openDialog({ user: null });
    expect(t.field(texts.name).value).toBe('');
  });

  it('offers exactly Partner and Family Member, never Doctor', async () => {
    const t = openDialog();
    fireEvent.mouseDown(within(t.dialog).getByRole('combobox', { name: texts.role }));
    const options = await screen.findAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual([
      texts.partner,
      texts.familyMember,
    ]);
  });

  // K7Q2 fails on its length of 4; K7Q-ZX has the right 6 characters and fails on the hyphen. The
  // 101 letters get into the field although it has a maxLength, because fireEvent.change sets the
  // value directly, and so they reach the check in submit.
  it.each([
    { name: 'an empty code', code: '', person: 'Ravi', message: texts.missingFields },
    { name: 'a name of blanks', code: 'K7Q2ZX', person: '   ', message: texts.missingFields },
    { name: 'an empty name', code: 'K7Q2ZX', person: '', message: texts.missingFields },
    { name: 'a short code', code: 'K7Q2', person: 'Ravi', message: texts.invalidCode },
    { name: 'a code with symbols', code: 'K7Q-ZX', person: 'Ravi', message: texts.invalidCode },
    { name: 'a name too long', code: 'K7Q2ZX', person: 'R'.repeat(101), message: NAME_TOO_LONG },
  ])('sends nothing with $name', ({ code, person, message }) => {
    const t = openDialog();
    t.type(texts.code, code);
    t.type(texts.name, person);
    t.join();
    expect(within(t.dialog).getByRole('alert').textContent).toBe(message);
    expect(joinCalls(t.holder.calls)).toEqual([]);
    expect(t.results).toEqual([]);
  });

  // Cleaning happens in the change handler, before the counter and the submit see the value:
  // K7Q2ZXW9 is cut to K7Q2ZX and shows 6/6. The upper-case look is styling alone, so k7q2zx is
  // sent in lower case.
  it.each([
    ['keeps lower case as typed', 'k7q2zx', 'k7q2zx'],
    ['drops blanks around a pasted code', '  K7Q2ZX ', 'K7Q2ZX'],
    ['keeps at most six characters', 'K7Q2ZXW9', 'K7Q2ZX'],
  ])('the code field %s', async (_name, typed, expected) => {
    const t = openDialog();
    t.type(texts.code, typed);
    expect(t.field(texts.code).value).toBe(expected);
    expect(within(t.dialog).getByText(`${expected.length}/6`)).toBeTruthy();
    t.join();
    await waitFor(() => expect(t.results).toEqual([true]));
    expect(joinCalls(t.holder.calls)).toEqual([[expected, 'Ravi', UserRole.partner]]);
  });

  it('sends the trimmed name and the chosen role, taps, and closes with yes', async () => {
    const t = openDialog();
    t.type(texts.code, 'K7Q2ZX');
    t.type(texts.name, '  Leela ');
    // The select opens on mouse down, not on click. Its options are rendered in a portal outside
    // the dialog, hence the search through screen instead of t.dialog.
    fireEvent.mouseDown(within(t.dialog).getByRole('combobox', { name: texts.role }));
    fireEvent.click(await screen.findByRole('option', { name: texts.familyMember }));
    t.join();
    await waitFor(() => expect(t.results).toEqual([true]));
    expect(joinCalls(t.holder.calls)).toEqual([['K7Q2ZX', 'Leela', UserRole.family]]);
    expect(t.haptics.lightImpacts).toBe(1);
  });

  it('disables both buttons and shows progress while sending', async () => {
    const t = openDialog();
    // Takes the resolver of the pending request, which keeps the form in its sending state until
    // the test calls finish.
    let finish: () => void = () => {};
    t.holder.join = () =>
      new Promise((resolve) => {
        finish = resolve;
      });
    t.type(texts.code, 'K7Q2ZX');
    t.join();
    const buttons = within(t.dialog).getAllByRole('button') as HTMLButtonElement[];
    expect(buttons.map((b) => b.disabled)).toEqual([true, true]);
    expect(within(t.dialog).getByRole('progressbar')).toBeTruthy();
    // act also runs the continuation after the awaited join, so the result can be checked at once
    // without waitFor.
    await act(async () => finish());
    expect(t.results).toEqual([true]);
  });

  it.each([
    ['Exception: Invalid Family Code', 'Invalid Family Code'],
    ['Family not found', 'Family not found'],
    ['User not authenticated', 'User not authenticated'],
  ])('a failure "%s" is shown as "%s" and the dialog stays for another try', async (raw, shown) => {
    const t = openDialog();
    t.holder.join = () => Promise.reject(new Error(raw));
    t.type(texts.code, 'K7Q2ZX');
    t.join();
    expect((await within(t.dialog).findByRole('alert')).textContent).toBe(shown);
    expect(t.results).toEqual([]);
    const joinButton = within(t.dialog).getByRole('button', { name: texts.join });
    expect((joinButton as HTMLButtonElement).disabled).toBe(false);
    // The second try types nothing: it gets through only because the failure left code and name in
    // their fields.
    t.holder.join = () => Promise.resolve();
    t.join();
    await waitFor(() => expect(t.results).toEqual([true]));
  });

  it('"Cancel" closes with no, and the dialog opens again with fresh fields', async () => {
    const t = openDialog();
    t.type(texts.code, 'K7Q2ZX');
    fireEvent.click(within(t.dialog).getByRole('button', { name: texts.cancel }));
    // The dialog leaves the document after its closing transition, so its absence has to be waited
    // for; the form is unmounted with it, which is what empties the code field.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.results).toEqual([false]);
    fireEvent.click(screen.getByRole('button', { name: 'reopen' }));
    const again = await screen.findByRole('dialog');
    expect((within(again).getByLabelText(texts.code) as HTMLInputElement).value).toBe('');
    expect(joinCalls(t.holder.calls)).toEqual([]);
  });

  it.each([
    [true, [null]],
    [false, []],
  ])('a tap outside with dismissible %s gives %j', async (dismissible, results) => {
    const t = openDialog({ dismissible });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    // Lets pending work finish first, so that for dismissible false a late onClose would still be
    // caught by the empty list.
    await act(async () => {});
    expect(t.results).toEqual(results);
  });
});
