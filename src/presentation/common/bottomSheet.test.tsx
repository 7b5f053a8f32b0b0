// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheet } from './bottomSheet';

// Unmounting also runs the sheet's effect cleanups, so no hidden page or locked scrolling carries
// over into the next test.
afterEach(cleanup);

/**
 * Counts only the closings that the sheet itself asks for: "done" sets the state directly and
 * leaves the count alone.
 */
function Host() {
  const [open, setOpen] = useState(false);
  const [closes, setCloses] = useState(0);
  return (
    <div>
      <button onClick={() => setOpen(true)}>open</button>
      <output aria-label="closes">{closes}</output>
      <BottomSheet
        open={open}
        label="The sheet"
        onClose={() => {
          setCloses((n) => n + 1);
          setOpen(false);
        }}
      >
        <input aria-label="typed" defaultValue="" />
        <button onClick={() => setOpen(false)}>done</button>
      </BottomSheet>
    </div>
  );
}

/**
 * Gives null instead of throwing, so a wait can check that the dialog is gone.
 */
const sheet = () => screen.queryByRole('dialog', { name: 'The sheet' });

async function openSheet() {
  const button = screen.getByRole('button', { name: 'open' });
  // A fired click does not move focus as a real one does. Without this line the sheet would find
  // no button to give focus back to.
  button.focus();
  fireEvent.click(button);
  return screen.findByRole('dialog', { name: 'The sheet' });
}

describe('a bottom sheet', () => {
  it('hides the page behind while open and gives it back, with focus, when closed', async () => {
    const { container } = render(<Host />);
    const dialog = await openSheet();
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(document.documentElement.style.overflow).toBe('hidden');
    // Focus arrives a frame and a timer after opening, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(dialog));

    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(container.getAttribute('aria-hidden')).toBeNull();
    expect(document.documentElement.style.overflow).toBe('');
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('open')));
  });

  it.each([
    ['the Escape key', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    [
      'a tap beside the sheet',
      (dialog: HTMLElement) => fireEvent.click(dialog.previousElementSibling!),
    ],
  ])('closes on %s', async (_, close) => {
    render(<Host />);
    close(await openSheet());
    await waitFor(() => expect(sheet()).toBeNull());
    // Exactly one request to close: a key press or tap handled twice would give 2.
    expect(screen.getByRole('status', { name: 'closes' }).textContent).toBe('1');
  });

  // The input is uncontrolled, so its text lives in the DOM and only a fresh mount empties it. The
  // sheet's key goes from 1 to 2 here, which forces that mount.
  it('starts afresh on every opening, also one right after a closing', async () => {
    render(<Host />);
    fireEvent.change(within(await openSheet()), { target: { value: 'kept?' } });
    fireEvent.click(screen.getByRole('button', { name: 'done' }));
    // Opened again before the closed sheet has left the page.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    const input = (await screen.findByLabelText('typed')) as HTMLInputElement;
    expect(input.value).toBe('');
  });
});

/**
 * Gives the input itself, not a set of bound queries as Testing Library's function of this name
 * does.
 */
function within(dialog: HTMLElement): HTMLElement {
  return dialog.querySelector('input')!;
}
