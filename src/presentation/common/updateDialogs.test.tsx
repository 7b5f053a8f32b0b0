// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { ProviderScope } from '../../core/providers/react';
import { FakeBackButton } from '../../platform/backButton/testing';
import { backButtonProvider } from '../../platform/backButton/backButtonProvider';
import { urlOpenerProvider } from '../../platform/urlOpener/urlOpenerProvider';
import type { UpdateDialogHost, UpdateOffer } from '../../services/versionCheckService';
import { systemBackProvider } from './systemBack';
import { updateDialogTexts as texts, useUpdateDialogHost } from './updateDialogs';
import { recordingUrlOpener } from '../../platform/urlOpener/testing';

afterEach(cleanup);

/**
 * Renders a screen that consists of nothing but the dialogs, over a fake back button and a
 * recording URL opener. `host` is returned as a getter because `Screen` assigns it during render,
 * so each test reads the one from the latest render.
 */
function showDialogs() {
  const backButton = new FakeBackButton();
  const opener = recordingUrlOpener();
  const container = new ProviderContainer({
    overrides: [
      backButtonProvider.overrideWithValue(backButton),
      urlOpenerProvider.overrideWithValue(opener),
    ],
  });
  // What the shell would do with a press no dialog takes.
  const shellPresses: number[] = [];
  // Reading the provider here creates the stack and its button listener before the first render,
  // so the dialogs later register above this bottom rule.
  container.read(systemBackProvider).setBottom(() => shellPresses.push(1));
  let host: UpdateDialogHost | undefined;
  function Screen() {
    const dialogs = useUpdateDialogHost();
    host = dialogs.host;
    return dialogs.dialogs;
  }
  const view = render(
    <ProviderScope container={container}>
      <Screen />
    </ProviderScope>,
  );
  return { host: () => host!, backButton, opener, shellPresses, view };
}

/**
 * The base offer; each test spreads it and changes just the field it is about.
 */
const OFFER: UpdateOffer = {
  latestVersion: '1.5.0',
  downloadUrl: 'https://dl.example/v1.5.0.apk',
  releaseNotes: 'Kick counter fixes\nFaster start',
  isMandatory: false,
};

const dialog = (name: string) => screen.getByRole('dialog', { name });
/**
 * `act` flushes the state change a handler makes, so the assertions after a press see the updated
 * screen.
 */
const press = (t: ReturnType<typeof showDialogs>) => act(() => t.backButton.press(false));

describe('the update dialogs', () => {
  it('offer an optional update with its notes as text; Later and back close it', () => {
    const t = showDialogs();
    act(() => t.host().showUpdate({ ...OFFER, releaseNotes: '<b>Kick</b> fixes\nFaster start' }));
    const offer = dialog(texts.optionalTitle);
    expect(within(offer).getByText(texts.available('1.5.0'))).toBeTruthy();
    expect(within(offer).getByText(texts.whatsNew)).toBeTruthy();
    // Shown as typed, never as markup.
    expect(within(offer).getByText(/<b>Kick<\/b> fixes/).textContent).toBe(
      '<b>Kick</b> fixes\nFaster start',
    );
    // Closing takes the dialog out of the host's list, so it unmounts at once without an exit
    // transition and the next query needs no waiting.
    fireEvent.click(within(offer).getByRole('button', { name: texts.later }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // Null notes become an empty string in the dialog, which then shows the default text without
    // the "What's New" heading.
    act(() => t.host().showUpdate({ ...OFFER, releaseNotes: null }));
    expect(within(dialog(texts.optionalTitle)).getByText(texts.defaultNotes)).toBeTruthy();
    press(t);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.shellPresses).toEqual([]);
  });

  // Each row pairs a download address with the addresses the opener should receive. The http and
  // javascript rows expect none, as the dialog calls the opener only when `httpsUrl` returns
  // something other than null.
  it.each([
    ['https://dl.example/v1.5.0.apk', ['https://dl.example/v1.5.0.apk']],
    ['http://dl.example/v1.5.0.apk', []],
    ['javascript:alert(1)', []],
  ])('open %s only when it is https, and stay open', (downloadUrl, opened) => {
    const t = showDialogs();
    act(() => t.host().showUpdate({ ...OFFER, downloadUrl }));
    fireEvent.click(screen.getByRole('button', { name: texts.download }));
    expect(t.opener.opened).toEqual(opened);
    expect(dialog(texts.optionalTitle)).toBeTruthy();
  });

  it('keep a mandatory update open through Escape, a tap outside and the back button', () => {
    const t = showDialogs();
    act(() => t.host().showUpdate({ ...OFFER, isMandatory: true }));
    const mandatory = dialog(texts.mandatoryTitle);
    expect(within(mandatory).queryByRole('button', { name: texts.later })).toBeNull();
    // A mandatory dialog passes no `onClose`, so neither Escape nor a tap on the backdrop has
    // anything to call.
    fireEvent.keyDown(mandatory, { key: 'Escape' });
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    press(t);
    expect(dialog(texts.mandatoryTitle)).toBeTruthy();
    // The press was swallowed, not passed to the shell.
    expect(t.shellPresses).toEqual([]);
  });

  it('close the progress once; after the user closed it, closing touches no other dialog', () => {
    const t = showDialogs();
    // Starts as an empty function so the variable has a value before the `act` callback assigns
    // the real one.
    let close = () => {};
    act(() => {
      close = t.host().showProgress();
    });
    expect(screen.getByRole('dialog', { name: 'Checking for updates...' })).toBeTruthy();
    // The press removes the progress dialog by its id without going through `close`, so `close`
    // still counts as unused afterwards.
    press(t);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The progress had id 1 and this error gets id 2. The late `close()` filters out id 1, finds
    // nothing and leaves the error open.
    act(() => t.host().showError('Could not check for updates. Check your internet connection.'));
    act(() => close());
    expect(dialog(texts.failureTitle)).toBeTruthy();
    press(t);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(t.shellPresses).toEqual([]);
    // With the last dialog unmounted its handler is gone too, so this press is the first to reach
    // the bottom rule.
    press(t);
    expect(t.shellPresses).toEqual([1]);
  });

  it('say the installed version when it is the latest', () => {
    const t = showDialogs();
    act(() => t.host().showUpToDate('1.5.0'));
    const upToDate = dialog(texts.upToDateTitle);
    expect(within(upToDate).getByText(texts.upToDate('1.5.0'))).toBeTruthy();
    fireEvent.click(within(upToDate).getByRole('button', { name: texts.ok }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('report the host unmounted once the screen is gone', () => {
    const t = showDialogs();
    expect(t.host().isMounted()).toBe(true);
    // Unmounting runs the effect cleanup that clears the mounted flag. The host object itself
    // outlives the screen, which lets a check still in progress ask before it opens a dialog.
    t.view.unmount();
    expect(t.host().isMounted()).toBe(false);
  });
});
