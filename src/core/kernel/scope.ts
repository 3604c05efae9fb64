// Scopes: reactive state whose reads fall back to the parent scope, with an
// event bus along the scope tree. The root controller's scope is every
// scope's ancestor; a modal's scope is its caller's child.
//
// A scope is handed to code as its proxy. Reads of a key the scope does not
// hold come from the parent; writes always land on the scope itself, so a
// child shadows, never changes, its parent's value. Vue's instance proxy
// only sees keys reported as own, so every plain key is reported as an own
// configurable property whose value is looked up through the chain.
import { reactive, toRaw } from 'vue';
import type { CoreEvents, OtherEventName } from './events';

export interface ScopeEvent {
  name: string;
  targetScope: ScopeProxy;
  currentScope: ScopeProxy | null;
  defaultPrevented: boolean;
  preventDefault(): void;
  /** Stops an `$emit` from going further up; a broadcast always reaches every scope. */
  stopPropagation(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a listener or constructor declares its own parameter types, which unknown[] would refuse
export type Listener = (event: ScopeEvent, ...args: any[]) => unknown;

export type ErrorSink = (error: unknown, cause: string) => void;

/**
 * The fields of a scope that takes any field by name: the root's children
 * handed to code that can't know them (a modal's caller, a directive's host).
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- an open scope's fields are its templates' own, written and read by name
export type OpenFields = Record<string, any>;

/**
 * What code sees: the scope's fields `S` plus its `$` members. A controller
 * names its scope's fields (its own and those it reads from its ancestors),
 * so a misspelt field fails to compile; `OpenFields` is for the few places
 * that truly take any field.
 */
export type ScopeProxy<S extends object = OpenFields> = S & ScopeMembers;

export interface ScopeMembers {
  readonly $id: number;
  readonly $parent: ScopeProxy | null;
  readonly $root: ScopeProxy;
  /** A child scope, open or with the fields it is told (it reads its parent's too). */
  $new(): ScopeProxy;
  $new<C extends object>(): ScopeProxy<C>;
  $on<K extends keyof CoreEvents>(name: K, listener: (event: ScopeEvent, ...args: CoreEvents[K]) => unknown): () => void;
  $on<N extends string>(name: OtherEventName<N>, listener: Listener): () => void;
  $emit<K extends keyof CoreEvents>(name: K, ...args: CoreEvents[K]): ScopeEvent;
  $emit<N extends string>(name: OtherEventName<N>, ...args: unknown[]): ScopeEvent;
  $broadcast<K extends keyof CoreEvents>(name: K, ...args: CoreEvents[K]): ScopeEvent;
  $broadcast<N extends string>(name: OtherEventName<N>, ...args: unknown[]): ScopeEvent;
  $destroy(): void;
  readonly $destroyed: boolean;
}

let nextId = 1;

/** Where listener errors go; the framework start points it at the exception handler. */
let errorSink: ErrorSink = (error, cause) => console.error(error, cause);

export function setScopeErrorSink(sink: ErrorSink): void {
  errorSink = sink;
}

const isPlainKey = (key: string | symbol): key is string =>
  typeof key === 'string' && key[0] !== '$' && key[0] !== '_';

export class Scope {
  readonly id = nextId++;
  readonly state: Record<string, unknown> = reactive({});
  readonly proxy: ScopeProxy;
  readonly children = new Set<Scope>();
  private readonly listeners = new Map<string, Set<Listener>>();
  destroyed = false;

  constructor(readonly parent: Scope | null = null) {
    parent?.children.add(this);
    this.proxy = new Proxy({} as ScopeProxy, this.handler());
  }

  get root(): Scope {
    let scope: Scope = this;
    while (scope.parent) scope = scope.parent;
    return scope;
  }

  /** Looks a key up on this scope, then on its ancestors; tracks every level read. */
  lookup(key: string): unknown {
    for (let scope: Scope | null = this; scope; scope = scope.parent) {
      if (Reflect.has(scope.state, key)) return scope.state[key];
    }
    return undefined;
  }

  has(key: string): boolean {
    for (let scope: Scope | null = this; scope; scope = scope.parent) {
      if (Reflect.has(scope.state, key)) return true;
    }
    return false;
  }

  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      this.listeners.get(name)?.delete(listener);
    };
  }

  emit(name: string, args: unknown[]): ScopeEvent {
    let stopped = false;
    const event = this.event(name, () => (stopped = true));
    for (let scope: Scope | null = this; scope && !stopped; scope = scope.parent) {
      scope.notify(event, args);
    }
    event.currentScope = null;
    return event;
  }

  broadcast(name: string, args: unknown[]): ScopeEvent {
    const event = this.event(name, () => undefined);
    const visit = (scope: Scope) => {
      if (scope.destroyed) return;
      scope.notify(event, args);
      // a listener may create or destroy scopes: walk a snapshot
      for (const child of [...scope.children]) visit(child);
    };
    visit(this);
    event.currentScope = null;
    return event;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.broadcast('$destroy', []);
    const drop = (scope: Scope) => {
      scope.destroyed = true;
      scope.listeners.clear();
      for (const child of scope.children) drop(child);
      scope.children.clear();
    };
    drop(this);
    this.parent?.children.delete(this);
  }

  private notify(event: ScopeEvent, args: unknown[]): void {
    const set = this.listeners.get(event.name);
    if (!set || set.size === 0) return;
    event.currentScope = this.proxy;
    for (const listener of [...set]) {
      if (!set.has(listener)) continue;
      try {
        listener(event, ...args);
      } catch (error) {
        errorSink(error, `listener of "${event.name}"`);
      }
    }
  }

  private event(name: string, stop: () => void): ScopeEvent {
    return {
      name,
      targetScope: this.proxy,
      currentScope: null,
      defaultPrevented: false,
      preventDefault() {
        this.defaultPrevented = true;
      },
      stopPropagation: stop,
    };
  }

  private members(): ScopeMembers {
    const scope = this;
    return {
      get $id() {
        return scope.id;
      },
      get $parent() {
        return scope.parent?.proxy ?? null;
      },
      get $root() {
        return scope.root.proxy;
      },
      get $destroyed() {
        return scope.destroyed;
      },
      $new: <C extends object>() => new Scope(scope).proxy as ScopeProxy<C>,
      $on: (name: string, listener: Listener) => scope.on(name, listener),
      $emit: (name: string, ...args: unknown[]) => scope.emit(name, args),
      $broadcast: (name: string, ...args: unknown[]) => scope.broadcast(name, args),
      $destroy: () => scope.destroy(),
    };
  }

  private handler(): ProxyHandler<ScopeProxy> {
    const members = this.members();
    const memberKeys = new Set(Object.keys(members));
    const state = this.state;
    return {
      get: (_target, key) => {
        if (typeof key === 'string' && memberKeys.has(key)) return (members as unknown as Record<string, unknown>)[key];
        if (key === SCOPE) return this;
        // Vue's own flags (__v_raw, __v_isReactive ...) answer for this scope only
        if (!isPlainKey(key)) return Reflect.get(state, key);
        return this.lookup(key);
      },
      set: (_target, key, value) => {
        if (typeof key === 'string' && memberKeys.has(key)) return false;
        return Reflect.set(state, key, value);
      },
      deleteProperty: (_target, key) => Reflect.deleteProperty(state, key),
      has: (_target, key) => {
        if (typeof key === 'string' && memberKeys.has(key)) return true;
        return isPlainKey(key) ? this.has(key) : Reflect.has(state, key);
      },
      ownKeys: () => Reflect.ownKeys(toRaw(state)),
      getOwnPropertyDescriptor: (_target, key) => {
        if (!isPlainKey(key)) return undefined;
        // read through the chain so that a key added later re-renders
        return { value: this.lookup(key), writable: true, enumerable: true, configurable: true };
      },
      defineProperty: (_target, key, descriptor) => {
        if (!('value' in descriptor)) return false;
        return Reflect.set(state, key, descriptor.value);
      },
    };
  }
}

const SCOPE = Symbol('scope');

/** The scope behind a proxy handed out by `createScope` or `$new`. */
export function scopeOf(proxy: ScopeMembers): Scope {
  const scope = (proxy as unknown as Record<symbol, unknown>)[SCOPE] as Scope | undefined;
  if (!scope) throw new TypeError('Not a scope');
  return scope;
}

export function createScope<S extends object = OpenFields>(parent?: ScopeMembers | null): ScopeProxy<S> {
  return new Scope(parent ? scopeOf(parent) : null).proxy as ScopeProxy<S>;
}
