// Failures on demand, for tests: a rule makes the next matching API
// request(s) get an error record, another status, a raw body, a late reply
// or no reply at all. Matching requests are still recorded.

import type { ServerResponse } from 'node:http';
import { sendJson } from './http-replies';

export interface FailRule {
  /** "GET", "POST" or "DELETE"; any method when absent. */
  method?: string;
  /** API path without "/v3": exact, or a prefix when it ends with "*". */
  path: string;
  /** How many requests the rule serves; default 1. */
  times?: number;
  /** A record sent as JSON, such as { sException, sHead, sMessage, nType }. */
  reply?: Record<string, unknown>;
  /** HTTP status; 200 when absent. */
  status?: number;
  /** A raw text body, such as an HTML error page. */
  body?: string;
  /** Content type of `body`; by default HTML for a body that starts with "<", else plain text. */
  contentType?: string;
  /** Wait before answering. Without `reply`, `status`, `body` or `drop` the request is then served as usual. */
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
}

const METHODS = ['GET', 'POST', 'DELETE'];

/** Checks a rule (from a test or from JSON); throws a TypeError that says what is wrong. */
export function checkRule(value: unknown): FailRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('A fail rule must be an object');
  const rule = value as Record<string, unknown>;
  const bad = (field: string, want: string) => new TypeError(`Fail rule: ${field} must be ${want}`);
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) throw bad('path', 'an API path starting with "/"');
  if (rule.method !== undefined && (typeof rule.method !== 'string' || !METHODS.includes(rule.method.toUpperCase()))) {
    throw bad('method', METHODS.join(', ') + ' or absent');
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && (rule.times as number) > 0)) throw bad('times', 'a positive whole number');
  if (rule.reply !== undefined && (rule.reply === null || typeof rule.reply !== 'object' || Array.isArray(rule.reply))) {
    throw bad('reply', 'a record');
  }
  if (rule.status !== undefined && !(Number.isInteger(rule.status) && (rule.status as number) >= 200 && (rule.status as number) <= 599)) {
    throw bad('status', 'an HTTP status from 200 to 599');
  }
  for (const field of ['body', 'contentType'] as const) {
    if (rule[field] !== undefined && typeof rule[field] !== 'string') throw bad(field, 'a text');
  }
  if (rule.reply !== undefined && rule.body !== undefined) throw new TypeError('Fail rule: give reply or body, not both');
  if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0 && Number.isFinite(rule.delayMs))) {
    throw bad('delayMs', 'a number of milliseconds');
  }
  if (rule.drop !== undefined && typeof rule.drop !== 'boolean') throw bad('drop', 'true or false');
  const checked = { ...rule } as unknown as FailRule;
  if (checked.method) checked.method = checked.method.toUpperCase();
  return checked;
}

export class FailRules {
  private readonly rules: { rule: FailRule; left: number }[] = [];

  add(rule: FailRule): void {
    const checked = checkRule(rule);
    this.rules.push({ rule: checked, left: checked.times ?? 1 });
  }

  clear(): void {
    this.rules.length = 0;
  }

  /** The first rule that matches, used up by one; preflights never match. */
  take(method: string, path: string): FailRule | undefined {
    if (method === 'OPTIONS') return undefined;
    const index = this.rules.findIndex(({ rule }) => (!rule.method || rule.method === method) && pathMatches(rule.path, path));
    if (index < 0) return undefined;
    const entry = this.rules[index]!;
    if (--entry.left <= 0) this.rules.splice(index, 1);
    return entry.rule;
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** True when the rule only delays and the request is then served as usual. */
export function delaysOnly(rule: FailRule): boolean {
  return rule.reply === undefined && rule.status === undefined && rule.body === undefined && !rule.drop;
}

export function wait(ms: number | undefined): Promise<void> {
  return ms ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

/** Sends what the rule says, after its delay. */
export async function sendFailure(res: ServerResponse, rule: FailRule, headers: Record<string, string>): Promise<void> {
  await wait(rule.delayMs);
  if (rule.drop) {
    res.socket?.destroy();
    res.destroy();
    return;
  }
  const status = rule.status ?? 200;
  if (rule.body !== undefined) {
    const type = rule.contentType ?? (rule.body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'text/plain; charset=utf-8');
    res.writeHead(status, { ...headers, 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(rule.body)) });
    res.end(rule.body);
  } else if (rule.reply !== undefined) {
    sendJson(res, status, rule.reply, headers);
  } else {
    res.writeHead(status, headers);
    res.end();
  }
}
