import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  ProviderContainer,
  type ListenOptions,
  type Listener,
  type Override,
  type ProviderBase,
} from './container';

const ContainerContext = createContext<ProviderContainer | null>(null);

export type ProviderScopeProps = { children?: ReactNode } & (
  | { container: ProviderContainer; overrides?: never }
  | { container?: never; overrides?: readonly Override[] }
);

/**
 * Makes a container available to the tree. Given `container`, the caller owns it;
 * otherwise the scope makes one from `overrides` (read once) and disposes it on unmount.
 */
export function ProviderScope(props: ProviderScopeProps) {
  const given = props.container;
  const [owned] = useState(() =>
    given ? null : new ProviderContainer({ overrides: props.overrides }),
  );
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!owned) return;
    // Strict mode unmounts and remounts at once; only a real unmount gets to dispose.
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => owned.dispose(), 0);
    };
  }, [owned]);
  return (
    <ContainerContext.Provider value={given ?? owned}>{props.children}</ContainerContext.Provider>
  );
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useProviderContainer must be used inside a <ProviderScope>');
  return container;
}

/** The provider's value; the component re-renders whenever it changes. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useProviderContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange, { onError: onChange }),
    [container, provider],
  );
  const getSnapshot = () => container.snapshot(provider);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot).value;
}

/** The provider's value at render time, without subscribing to changes. */
export function useRead<T>(provider: ProviderBase<T>): T {
  return useProviderContainer().read(provider);
}

/** Listens while the component is mounted; the latest `listener` is always the one called. */
export function useListen<T>(
  provider: ProviderBase<T>,
  listener: Listener<T>,
  options?: ListenOptions,
): void {
  const container = useProviderContainer();
  const latest = useRef({ listener, options });
  useEffect(() => {
    latest.current = { listener, options };
  });
  const fireImmediately = options?.fireImmediately;
  useEffect(
    () =>
      container.listen(provider, (previous, next) => latest.current.listener(previous, next), {
        fireImmediately,
        onError: (error) => latest.current.options?.onError?.(error),
      }),
    [container, provider, fireImmediately],
  );
}
