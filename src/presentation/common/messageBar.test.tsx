// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { ProviderScope } from '../../core/providers/react';
import { FakeTimer } from '../../platform/clock/timer';
import { timerProvider } from '../../platform/clock/timerProvider';
import { MESSAGE_SHOWN_MS, type MessagePlacement, useMessageBar } from './messageBar';

afterEach(cleanup);

/**
 * Puts the element where its placement calls for: within the flow container for a sheet, beside it
 * for the screen.
 */
function Host({ placement }: { placement: MessagePlacement }) {
  const message = useMessageBar(placement);
  return (
    <div>
      <button onClick={() => message.show('first')}>first</button>
      <button onClick={() => message.show('second')}>second</button>
      <div data-testid="flow">{placement === 'inSheet' && message.element}</div>
      {placement === 'screen' && message.element}
    </div>
  );
}

function showHost(placement: MessagePlacement) {
  // The hook takes its timer from the container, so a message's time passes only through
  // `advance`, not with the real clock.
  const timer = new FakeTimer();
  const container = new ProviderContainer({ overrides: [timerProvider.overrideWithValue(timer)] });
  render(
    <ProviderScope container={container}>
      <Host placement={placement} />
    </ProviderScope>,
  );
  const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
  const advance = (ms: number) => act(() => timer.advance(ms));
  return { press, advance };
}

describe.each<MessagePlacement>(['screen', 'inSheet'])('a %s message', (placement) => {
  it('hides after its time, also with a pointer resting on it', async () => {
    const { press, advance } = showHost(placement);
    press('first');
    // The snackbar's code loads with the first message.
    const shown = await screen.findByRole('alert');
    expect(shown.textContent).toBe('first');
    // MUI's Snackbar pauses its own auto-hide under a pointer; these events show that the bar's
    // timer is not held up that way.
    fireEvent.mouseEnter(shown);
    fireEvent.mouseOver(shown);
    // At 3999 ms the message must still be there; the 1 ms that follows reaches 4000 and removes
    // it.
    await advance(MESSAGE_SHOWN_MS - 1);
    expect(screen.queryByRole('alert')).not.toBeNull();
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the shown message and gives the new one its full time', async () => {
    const { press, advance } = showHost(placement);
    press('first');
    await screen.findByRole('alert');
    // The first message has had 3000 of its 4000 ms when the second replaces it.
    await advance(MESSAGE_SHOWN_MS - 1000);
    press('second');
    // Comparing the whole list also fails if the first message is still drawn beside the second.
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(['second']);
    // This is 6999 ms after the first message, far past its end at 4000, so a timer left over from
    // it would have cleared the second. The second ends at 7000.
    await advance(MESSAGE_SHOWN_MS - 1);
    expect(screen.getByRole('alert').textContent).toBe('second');
    await advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

it('a message in a sheet stays in the flow of the sheet', () => {
  const { press } = showHost('inSheet');
  press('first');
  // Found without waiting, since the line in a sheet is drawn without lazily loaded code.
  expect(screen.getByTestId('flow').contains(screen.getByRole('alert'))).toBe(true);
  expect(document.querySelector('.MuiSnackbar-root')).toBeNull();
});
