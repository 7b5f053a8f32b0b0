// A value that arrives later: loading, then data or an error.

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

export const AsyncValue = {
  loading: <T>(): AsyncValue<T> => ({ status: 'loading' }),
  data: <T>(value: T): AsyncValue<T> => ({ status: 'data', value }),
  error: <T>(error: unknown): AsyncValue<T> => ({ status: 'error', error }),
};

/** The data, or `fallback` while loading or after an error. */
export function valueOr<T>(value: AsyncValue<T>, fallback: T): T {
  return value.status === 'data' ? value.value : fallback;
}
