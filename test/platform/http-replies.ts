// Small helpers for the stand-in's HTTP replies and request bodies.

import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** Bodies above this size are refused with 413. */
export const BODY_LIMIT = 5 * 1024 * 1024;

const ALLOWED_HEADERS = [
  'Content-Type',
  'X-Pavo-API',
  'X-Pavo-Root-Consumer',
  'X-Pavo-Consumer',
  'X-Pavo-User',
  'X-Device-UUID',
].join(', ');

/** The app also runs in a phone web view whose origin is not ours. */
export function corsHeaders(req: IncomingMessage, methods: string): Record<string, string> {
  const origin = req.headers.origin;
  return {
    'Access-Control-Allow-Origin': origin || '*',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': methods,
    ...(origin ? { Vary: 'Origin' } : {}),
  };
}

/** An origin in its serialised form (":80" dropped, lower case), or undefined when it is none. */
export function originOf(text: string): string | undefined {
  try {
    const origin = new URL(text).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The origins the stand-in serves the app from: its own address, and localhost and 127.0.0.1 at its port. */
export function ownOrigins(url: string, port: number): ReadonlySet<string> {
  const all = [url, `http://localhost:${port}`, `http://127.0.0.1:${port}`].map(originOf);
  return new Set(all.filter((origin): origin is string => origin !== undefined));
}

/**
 * Why a request is not one of the app's own, or undefined: a page of another
 * origin (a simple request reaches the handler whatever CORS says), or a
 * host name other than the stand-in's (a DNS-rebinding page).
 */
export function foreignRequest(req: IncomingMessage, own: ReadonlySet<string>, who: string): string | undefined {
  const origin = req.headers.origin;
  if (origin !== undefined && !own.has(origin)) return `${who} refuse the origin ${origin}`;
  const host = req.headers.host ?? '';
  if (!own.has(`http://${host.toLowerCase()}`)) return `${who} refuse the host ${host}`;
  return undefined;
}

/** CORS for the app's own origins only; any other origin, or none, gets no allow headers. */
export function appCorsHeaders(req: IncomingMessage, methods: string, own: ReadonlySet<string>): Record<string, string> {
  const origin = req.headers.origin;
  if (origin === undefined || !own.has(origin)) return { Vary: 'Origin' };
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Allow-Methods': methods,
    Vary: 'Origin',
  };
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, JSON.stringify(value === undefined ? {} : value), headers);
}

/** Sends text that is already JSON. */
export function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Sends a web page; nothing of it is cached. */
export function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(html)),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(html);
}

export type BodyRead = { bytes: Buffer } | { tooLarge: true };

/**
 * Reads the whole body. Past the limit the rest is drained and dropped, so
 * the client still gets the 413 reply instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<BodyRead> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => resolve(size > limit ? { tooLarge: true } : { bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

export function isJsonType(headers: IncomingHttpHeaders): boolean {
  const type = headers['content-type'] ?? '';
  return /^application\/([\w.+-]+\+)?json\b/i.test(type.trim());
}

/** Header values as single texts, names in lower case as Node gives them. */
export function flatHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const flat: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) flat[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return flat;
}
