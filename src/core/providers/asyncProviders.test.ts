import { describe, expect, it } from 'vitest';
import { AsyncValue } from './asyncValue';
import {
  ProviderContainer,
  futureProvider,
  futureProviderFamily,
  notifierProvider,
  stateProvider,
  streamProvider,
  StateNotifier,
  type Subscribe,
} from './container';

class Source extends StateNotifier<string> {
  constructor() {
    super('a');
  }
  set(value: string) {
    this.state = value;
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('futureProvider', () => {
  it('is loading, then holds the data, computed once and kept', async () => {
    let runs = 0;
    const answer = futureProvider(() => {
      runs++;
      return Promise.resolve(42);
    });
    const container = new ProviderContainer();
    const seen: AsyncValue<number>[] = [];
    container.listen(answer, (_previous, next) => seen.push(next), { fireImmediately: true });
    await settle();
    expect(seen).toEqual([AsyncValue.loading(), AsyncValue.data(42)]);
    expect(container.read(answer)).toEqual(AsyncValue.data(42));
    await expect(container.read(answer.future)).resolves.toBe(42);
    expect(runs).toBe(1);
  });

  it('keeps its error, and is made anew when a watched provider changes', async () => {
    const source = notifierProvider(() => new Source());
    const lookup = futureProvider((ref) => {
      const key = ref.watch(source);
      return key === 'bad' ? Promise.reject(new Error(`no ${key}`)) : Promise.resolve(key);
    });
    const container = new ProviderContainer();
    container.listen(lookup, () => {});
    await settle();
    expect(container.read(lookup)).toEqual(AsyncValue.data('a'));

    container.read(source.notifier).set('bad');
    expect(container.read(lookup)).toEqual(AsyncValue.loading());
    await settle();
    expect(container.read(lookup)).toEqual(AsyncValue.error(new Error('no bad')));
  });

  it('gives one provider per argument in a family, and takes an override', async () => {
    const square = futureProviderFamily((_ref, n: number) => Promise.resolve(n * n));
    expect(square(3)).toBe(square(3));
    const container = new ProviderContainer({ overrides: [square(4).overrideWithValue(-1)] });
    container.listen(square(3), () => {});
    container.listen(square(4), () => {});
    await settle();
    expect([container.read(square(3)), container.read(square(4))]).toEqual([
      AsyncValue.data(9),
      AsyncValue.data(-1),
    ]);
  });
});

describe('streamProvider', () => {
  /** A subscription whose deliveries the test makes; it records who listens. */
  function fakeStream() {
    const listeners = new Set<{ next: (v: string) => void; fail: (e: unknown) => void }>();
    const subscribe: Subscribe<string> = (next, fail) => {
      const entry = { next, fail };
      listeners.add(entry);
      return () => listeners.delete(entry);
    };
    const each = (call: (l: { next: (v: string) => void; fail: (e: unknown) => void }) => void) =>
      [...listeners].forEach(call);
    return { subscribe, listeners, each };
  }

  it('holds the latest value or failure, and stops when disposed', () => {
    const stream = fakeStream();
    const latest = streamProvider(() => stream.subscribe);
    const container = new ProviderContainer();
    const stop = container.listen(latest, () => {});
    expect(container.read(latest)).toEqual(AsyncValue.loading());
    stream.each((l) => l.next('one'));
    stream.each((l) => l.next('two'));
    expect(container.read(latest)).toEqual(AsyncValue.data('two'));
    stream.each((l) => l.fail('gone'));
    expect(container.read(latest)).toEqual(AsyncValue.error('gone'));
    stop();
    container.dispose();
    expect(stream.listeners.size).toBe(0);
  });

  it('subscribes anew when a watched provider changes, and keeps a value given at once', () => {
    const source = notifierProvider(() => new Source());
    const subscriptions: string[] = [];
    const echo = streamProvider((ref) => {
      const key = ref.watch(source);
      return (next) => {
        subscriptions.push(key);
        next(`${key}!`);
        return () => subscriptions.push(`stop ${key}`);
      };
    });
    const container = new ProviderContainer();
    container.listen(echo, () => {});
    expect(container.read(echo)).toEqual(AsyncValue.data('a!'));
    container.read(source.notifier).set('b');
    expect(container.read(echo)).toEqual(AsyncValue.data('b!'));
    expect(subscriptions).toEqual(['a', 'stop a', 'b']);
  });
});

describe('stateProvider', () => {
  it('starts at its initial value and takes any value set', () => {
    const week = stateProvider(() => 4);
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(week, (_previous, next) => seen.push(next));
    expect(container.read(week)).toBe(4);
    container.read(week.notifier).state = 9;
    expect(container.read(week)).toBe(9);
    expect(seen).toEqual([9]);
  });
});
