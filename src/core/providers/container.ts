/**
 * A small provider container: dependency injection plus reactive state.
 *
 * Providers are declared once at module level and made lazily, per container, on
 * first read; they then live as long as the container. A provider that watches
 * another is disposed and made anew when the watched value changes.
 */

import { AsyncValue } from './asyncValue';

// ---------------------------------------------------------------------------
// State holders

type Unsubscribe = () => void;

/** Calls every listener, even when an earlier one throws; rethrows the first error. */
function callAll<A extends unknown[]>(listeners: Iterable<(...args: A) => void>, ...args: A) {
  let failure: { error: unknown } | undefined;
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** A holder of one immutable state value that publishes every change. */
export abstract class StateNotifier<S> {
  #state: S;
  #mounted = true;
  readonly #listeners = new Set<(state: S) => void>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  /** Publishes the new state; once disposed, a quiet no-op. */
  protected set state(next: S) {
    if (!this.#mounted || Object.is(next, this.#state)) return;
    this.#state = next;
    callAll(this.#listeners, next);
  }

  get mounted(): boolean {
    return this.#mounted;
  }

  /** Called on every later change (not for the current state). */
  addListener(listener: (state: S) => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }
}

/** A holder without a single state value: it says when something in it changed. */
export abstract class ChangeNotifier {
  #mounted = true;
  readonly #listeners = new Set<() => void>();

  get mounted(): boolean {
    return this.#mounted;
  }

  addListener(listener: () => void): Unsubscribe {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected notifyListeners(): void {
    if (this.#mounted) callAll(this.#listeners);
  }

  dispose(): void {
    this.#mounted = false;
    this.#listeners.clear();
  }
}

// ---------------------------------------------------------------------------
// Providers

export interface ListenOptions {
  /** Also call the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Called when a later rebuild of the provider fails. */
  onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** What a provider's create function uses to reach other providers. */
export interface Ref {
  readonly container: ProviderContainer;
  /** Reads a provider and rebuilds this one whenever its value changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Reads a provider once, without depending on it. */
  read<T>(provider: ProviderBase<T>): T;
  /** Listens for as long as this provider's current value lives. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): Unsubscribe;
  onDispose(callback: () => void): void;
  invalidateSelf(): void;
}

/** The ref given to builders; also lets a provider publish a new value of its own. */
interface BuildRef extends Ref {
  setSelf(value: unknown): void;
  /** Tells watchers and listeners that the (same) value changed inside. */
  notifySelf(): void;
}

type Build<T> = (ref: BuildRef) => T;

export interface Override {
  readonly provider: ProviderBase<unknown>;
  readonly build: Build<unknown>;
}

export interface ProviderOptions {
  name?: string;
}

export abstract class ProviderBase<T> {
  readonly name: string | undefined;
  /** @internal How the container makes this provider's value. */
  readonly build: Build<T>;

  protected constructor(build: Build<T>, options?: ProviderOptions) {
    this.build = build;
    this.name = options?.name;
  }

  /** @internal The provider whose holder an `invalidate` of this one discards. */
  get invalidationTarget(): ProviderBase<unknown> {
    return this;
  }

  toString(): string {
    return this.name ?? 'unnamed provider';
  }
}

/** A provider of a plain value (a service, a repository, a derived value). */
export class Provider<T> extends ProviderBase<T> {
  constructor(create: (ref: Ref) => T, options?: ProviderOptions) {
    super(create, options);
  }

  overrideWithValue(value: T): Override {
    return { provider: this, build: () => value };
  }

  overrideWith(create: (ref: Ref) => T): Override {
    return { provider: this, build: create };
  }
}

export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

function ownNotifier<N extends { dispose(): void }>(create: (ref: Ref) => N): (ref: Ref) => N {
  return (ref) => {
    const notifier = create(ref);
    ref.onDispose(() => notifier.dispose());
    return notifier;
  };
}

/** Watched value: the holder's state. `.notifier` gives the holder itself. */
export class NotifierProvider<N extends StateNotifier<S>, S> extends ProviderBase<S> {
  readonly notifier: ProviderBase<N>;

  constructor(create: (ref: Ref) => N, options?: ProviderOptions) {
    super((ref) => {
      const holder = ref.watch(this.notifier);
      ref.onDispose(holder.addListener((state) => ref.setSelf(state)));
      return holder.state;
    }, options);
    const name = options?.name;
    this.notifier = new Provider(ownNotifier(create), { name: name && `${name}.notifier` });
  }

  override get invalidationTarget(): ProviderBase<unknown> {
    return this.notifier;
  }

  overrideWith(create: (ref: Ref) => N): Override {
    return { provider: this.notifier, build: ownNotifier(create) };
  }

  /** Uses a holder made elsewhere; the container does not dispose it. */
  overrideWithValue(holder: N): Override {
    return { provider: this.notifier, build: () => holder };
  }
}

export function notifierProvider<N extends StateNotifier<S>, S = N['state']>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): NotifierProvider<N, S> {
  return new NotifierProvider<N, S>(create, options);
}

function watchChanges<N extends ChangeNotifier>(create: (ref: Ref) => N, owned: boolean): Build<N> {
  return (ref) => {
    const notifier = create(ref);
    ref.onDispose(notifier.addListener(() => ref.notifySelf()));
    if (owned) ref.onDispose(() => notifier.dispose());
    return notifier;
  };
}

/** Watched value: the notifier object; watchers are rebuilt on every `notifyListeners()`. */
export class ChangeNotifierProvider<N extends ChangeNotifier> extends ProviderBase<N> {
  constructor(create: (ref: Ref) => N, options?: ProviderOptions) {
    super(watchChanges(create, true), options);
  }

  overrideWith(create: (ref: Ref) => N): Override {
    return { provider: this, build: watchChanges(create, true) };
  }

  /** Uses a notifier made elsewhere; the container does not dispose it. */
  overrideWithValue(notifier: N): Override {
    return { provider: this, build: watchChanges(() => notifier, false) };
  }
}

export function changeNotifierProvider<N extends ChangeNotifier>(
  create: (ref: Ref) => N,
  options?: ProviderOptions,
): ChangeNotifierProvider<N> {
  return new ChangeNotifierProvider(create, options);
}

export interface FamilyOptions<A> extends ProviderOptions {
  /** Arguments with equal keys share one provider. Default: the argument itself. */
  key?: (arg: A) => unknown;
}

/** Gives one provider per argument; `family(arg)` always returns the same provider for it. */
export type Family<A, P> = (arg: A) => P;

function family<A, P>(
  make: (arg: A, name: string | undefined) => P,
  options?: FamilyOptions<A>,
): Family<A, P> {
  const members = new Map<unknown, P>();
  const keyOf = options?.key ?? ((arg: A) => arg);
  return (arg) => {
    const key = keyOf(arg);
    let member = members.get(key);
    if (member === undefined) {
      const name = options?.name && `${options.name}(${String(key)})`;
      member = make(arg, name);
      members.set(key, member);
    }
    return member;
  };
}

export function providerFamily<T, A>(
  create: (ref: Ref, arg: A) => T,
  options?: FamilyOptions<A>,
): Family<A, Provider<T>> {
  return family((arg, name) => new Provider((ref) => create(ref, arg), { name }), options);
}

export function notifierProviderFamily<N extends StateNotifier<S>, A, S = N['state']>(
  create: (ref: Ref, arg: A) => N,
  options?: FamilyOptions<A>,
): Family<A, NotifierProvider<N, S>> {
  return family(
    (arg, name) => new NotifierProvider<N, S>((ref) => create(ref, arg), { name }),
    options,
  );
}

// ---------------------------------------------------------------------------
// Values that arrive later

const settled = new WeakMap<Promise<unknown>, AsyncValue<unknown>>();

/** The settled value of a promise, else loading; publishes the outcome once it settles. */
function awaitInto<T>(ref: BuildRef, promise: Promise<T>): AsyncValue<T> {
  const known = settled.get(promise) as AsyncValue<T> | undefined;
  if (known) return known;
  let live = true;
  ref.onDispose(() => (live = false));
  promise.then(
    (value) => {
      settled.set(promise, AsyncValue.data(value));
      if (live) ref.setSelf(settled.get(promise));
    },
    (error: unknown) => {
      settled.set(promise, AsyncValue.error(error));
      if (live) ref.setSelf(settled.get(promise));
    },
  );
  return AsyncValue.loading();
}

/**
 * A value computed once by a promise, kept with its error too, and made anew only when a watched
 * provider changes. Watched value: loading, data or error; `.future` gives the promise itself.
 */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly future: Provider<Promise<T>>;

  constructor(create: (ref: Ref) => Promise<T>, options?: ProviderOptions) {
    super((ref) => awaitInto(ref, ref.watch(this.future)), options);
    const name = options?.name;
    this.future = new Provider(create, { name: name && `${name}.future` });
  }

  override get invalidationTarget(): ProviderBase<unknown> {
    return this.future;
  }

  overrideWith(create: (ref: Ref) => Promise<T>): Override {
    return { provider: this.future, build: create };
  }

  overrideWithValue(value: T): Override {
    return { provider: this.future, build: () => Promise.resolve(value) };
  }
}

export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(create, options);
}

/** Starts delivering values and failures; returns the function that stops it. */
export type Subscribe<T> = (
  next: (value: T) => void,
  fail: (error: unknown) => void,
) => Unsubscribe;

/**
 * The latest value of a subscription: subscribes on first read, subscribes anew when a watched
 * provider changes, and stops when the provider is disposed.
 */
export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  constructor(create: (ref: Ref) => Subscribe<T>, options?: ProviderOptions) {
    super((ref) => {
      const subscribe = create(ref);
      let live = true;
      let latest: AsyncValue<T> = AsyncValue.loading();
      const publish = (value: AsyncValue<T>) => {
        latest = value;
        if (live) ref.setSelf(value);
      };
      let delivering = true;
      const stop = subscribe(
        (value) =>
          delivering ? (latest = AsyncValue.data(value)) : publish(AsyncValue.data(value)),
        (error) =>
          delivering ? (latest = AsyncValue.error(error)) : publish(AsyncValue.error(error)),
      );
      delivering = false;
      ref.onDispose(() => {
        live = false;
        stop();
      });
      // A value delivered during the subscription itself is the first value.
      return latest;
    }, options);
  }

  overrideWithValue(value: AsyncValue<T>): Override {
    return { provider: this, build: () => value };
  }
}

export function streamProvider<T>(
  create: (ref: Ref) => Subscribe<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(create, options);
}

/** The holder behind a state provider: anyone may set its value. */
export class StateController<S> extends StateNotifier<S> {
  constructor(initial: S) {
    super(initial);
  }

  override get state(): S {
    return super.state;
  }

  override set state(next: S) {
    super.state = next;
  }
}

/** A plain value that anyone may set through `.notifier`. */
export function stateProvider<S>(
  initial: (ref: Ref) => S,
  options?: ProviderOptions,
): NotifierProvider<StateController<S>, S> {
  return new NotifierProvider((ref) => new StateController(initial(ref)), options);
}

export function futureProviderFamily<T, A>(
  create: (ref: Ref, arg: A) => Promise<T>,
  options?: FamilyOptions<A>,
): Family<A, FutureProvider<T>> {
  return family((arg, name) => new FutureProvider((ref) => create(ref, arg), { name }), options);
}

// ---------------------------------------------------------------------------
// The container

type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

interface Subscription<T> {
  // Method syntax keeps Element<T> assignable to Element<unknown>.
  listener(previous: T | undefined, next: T): void;
  onError: ((error: unknown) => void) | undefined;
}

/** The live state of one provider in one container. */
class Element<T> {
  result: Result<T> | undefined;
  /** clean: up to date; check: something upstream may have changed; dirty: must be rebuilt. */
  status: 'clean' | 'check' | 'dirty' = 'dirty';
  building = false;
  generation: Generation | undefined;
  readonly dependents = new Set<Element<unknown>>();
  readonly subscriptions = new Set<Subscription<T>>();

  constructor(
    readonly provider: ProviderBase<T>,
    readonly build: Build<T>,
  ) {}

  get stale(): boolean {
    return this.status === 'dirty';
  }
}

/** One build of an element: what it watched and what must be undone when it goes. */
class Generation implements BuildRef {
  disposed = false;
  readonly dependencies = new Set<Element<unknown>>();
  readonly disposers: (() => void)[] = [];

  constructor(
    readonly container: ProviderContainer,
    private readonly element: Element<unknown>,
    private readonly core: ContainerCore,
  ) {}

  watch<T>(provider: ProviderBase<T>): T {
    if (this.disposed) return this.read(provider);
    const dependency = this.core.elementOf(provider);
    try {
      return this.core.valueOf(dependency);
    } finally {
      // Linked after the read, so a rebuild of the dependency does not mark this build stale;
      // linked even on failure, so a later change of the dependency retries this one.
      this.dependencies.add(dependency);
      dependency.dependents.add(this.element);
    }
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.container.read(provider);
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): Unsubscribe {
    if (this.disposed) return () => {};
    const unsubscribe = this.container.listen(provider, listener, options);
    this.disposers.push(unsubscribe);
    return unsubscribe;
  }

  onDispose(callback: () => void): void {
    if (this.disposed) callback();
    else this.disposers.push(callback);
  }

  invalidateSelf(): void {
    if (!this.disposed) this.core.invalidate(this.element);
  }

  setSelf(value: unknown): void {
    if (!this.disposed) this.core.publishOwn(this.element, { ok: true, value }, false);
  }

  notifySelf(): void {
    const current = this.element.result;
    // A fresh box, so snapshot readers see a change although the value is the same object.
    if (!this.disposed && current?.ok) this.core.publishOwn(this.element, { ...current }, true);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const dependency of this.dependencies) dependency.dependents.delete(this.element);
    callAll(this.disposers.splice(0));
  }
}

/** The container's machinery, kept off its public surface. */
class ContainerCore {
  readonly elements = new Map<ProviderBase<unknown>, Element<unknown>>();
  readonly overrides: Map<ProviderBase<unknown>, Build<unknown>>;
  readonly buildStack: Element<unknown>[] = [];
  readonly pending = new Set<Element<unknown>>();
  flushing = false;
  /** Reads in progress; a listener reading mid-read must not start a flush. */
  reading = 0;
  disposed = false;

  constructor(
    readonly container: ProviderContainer,
    overrides: readonly Override[],
  ) {
    this.overrides = new Map(overrides.map((o) => [o.provider, o.build]));
  }

  elementOf<T>(provider: ProviderBase<T>): Element<T> {
    if (this.disposed)
      throw new Error(`Cannot use ${provider}: its ProviderContainer was disposed`);
    let element = this.elements.get(provider) as Element<T> | undefined;
    if (!element) {
      const build = (this.overrides.get(provider) as Build<T> | undefined) ?? provider.build;
      element = new Element(provider, build);
      this.elements.set(provider, element);
    }
    return element;
  }

  valueOf<T>(element: Element<T>): T {
    const result = this.refresh(element);
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** Brings an element up to date: rebuilds it when it, or something it watches, changed. */
  refresh<T>(element: Element<T>): Result<T> {
    if (element.building) {
      const cycle = [...this.buildStack.slice(this.buildStack.indexOf(element)), element];
      throw new Error(`Provider cycle: ${cycle.map((e) => String(e.provider)).join(' -> ')}`);
    }
    if (element.status === 'check') {
      for (const dependency of element.generation?.dependencies ?? []) {
        this.refresh(dependency);
        if (element.stale) break;
      }
      if (element.status === 'check') element.status = 'clean';
    }
    // A failed build is retried on the next read.
    if (element.status === 'dirty' || !element.result?.ok) this.rebuild(element);
    return element.result!;
  }

  rebuild<T>(element: Element<T>): void {
    element.generation?.dispose();
    const generation = new Generation(this.container, element, this);
    element.generation = generation;
    element.building = true;
    this.buildStack.push(element);
    let result: Result<T>;
    try {
      result = { ok: true, value: element.build(generation) };
    } catch (error) {
      result = { ok: false, error };
    } finally {
      element.building = false;
      this.buildStack.pop();
    }
    element.status = 'clean';
    this.publish(element, result, false);
  }

  /** Stores a new result and tells watchers and listeners when it differs (or when forced). */
  publish<T>(element: Element<T>, next: Result<T>, force: boolean): void {
    const previous = element.result;
    const same = previous?.ok && next.ok && Object.is(previous.value, next.value);
    if (same && !force) return;
    element.result = next;
    for (const dependent of element.dependents) this.markDirty(dependent);
    const previousValue = previous?.ok ? previous.value : undefined;
    callAll(
      [...element.subscriptions].map((s) => () => {
        if (next.ok) s.listener(previousValue, next.value);
        else s.onError?.(next.error);
      }),
    );
  }

  /** Publishes a value a provider set on itself, then brings its listened dependents up to date. */
  publishOwn(element: Element<unknown>, next: Result<unknown>, force: boolean): void {
    try {
      this.publish(element, next, force);
    } finally {
      this.flush();
    }
  }

  /** Discards the element's current holder; it is made anew on its next read. */
  invalidate(element: Element<unknown>): void {
    this.markDirty(element);
    this.flush();
  }

  private markDirty(element: Element<unknown>): void {
    if (element.status === 'dirty' || element.building) return;
    element.status = 'dirty';
    element.generation?.dispose();
    this.markCheck(element);
  }

  private markCheck(element: Element<unknown>): void {
    if (element.subscriptions.size > 0) this.pending.add(element);
    for (const dependent of element.dependents) {
      if (dependent.status !== 'clean') continue;
      dependent.status = 'check';
      this.markCheck(dependent);
    }
  }

  /**
   * Rebuilds the out-of-date elements someone listens to, so listeners hear of changes.
   * Runs at the end of each outside entry (read, invalidate, a holder's change), never mid-build.
   */
  flush(): void {
    if (this.flushing || this.reading > 0 || this.buildStack.length > 0) return;
    this.flushing = true;
    try {
      for (const element of this.pending) {
        this.pending.delete(element);
        if (!this.disposed && element.subscriptions.size > 0) this.refresh(element);
      }
    } finally {
      this.flushing = false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const done = new Set<Element<unknown>>();
    const disposeTree = (element: Element<unknown>) => {
      if (done.has(element)) return;
      done.add(element);
      // Dependents go first: they may still use what they watch while being disposed.
      for (const dependent of element.dependents) disposeTree(dependent);
      element.subscriptions.clear();
      element.generation?.dispose();
    };
    for (const element of this.elements.values()) disposeTree(element);
    this.elements.clear();
    this.pending.clear();
  }
}

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
}

/** A snapshot box that is replaced whenever the provider's value changes (for external stores). */
export interface Snapshot<T> {
  readonly value: T;
}

export class ProviderContainer {
  readonly #core: ContainerCore;

  constructor(options?: ProviderContainerOptions) {
    this.#core = new ContainerCore(this, options?.overrides ?? []);
  }

  get disposed(): boolean {
    return this.#core.disposed;
  }

  /** The provider's current value, made on first read. Throws when its create function throws. */
  read<T>(provider: ProviderBase<T>): T {
    return this.snapshot(provider).value;
  }

  /** The current value in a box whose identity changes exactly when listeners are told of a change. */
  snapshot<T>(provider: ProviderBase<T>): Snapshot<T> {
    const core = this.#core;
    const element = core.elementOf(provider);
    core.reading += 1;
    let result: Result<T>;
    try {
      result = core.refresh(element);
    } finally {
      core.reading -= 1;
    }
    core.flush();
    if (!result.ok) throw result.error;
    return result;
  }

  /** Calls `listener(previous, next)` on every later change; returns the unsubscribe. */
  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): Unsubscribe {
    const element = this.#core.elementOf(provider);
    const current = this.read(provider);
    const subscription: Subscription<T> = { listener, onError: options?.onError };
    element.subscriptions.add(subscription);
    if (options?.fireImmediately) listener(undefined, current);
    return () => {
      element.subscriptions.delete(subscription);
    };
  }

  /** Discards the provider's holder (disposing it); the next read makes a new one and watchers rebuild. */
  invalidate(provider: ProviderBase<unknown>): void {
    const core = this.#core;
    const element = core.elements.get(provider.invalidationTarget);
    if (element) core.invalidate(element);
  }

  /** Disposes every holder; the container cannot be used afterwards. */
  dispose(): void {
    this.#core.dispose();
  }
}
