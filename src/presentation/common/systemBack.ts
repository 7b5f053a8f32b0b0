// One stack of handlers for the system back button. While a screen or dialog has a handler
// registered, the newest one gets the press; otherwise the shell's rule below them all does.

import { useEffect, useRef } from 'react';
import type { BackButtonEvent } from '../../platform/backButton/types';
import { backButtonProvider } from '../../platform/backButton/backButtonProvider';
import { provider } from '../../core/providers/container';
import { useRead } from '../../core/providers/react';

export type SystemBackHandler = (event: BackButtonEvent) => void;

export class SystemBackStack {
  private readonly handlers: { readonly handle: SystemBackHandler }[] = [];
  private bottom: SystemBackHandler | null = null;

  /** Gives the newest handler, or else the bottom rule, every press. */
  dispatch(event: BackButtonEvent): void {
    const top = this.handlers.at(-1);
    if (top) top.handle(event);
    else this.bottom?.(event);
  }

  /** Registers a handler above all others; the returned function removes it. */
  push(handle: SystemBackHandler): () => void {
    const entry = { handle };
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Sets the rule that applies while no handler is registered; the returned function clears it. */
  setBottom(handle: SystemBackHandler): () => void {
    this.bottom = handle;
    return () => {
      if (this.bottom === handle) this.bottom = null;
    };
  }
}

export const systemBackProvider = provider(
  (ref) => {
    const stack = new SystemBackStack();
    ref.onDispose(ref.watch(backButtonProvider).addListener((event) => stack.dispatch(event)));
    return stack;
  },
  { name: 'systemBackProvider' },
);

/**
 * While the calling component is mounted and `handler` is not null, the back button's presses
 * go to `handler` instead of the handlers registered before it.
 */
export function useSystemBack(handler: SystemBackHandler | null): void {
  const stack = useRead(systemBackProvider);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!active) return undefined;
    return stack.push((event) => latest.current?.(event));
  }, [stack, active]);
}

/** The shell's rule at the bottom of the stack. */
export function useSystemBackBottom(handler: SystemBackHandler): void {
  const stack = useRead(systemBackProvider);
  useEffect(() => stack.setBottom(handler), [stack, handler]);
}
