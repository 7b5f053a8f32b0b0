// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifier,
  ProviderContainer,
  StateNotifier,
  changeNotifierProvider,
  notifierProvider,
  type ListenOptions,
  type Listener,
  type ProviderBase,
} from './container';
import { ProviderScope, useListen, useRead, useWatch } from './react';

/**
 * Counts up from 0 one step at a time, so the tests below can name exact values: 0 before a call
 * and 1 after it.
 */
class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.state = this.state + 1;
  }
}

/**
 * Changes in place and keeps its identity, so comparing the old and new object shows no
 * difference; a re-render has to come from notifyListeners.
 */
class Flags extends ChangeNotifier {
  guest = true;
  leaveGuestMode() {
    this.guest = false;
    this.notifyListeners();
  }
}

const counterProvider = notifierProvider(() => new Counter());
const flagsProvider = changeNotifierProvider(() => new Flags());

function Count() {
  return <span>count {useWatch(counterProvider)}</span>;
}

// Removes trees that a test leaves mounted; screen searches the whole document, so leftover text
// could satisfy or confuse a later query.
afterEach(cleanup);

describe('React bindings', () => {
  it('re-renders on a holder change and unsubscribes on unmount', () => {
    const container = new ProviderContainer();
    const subscribed = new Set<object>();
    // Bound before the method is replaced, so the wrapper reaches the real listen with its
    // container as `this` instead of calling itself.
    const listen = container.listen.bind(container);
    container.listen = <T,>(
      provider: ProviderBase<T>,
      listener: Listener<T>,
      options?: ListenOptions,
    ) => {
      // A fresh object per call counts two subscriptions apart even when provider and listener are
      // the same.
      const token = {};
      subscribed.add(token);
      const stop = listen(provider, listener, options);
      return () => {
        subscribed.delete(token);
        stop();
      };
    };
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Count />
        </ProviderScope>
      </StrictMode>,
    );
    // Strict mode subscribes, unsubscribes and subscribes again on mount: two tokens added, one
    // deleted, one left. A leaked first subscription would make this 2.
    expect(subscribed.size).toBe(1);
    act(() => container.read(counterProvider.notifier).increment());
    expect(screen.getByText('count 1')).toBeTruthy();

    view.unmount();
    expect(subscribed.size).toBe(0);
  });

  it('re-renders on a change notifier notification although the object stays the same', () => {
    function Mode() {
      return <span>{useWatch(flagsProvider).guest ? 'guest' : 'member'}</span>;
    }
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <Mode />
      </ProviderScope>,
    );
    act(() => container.read(flagsProvider).leaveGuestMode());
    expect(screen.getByText('member')).toBeTruthy();
  });

  it('useRead does not subscribe and useListen hears changes while mounted', () => {
    const heard = vi.fn();
    function Reader() {
      useListen(counterProvider, heard);
      return <span>read {useRead(counterProvider)}</span>;
    }
    const container = new ProviderContainer();
    const view = render(
      <ProviderScope container={container}>
        <Reader />
      </ProviderScope>,
    );
    act(() => container.read(counterProvider.notifier).increment());
    // The state is 1 by now, but nothing made Reader render again, so the text keeps the value
    // read at mount.
    expect(screen.getByText('read 0')).toBeTruthy();
    expect(heard).toHaveBeenCalledExactlyOnceWith(0, 1);
    view.unmount();
    // Moves the state from 1 to 2 after the unmount; the call count staying at one shows that the
    // listener is gone.
    container.read(counterProvider.notifier).increment();
    expect(heard).toHaveBeenCalledOnce();
  });

  it('a scope made from overrides owns its container and disposes it on unmount', async () => {
    // ProviderScope disposes from a zero-delay timeout, so the fake clock must be in place before
    // the scope mounts.
    vi.useFakeTimers();
    try {
      const counter = new Counter();
      let scoped: Counter | undefined;
      function Grab() {
        scoped = useRead(counterProvider.notifier);
        return null;
      }
      const view = render(
        <StrictMode>
          <ProviderScope overrides={[counterProvider.overrideWith(() => counter)]}>
            <Grab />
          </ProviderScope>
        </StrictMode>,
      );
      // Strict mode's rehearsed unmount queues a disposal that the remount must cancel. Running
      // the timers here would fire it if it were still pending, and mounted would turn false.
      await vi.runAllTimersAsync();
      expect(scoped).toBe(counter);
      expect(counter.mounted).toBe(true);
      view.unmount();
      // Right after the unmount the disposal is only queued; this lets it run.
      await vi.runAllTimersAsync();
      expect(counter.mounted).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
