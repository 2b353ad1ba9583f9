import { isChangeNotifier, type Listener } from './ChangeNotifier';

export type AsyncValue<T> =
  | { readonly status: 'loading'; readonly value?: undefined; readonly error?: undefined }
  | { readonly status: 'data'; readonly value: T; readonly error?: undefined }
  | { readonly status: 'error'; readonly error: unknown; readonly value?: undefined };

export interface Ref {
  readonly scope: ProviderScope;
  /** Reads another provider once. */
  read<T>(provider: Provider<T>): T;
  /** Reads another provider and rebuilds this one when that one is invalidated or changes. */
  watch<T>(provider: Provider<T>): T;
  onDispose(fn: () => void): void;
  /** True once this provider's value has been disposed; async creators check it after each await. */
  readonly disposed: boolean;
}

interface Runtime<T> {
  readonly value: T;
  /** Called by the runtime when the exposed value changes. */
  dispose(): void;
  promise?: Promise<unknown>;
}

/** `previous` is the value of the node this one replaces, given only by a refresh. */
type Build<T> = (ref: Ref, changed: () => void, previous?: unknown) => Runtime<T>;

export interface ProviderOptions {
  /** Dispose the value one task after its last watcher leaves. */
  autoDispose?: boolean;
  name?: string;
}

export interface Provider<T> {
  readonly key: string;
  readonly autoDispose: boolean;
  readonly name: string;
  /** @internal */
  readonly build: Build<T>;
}

let nextId = 0;

function makeProvider<T>(build: Build<T>, options: ProviderOptions, key?: string): Provider<T> {
  const id = key ?? `p${nextId++}`;
  return { key: id, autoDispose: options.autoDispose ?? false, name: options.name ?? id, build };
}

/**
 * A provider of a plain value or of a ChangeNotifier. A ChangeNotifier value notifies the provider's watchers and is
 * disposed with the provider.
 */
export function provider<T>(create: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return makeProvider(plainBuild(create), options);
}

/** Alias that says at the definition that the value is observable. */
export const changeNotifierProvider = provider;

function plainBuild<T>(create: (ref: Ref) => T): Build<T> {
  return (ref, changed) => {
    const value = create(ref);
    const off = isChangeNotifier(value) ? value.addListener(changed) : undefined;
    return {
      value,
      dispose() {
        off?.();
        if (isChangeNotifier(value)) value.dispose();
      },
    };
  };
}

function isData<T>(value: unknown): value is AsyncValue<T> & { status: 'data' } {
  return typeof value === 'object' && value !== null && (value as AsyncValue<T>).status === 'data';
}

function futureBuild<T>(create: (ref: Ref) => Promise<T>): Build<AsyncValue<T>> {
  return (ref, changed, previous) => {
    const runtime: { value: AsyncValue<T>; dispose(): void; promise?: Promise<T> } = {
      // A refreshed value keeps its last data on screen until the new load ends; an error gives way to loading.
      value: isData<T>(previous) ? previous : { status: 'loading' },
      dispose() {},
    };
    const promise = Promise.resolve().then(() => create(ref));
    runtime.promise = promise;
    promise.then(
      (value) => {
        if (ref.disposed) return;
        runtime.value = { status: 'data', value };
        changed();
      },
      (error: unknown) => {
        if (ref.disposed) return;
        runtime.value = { status: 'error', error };
        changed();
      },
    );
    return runtime;
  };
}

/** The value of an async load, seen by watchers as loading, data or error. */
export function futureProvider<T>(
  create: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  return makeProvider(futureBuild(create), options);
}

/** The latest value of a stream of changes. `subscribe` returns its unsubscribe function. */
export function streamProvider<T>(
  subscribe: (ref: Ref, emit: (value: T) => void, fail: (error: unknown) => void) => () => void,
  options: ProviderOptions = {},
): Provider<AsyncValue<T>> {
  return makeProvider<AsyncValue<T>>((ref, changed) => {
    const runtime: { value: AsyncValue<T>; dispose(): void } = { value: { status: 'loading' }, dispose() {} };
    let ready = false;
    const set = (value: AsyncValue<T>) => {
      if (ref.disposed) return;
      runtime.value = value;
      if (ready) changed();
    };
    const off = subscribe(
      ref,
      (value) => set({ status: 'data', value }),
      (error) => set({ status: 'error', error }),
    );
    ready = true;
    runtime.dispose = off;
    return runtime;
  }, options);
}

/** Stable text for a family argument: objects by their fields in sorted order, so equal arguments share one value. */
export function stableKey(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? String(value);
  if (Array.isArray(value)) return `[${value.map(stableKey).join(',')}]`;
  const entries = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${stableKey(v)}`).join(',')}}`;
}

type FamilyKind = 'plain' | 'future';

function familyOf<A, T, V>(
  kind: FamilyKind,
  create: (ref: Ref, arg: A) => T,
  options: ProviderOptions & { keyOf?: (arg: A) => string },
) {
  const id = `f${nextId++}`;
  const keyOf = options.keyOf ?? stableKey;
  const made = new Map<string, Provider<V>>();
  return (arg: A): Provider<V> => {
    const key = `${id}(${keyOf(arg)})`;
    let p = made.get(key);
    if (!p) {
      const build =
        kind === 'plain'
          ? plainBuild((ref) => create(ref, arg))
          : futureBuild((ref) => create(ref, arg) as Promise<unknown>);
      p = makeProvider(
        build as unknown as Build<V>,
        { ...options, name: `${options.name ?? id}(${keyOf(arg)})` },
        key,
      );
      made.set(key, p);
    }
    return p;
  };
}

/** A provider per argument; arguments are equal when their fields are equal (or when `keyOf` says so). */
export function family<A, T>(
  create: (ref: Ref, arg: A) => T,
  options: ProviderOptions & { keyOf?: (arg: A) => string } = {},
): (arg: A) => Provider<T> {
  return familyOf<A, T, T>('plain', create, options);
}

export function futureFamily<A, T>(
  create: (ref: Ref, arg: A) => Promise<T>,
  options: ProviderOptions & { keyOf?: (arg: A) => string } = {},
): (arg: A) => Provider<AsyncValue<T>> {
  return familyOf<A, Promise<T>, AsyncValue<T>>('future', create, options);
}

interface Node {
  readonly provider: Provider<unknown>;
  runtime: Runtime<unknown>;
  version: number;
  disposed: boolean;
  readonly disposers: Array<() => void>;
}

/** Holds the values of providers. One per app; one per test. */
export class ProviderScope {
  private readonly nodes = new Map<string, Node>();
  private readonly subscribers = new Map<string, Set<Listener>>();
  private readonly pendingDisposal = new Set<string>();
  private disposalHolds = 0;
  private nodeSerial = 0;
  private closed = false;

  read<T>(p: Provider<T>): T {
    return this.node(p).runtime.value as T;
  }

  /** The promise of a future provider's load (started by this call when needed). */
  future<T>(p: Provider<AsyncValue<T>>): Promise<T> {
    const promise = this.node(p).runtime.promise;
    if (!promise) throw new Error(`${p.name} is not a future provider`);
    return promise as Promise<T>;
  }

  exists(p: Provider<unknown>): boolean {
    return this.nodes.has(p.key);
  }

  /** Disposes the value; watchers are told and their next read creates it anew. */
  invalidate(p: Provider<unknown>): void {
    const node = this.nodes.get(p.key);
    if (!node) return;
    this.disposeNode(node);
    this.emit(p.key);
  }

  /**
   * Loads a future provider's value again without dropping it: watchers keep its last data until the new load ends,
   * and a load overtaken by a later refresh or invalidation changes nothing. Other providers are invalidated.
   */
  refresh(p: Provider<unknown>): void {
    const node = this.nodes.get(p.key);
    if (!node) return;
    if (!node.runtime.promise) {
      this.invalidate(p);
      return;
    }
    const previous = node.runtime.value;
    this.disposeNode(node);
    this.node(p, previous);
    this.emit(p.key);
  }

  /** A watcher. While any watcher remains, an auto-disposed value stays. */
  subscribe(p: Provider<unknown>, listener: Listener): () => void {
    let set = this.subscribers.get(p.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(p.key, set);
    }
    set.add(listener);
    this.pendingDisposal.delete(p.key);
    this.node(p);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      const current = this.subscribers.get(p.key);
      current?.delete(listener);
      if (current && current.size === 0) {
        this.subscribers.delete(p.key);
        if (p.autoDispose) this.scheduleDisposal(p.key);
      }
    };
  }

  /** Changes whenever the value is replaced or notifies; for React's external-store snapshot. */
  version(p: Provider<unknown>): string {
    const node = this.node(p);
    return `${this.nodeKey(node)}:${node.version}`;
  }

  dispose(): void {
    this.closed = true;
    for (const node of [...this.nodes.values()]) this.disposeNode(node);
    this.subscribers.clear();
  }

  private readonly serials = new WeakMap<Node, number>();

  private nodeKey(node: Node): number {
    let serial = this.serials.get(node);
    if (serial === undefined) {
      serial = this.nodeSerial++;
      this.serials.set(node, serial);
    }
    return serial;
  }

  private node<T>(p: Provider<T>, previous?: unknown): Node {
    const existing = this.nodes.get(p.key);
    if (existing) return existing;
    if (this.closed) throw new Error('ProviderScope is disposed');
    const disposers: Array<() => void> = [];
    const node: Node = {
      provider: p,
      runtime: { value: undefined, dispose() {} },
      version: 0,
      disposed: false,
      disposers,
    };
    const ref: Ref = {
      scope: this,
      read: (other) => this.read(other),
      watch: (other) => {
        const off = this.subscribe(other, () => {
          if (!node.disposed) this.invalidate(p);
        });
        disposers.push(off);
        return this.read(other);
      },
      onDispose: (fn) => disposers.push(fn),
      get disposed() {
        return node.disposed;
      },
    };
    this.nodes.set(p.key, node);
    try {
      node.runtime = p.build(
        ref,
        () => {
          if (node.disposed) return;
          node.version++;
          this.emit(p.key);
        },
        previous,
      );
    } catch (error) {
      this.nodes.delete(p.key);
      node.disposed = true;
      for (const fn of disposers) fn();
      throw error;
    }
    // A value read without a watcher must not live forever either.
    if (p.autoDispose && !this.subscribers.has(p.key)) this.scheduleDisposal(p.key);
    return node;
  }

  /**
   * Keeps every unwatched value until the returned release is called (once; later calls do nothing); the disposals
   * that came due meanwhile are then checked again in the next task. A render that React may yield in (a transition)
   * reads values its commit will watch only after tasks have run in between: without the hold they would be thrown
   * away and built again, starting their loads twice.
   */
  holdDisposal(): () => void {
    this.disposalHolds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.disposalHolds--;
      if (this.disposalHolds > 0) return;
      for (const key of this.pendingDisposal) setTimeout(() => this.disposeIfUnwatched(key), 0);
    };
  }

  private scheduleDisposal(key: string): void {
    this.pendingDisposal.add(key);
    setTimeout(() => this.disposeIfUnwatched(key), 0);
  }

  private disposeIfUnwatched(key: string): void {
    if (!this.pendingDisposal.has(key) || this.disposalHolds > 0) return;
    this.pendingDisposal.delete(key);
    if (this.subscribers.has(key)) return;
    const node = this.nodes.get(key);
    if (node) this.disposeNode(node);
  }

  private disposeNode(node: Node): void {
    if (node.disposed) return;
    node.disposed = true;
    if (this.nodes.get(node.provider.key) === node) this.nodes.delete(node.provider.key);
    for (const fn of node.disposers.splice(0).reverse()) {
      try {
        fn();
      } catch (error) {
        console.error(`❌ dispose of ${node.provider.name} failed`, error);
      }
    }
    try {
      node.runtime.dispose();
    } catch (error) {
      console.error(`❌ dispose of ${node.provider.name} failed`, error);
    }
  }

  private emit(key: string): void {
    const set = this.subscribers.get(key);
    if (!set) return;
    for (const listener of [...set]) {
      try {
        listener();
      } catch (error) {
        console.error('❌ provider watcher failed', error);
      }
    }
  }
}
