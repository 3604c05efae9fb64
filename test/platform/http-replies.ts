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
