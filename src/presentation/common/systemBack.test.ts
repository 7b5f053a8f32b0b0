/*
 * Drives the back stack through a fake button supplied by a provider override and records which
 * handler takes each press. Handlers are added and removed between presses, and disposing the
 * container has to detach the listener that the provider attached.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../core/providers/container';
import { FakeBackButton } from '../../platform/backButton/testing';
import { backButtonProvider } from '../../platform/backButton/backButtonProvider';
import { systemBackProvider } from './systemBack';

describe('the system back stack', () => {
  it('gives each press to the newest handler, else to the bottom rule', () => {
    const backButton = new FakeBackButton();
    const container = new ProviderContainer({
      overrides: [backButtonProvider.overrideWithValue(backButton)],
    });
    const stack = container.read(systemBackProvider);
    const presses: string[] = [];
    stack.setBottom(() => presses.push('shell'));
    const removeDialog = stack.push(() => presses.push('dialog'));
    const removeSheet = stack.push(({ canGoBack }) => presses.push(`sheet ${canGoBack}`));

    backButton.press(true);
    removeSheet();
    backButton.press(false);
    removeDialog();
    // A second removal finds index -1 and does nothing; without that check, `splice(-1, 1)` would
    // drop whichever handler was last.
    removeDialog();
    backButton.press(false);
    expect(presses).toEqual(['sheet true', 'dialog', 'shell']);

    container.dispose();
    expect(backButton.listenerCount).toBe(0);
  });
});
