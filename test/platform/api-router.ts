// Routes of the stand-in's REST API, relative to "/v3", with `{name}` segments.

import type { AlertRecord } from '../../src/core/types/records';
import type { ApiHandler, ApiMethod } from './platform-types';

/**
 * The platform's way of reporting a failure: an alert record sent with
 * status 200. Throw it from a handler.
 */
export class ApiError extends Error {
  constructor(
    readonly sException: string,
    readonly sMessage?: string,
    readonly sHead?: string,
    readonly nType?: number,
  ) {
    super(sException);
    this.name = 'ApiError';
  }

  get record(): AlertRecord {
    return { sException: this.sException, sMessage: this.sMessage, sHead: this.sHead, nType: this.nType };
  }
}

/**
 * Thrown by a handler that holds a path's place without serving it: the
 * client gets the same 404 as for a path without any route.
 */
export class NoRoute extends Error {
  constructor() {
    super('No route');
    this.name = 'NoRoute';
  }
}

/**
 * A handler's reply that is a web page (the authorisation pages a browser
 * window opens), sent as HTML with its status and headers.
 */
export class HtmlPage {
  constructor(
    readonly html: string,
    readonly status = 200,
    readonly headers: Record<string, string> = {},
  ) {}
}

/** A handler for a path that is not served yet; a later `add` replaces it. */
export const notServed: ApiHandler = () => {
  throw new NoRoute();
};

export interface RouteMatch {
  handler: ApiHandler;
  params: Record<string, string>;
}

interface Route {
  method: ApiMethod;
  pattern: string;
  /** A literal segment, or null for a `{name}` segment. */
  literals: (string | null)[];
  names: (string | null)[];
  handler: ApiHandler;
}

const PARAM = /^\{([A-Za-z_$][\w$]*)\}$/;

function segments(path: string): string[] {
  const trimmed = path.replace(/^\/+/, '').replace(/\/+$/, '');
  return trimmed === '' ? [] : trimmed.split('/');
}

export class ApiRouter {
  private readonly routes: Route[] = [];

  /**
   * Adds a route. A route with the same method and pattern is replaced, so a
   * test can swap a handler for one case.
   */
  add(method: ApiMethod, pattern: string, handler: ApiHandler): void {
    if (!pattern.startsWith('/')) throw new Error(`API pattern must start with "/": ${pattern}`);
    const parts = segments(pattern);
    const literals = parts.map((part) => (PARAM.test(part) ? null : part));
    const names = parts.map((part) => PARAM.exec(part)?.[1] ?? null);
    parts.forEach((part, i) => {
      if (literals[i] !== null && /[{}]/.test(part)) {
        throw new Error(`Bad segment "${part}" in API pattern ${pattern}`);
      }
    });
    const route: Route = { method, pattern, literals, names, handler };
    const existing = this.routes.findIndex(
      (r) => r.method === method && r.literals.join('/') === literals.join('/') && samePlaces(r, route),
    );
    if (existing >= 0) this.routes[existing] = route;
    else this.routes.push(route);
  }

  /**
   * Finds the handler for a path (still percent-encoded). Where several
   * patterns fit, the one with a literal segment earliest wins, so
   * "/consumer/list" beats "/consumer/{token}".
   */
  match(method: string, path: string): RouteMatch | undefined {
    const parts = segments(path);
    let best: { route: Route; params: Record<string, string> } | undefined;
    for (const route of this.routes) {
      if (route.method !== method || route.literals.length !== parts.length) continue;
      const params = bind(route, parts);
      if (params && (!best || moreSpecific(route, best.route))) best = { route, params };
    }
    return best && { handler: best.route.handler, params: best.params };
  }
}

function samePlaces(a: Route, b: Route): boolean {
  return a.literals.length === b.literals.length && a.literals.every((l, i) => (l === null) === (b.literals[i] === null));
}

function bind(route: Route, parts: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const literal = route.literals[i];
    if (literal !== null) {
      if (literal !== parts[i]) return undefined;
      continue;
    }
    if (parts[i] === '') return undefined;
    let value: string;
    try {
      value = decodeURIComponent(parts[i]!);
    } catch {
      return undefined;
    }
    params[route.names[i]!] = value;
  }
  return params;
}

function moreSpecific(a: Route, b: Route): boolean {
  for (let i = 0; i < a.literals.length; i++) {
    const aLiteral = a.literals[i] !== null;
    const bLiteral = b.literals[i] !== null;
    if (aLiteral !== bLiteral) return aLiteral;
  }
  return false;
}
