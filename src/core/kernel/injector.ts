// The injector hands controllers their services by name. A constructor is
// written in array notation: the service names, then the function; `inject`
// writes one whose names are checked against the function's parameters.
import type { ScopeProxy } from './scope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a listener or constructor declares its own parameter types, which unknown[] would refuse
type Injectable = (...args: any[]) => unknown;

export type Annotated = [...string[], Injectable] | Injectable;

export type Locals = Record<string, unknown>;

/**
 * The injector's names and what each hands out. The core folders that
 * register a service add its name here (`declare module` on this file), so
 * a controller's list of names is checked against its parameters.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the folders that register services
export interface Services {}

/** The names a controller's scope and route come by: its own, made per screen. */
export interface ControllerLocals {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each controller names its own scope's fields; the host hands a fresh scope
  $scope: ScopeProxy<any>;
}

export type ServiceName = keyof Services | keyof ControllerLocals;

type ServiceOf<K> = K extends keyof ControllerLocals ? ControllerLocals[K] : K extends keyof Services ? Services[K] : never;

/** The services for a list of names, in its order. */
export type ServicesOf<K extends readonly ServiceName[]> = { [I in keyof K]: ServiceOf<K[I]> };

/**
 * A controller in array notation whose names are checked: each parameter
 * must take what the injector hands under the name at its place, so a
 * swapped or misspelt name fails to compile.
 */
export function inject<const K extends readonly ServiceName[]>(names: K, fn: (...services: ServicesOf<K>) => unknown): Annotated {
  return [...names, fn] as Annotated;
}

export class Injector {
  private readonly services = new Map<string, unknown>();
  private readonly factories = new Map<string, () => unknown>();

  /** Registers a ready service. */
  value(name: string, service: unknown): void {
    this.services.set(name, service);
  }

  /** Registers a service made on first use. */
  factory(name: string, make: () => unknown): void {
    this.factories.set(name, make);
  }

  has(name: string): boolean {
    return this.services.has(name) || this.factories.has(name);
  }

  /** The service by name; `T` is the caller's word for what was registered under it. */
  get<T = unknown>(name: string): T {
    if (this.services.has(name)) return this.services.get(name) as T;
    const make = this.factories.get(name);
    if (!make) throw new Error(`Unknown service "${name}"`);
    const service = make();
    this.services.set(name, service);
    return service as T;
  }

  /** Calls an annotated function with its services; `locals` win over registered services. */
  invoke<T = unknown>(annotated: Annotated, locals: Locals = {}, self: unknown = {}): T {
    const { names, fn } = annotation(annotated);
    const args = names.map((name) => (name in locals ? locals[name] : this.get(name)));
    return fn.apply(self, args) as T;
  }
}

export function annotation(annotated: Annotated): { names: string[]; fn: Injectable } {
  if (typeof annotated === 'function') {
    const names = (annotated as { $inject?: string[] }).$inject ?? [];
    return { names, fn: annotated };
  }
  if (!Array.isArray(annotated) || typeof annotated[annotated.length - 1] !== 'function') {
    throw new TypeError('Argument is not a function: expected [...service names, function]');
  }
  const fn = annotated[annotated.length - 1] as Injectable;
  const names = annotated.slice(0, -1) as string[];
  if (names.some((name) => typeof name !== 'string')) throw new TypeError('Service names must be texts');
  return { names, fn };
}
