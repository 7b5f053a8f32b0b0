import { describe, expect, it, vi } from 'vitest';
import {
  ChangeNotifier,
  ProviderContainer,
  StateNotifier,
  changeNotifierProvider,
  notifierProvider,
  notifierProviderFamily,
  provider,
  providerFamily,
  type Ref,
} from './container';

class Counter extends StateNotifier<number> {
  constructor(start = 0) {
    super(start);
  }
  increment() {
    this.state = this.state + 1;
  }
  set(value: number) {
    this.state = value;
  }
}

class Flags extends ChangeNotifier {
  guest = true;
  setGuest(value: boolean) {
    this.guest = value;
    this.notifyListeners();
  }
}

/** A counter holder plus a log of what happened to the providers around it. */
function setup() {
  const log: string[] = [];
  const counter = notifierProvider(() => new Counter(), { name: 'counter' });
  const doubled = provider(
    (ref) => {
      const value = ref.watch(counter) * 2;
      log.push(`build doubled ${value}`);
      ref.onDispose(() => log.push(`dispose doubled ${value}`));
      return value;
    },
    { name: 'doubled' },
  );
  const plusOne = provider((ref) => ref.watch(doubled) + 1, { name: 'plusOne' });
  const container = new ProviderContainer();
  const holder = () => container.read(counter.notifier);
  return { log, counter, doubled, plusOne, container, holder };
}

describe('reading', () => {
  it('makes a provider on first read and keeps it', () => {
    const create = vi.fn(() => ({}));
    const service = provider(create);
    const container = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    const first = container.read(service);
    expect(container.read(service)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(new ProviderContainer().read(service)).not.toBe(first);
  });

  it('throws the error of a failing create function and retries on the next read', () => {
    let attempts = 0;
    const flaky = provider(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('box not open');
      return 'ready';
    });
    const dependent = provider((ref) => `${ref.watch(flaky)}!`);
    const container = new ProviderContainer();
    expect(() => container.read(dependent)).toThrow('box not open');
    expect(container.read(dependent)).toBe('ready!');
  });

  it('reports a cycle with the names of the providers in it', () => {
    const a: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(b) + 1, {
      name: 'a',
    });
    const b: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(a) + 1, {
      name: 'b',
    });
    const container = new ProviderContainer();
    expect(() => container.read(a)).toThrow('Provider cycle: a -> b -> a');
  });
});

describe('overrides', () => {
  const base = provider<string>(() => 'real', { name: 'base' });
  const prefix = provider(() => '>');

  it.each([
    ['overrideWithValue', base.overrideWithValue('fake'), 'fake'],
    ['overrideWith', base.overrideWith((ref) => `${ref.watch(prefix)}fake`), '>fake'],
  ])('%s replaces the value for that container only', (_, override, expected) => {
    expect(new ProviderContainer({ overrides: [override] }).read(base)).toBe(expected);
    expect(new ProviderContainer().read(base)).toBe('real');
  });

  it('replaces a state holder, which then drives the state and its watchers', () => {
    const counter = notifierProvider(() => new Counter());
    const label = provider((ref) => `count ${ref.watch(counter)}`);
    const container = new ProviderContainer({
      overrides: [counter.overrideWith(() => new Counter(41))],
    });
    expect(container.read(label)).toBe('count 41');
    container.read(counter.notifier).increment();
    expect(container.read(label)).toBe('count 42');
  });

  it('does not dispose a holder given as a value', () => {
    const counter = notifierProvider(() => new Counter());
    const given = new Counter(5);
    const container = new ProviderContainer({ overrides: [counter.overrideWithValue(given)] });
    expect(container.read(counter)).toBe(5);
    container.dispose();
    expect(given.mounted).toBe(true);
  });
});

describe('watch', () => {
  it('rebuilds a chain of watchers, disposing each old value, when the source changes', () => {
    const { log, plusOne, container, holder } = setup();
    const heard = vi.fn();
    container.listen(plusOne, heard);
    holder().increment();
    expect(heard).toHaveBeenCalledExactlyOnceWith(1, 3);
    expect(log).toEqual(['build doubled 0', 'dispose doubled 0', 'build doubled 2']);
  });

  it('rebuilds an unheard watcher only when it is read again', () => {
    const { log, doubled, container, holder } = setup();
    container.read(doubled);
    holder().increment();
    holder().increment();
    expect(log).toEqual(['build doubled 0', 'dispose doubled 0']);
    expect(container.read(doubled)).toBe(4);
    expect(log.at(-1)).toBe('build doubled 4');
  });

  it('rebuilds a provider watching two paths to one source once per change', () => {
    const { counter, doubled, container, holder } = setup();
    const builds = vi.fn();
    const sum = provider((ref) => {
      builds();
      return ref.watch(counter) + ref.watch(doubled);
    });
    const heard = vi.fn();
    container.listen(sum, heard);
    holder().set(10);
    expect(heard).toHaveBeenCalledExactlyOnceWith(0, 30);
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('stops at a watcher whose value did not change', () => {
    const { counter, container, holder } = setup();
    const isBig = provider((ref) => ref.watch(counter) > 10);
    const builds = vi.fn();
    const label = provider((ref) => {
      builds();
      return ref.watch(isBig) ? 'big' : 'small';
    });
    const heard = vi.fn();
    container.listen(label, heard);
    holder().set(3);
    holder().set(4);
    expect(builds).toHaveBeenCalledTimes(1);
    holder().set(11);
    expect(heard).toHaveBeenCalledExactlyOnceWith('small', 'big');
  });

  it('does not rebuild a provider that watches only the holder on state changes', () => {
    const { counter, container, holder } = setup();
    const builds = vi.fn();
    const action = provider((ref) => {
      builds();
      const counterHolder = ref.watch(counter.notifier);
      return () => counterHolder.increment();
    });
    container.read(action)();
    container.read(action)();
    expect(builds).toHaveBeenCalledTimes(1);
    expect(holder().state).toBe(2);
  });

  it('rebuilds the watchers of a change notifier on every notification', () => {
    const flags = changeNotifierProvider(() => new Flags());
    const mode = provider((ref) => (ref.watch(flags).guest ? 'guest' : 'member'));
    const container = new ProviderContainer();
    const heard = vi.fn();
    container.listen(flags, heard);
    expect(container.read(mode)).toBe('guest');
    const notifier = container.read(flags);
    notifier.setGuest(false);
    expect(container.read(mode)).toBe('member');
    expect(heard).toHaveBeenCalledExactlyOnceWith(notifier, notifier);
  });
});

describe('listen', () => {
  it('hears later changes with previous and next values, not the current one', () => {
    const { counter, container, holder } = setup();
    const heard = vi.fn();
    const stop = container.listen(counter, heard);
    expect(heard).not.toHaveBeenCalled();
    holder().increment();
    holder().increment();
    stop();
    holder().increment();
    expect(heard.mock.calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('fires at once with the current value when asked', () => {
    const { counter, container } = setup();
    const heard = vi.fn();
    container.listen(counter, heard, { fireImmediately: true });
    expect(heard).toHaveBeenCalledExactlyOnceWith(undefined, 0);
  });

  it('hands a failed rebuild to onError', () => {
    const { counter, container, holder } = setup();
    const checked = provider((ref) => {
      const value = ref.watch(counter);
      if (value < 0) throw new RangeError('negative');
      return value;
    });
    const onError = vi.fn();
    container.listen(checked, () => {}, { onError });
    holder().set(-1);
    expect(onError).toHaveBeenCalledExactlyOnceWith(new RangeError('negative'));
    expect(() => container.read(checked)).toThrow('negative');
  });

  it('ends a listener made through ref when the listening provider is rebuilt', () => {
    const { counter, container, holder } = setup();
    const source = notifierProvider(() => new Counter());
    const heard = vi.fn();
    const watcher = provider((ref) => {
      ref.listen(source, (_, next) => heard(ref.read(counter), next));
      return ref.watch(counter);
    });
    container.read(watcher);
    holder().increment();
    container.read(watcher);
    container.read(source.notifier).increment();
    expect(heard).toHaveBeenCalledExactlyOnceWith(1, 1);
  });
});

describe('invalidate and dispose', () => {
  it('invalidate disposes the holder, makes a new one on the next read and rebuilds watchers', () => {
    const { counter, plusOne, container, holder } = setup();
    const onDispose = vi.fn();
    const tracked = provider((ref) => {
      ref.onDispose(onDispose);
      return ref.watch(counter);
    });
    container.read(tracked);
    const old = holder();
    old.set(7);
    const heard = vi.fn();
    container.listen(plusOne, heard);

    container.invalidate(counter);

    expect(old.mounted).toBe(false);
    expect(onDispose).toHaveBeenCalledOnce();
    expect(heard).toHaveBeenCalledExactlyOnceWith(15, 1);
    expect(holder()).not.toBe(old);
    expect(container.read(tracked)).toBe(0);
  });

  it('invalidateSelf lets a provider ask to be made anew', () => {
    let made = 0;
    let selfRef: Ref | undefined;
    const stamp = provider((ref) => {
      selfRef = ref;
      return ++made;
    });
    const container = new ProviderContainer();
    const heard = vi.fn();
    container.listen(stamp, heard);
    selfRef?.invalidateSelf();
    expect(heard).toHaveBeenCalledExactlyOnceWith(1, 2);
  });

  it('a disposed holder is unmounted and ignores later state changes quietly', () => {
    const { counter, container, holder } = setup();
    const old = holder();
    const heard = vi.fn();
    old.addListener(heard);
    container.listen(counter, heard);
    container.invalidate(counter);
    heard.mockClear();

    expect(() => old.set(9)).not.toThrow();
    expect(old.state).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    expect(container.read(counter)).toBe(0);
  });

  it('dispose of the container tells every holder, dependents first, and ends its use', () => {
    const order: string[] = [];
    const flags = changeNotifierProvider(() => new Flags());
    const repository = provider((ref) => {
      ref.onDispose(() => order.push('repository'));
      return 'repo';
    });
    const feature = provider((ref) => {
      ref.onDispose(() => order.push('feature'));
      return ref.watch(repository);
    });
    const container = new ProviderContainer();
    const notifier = container.read(flags);
    container.read(repository);
    container.read(feature);

    container.dispose();

    expect(notifier.mounted).toBe(false);
    expect(order).toEqual(['feature', 'repository']);
    expect(() => container.read(repository)).toThrow(/disposed/);
  });
});

describe('families', () => {
  it('keeps one holder per argument', () => {
    const counters = notifierProviderFamily((_ref, start: number) => new Counter(start));
    const container = new ProviderContainer();
    container.read(counters(1).notifier).increment();
    expect(counters(1)).toBe(counters(1));
    expect([container.read(counters(1)), container.read(counters(5))]).toEqual([2, 5]);
  });

  it('compares object arguments by their key and can override one member', () => {
    const week = providerFamily(
      (_ref, range: { from: string; to: string }) => `${range.from}..${range.to}`,
      {
        key: (range) => `${range.from}|${range.to}`,
      },
    );
    expect(week({ from: 'a', to: 'b' })).toBe(week({ from: 'a', to: 'b' }));
    const container = new ProviderContainer({
      overrides: [week({ from: 'x', to: 'y' }).overrideWithValue('fake')],
    });
    expect(container.read(week({ from: 'x', to: 'y' }))).toBe('fake');
    expect(container.read(week({ from: 'a', to: 'b' }))).toBe('a..b');
  });
});

describe('StateNotifier', () => {
  it('publishes each new state to every listener, even when one throws', () => {
    const counter = new Counter();
    const seen: number[] = [];
    counter.addListener(() => {
      throw new Error('listener failed');
    });
    counter.addListener((state) => seen.push(state));
    expect(() => counter.increment()).toThrow('listener failed');
    counter.set(1);
    expect(seen).toEqual([1]);
  });
});
