// Shapes shared by the platform stand-in's server, router and handlers.

import type { IncomingHttpHeaders } from 'node:http';
import type { Consumer, PavoRecord } from '../../src/core/types/records';
import type { ApiRouter } from './api-router';
import type { FailRule } from './fail-rules';
import type { PlatformSocket } from './platform-socket';
import type { RecordStore } from './record-store';

export interface PlatformSeed {
  /** App records; the tabs of each `cMenu` are stored as AppMenu records. */
  consumers: Consumer[];
  /** Records of any stored class (`sClass`), stored after the apps. */
  records?: PavoRecord[];
  /** Replies of the id-less kept GETs, by API path ("/pimage/specs", "/backgrounds", "/qtrh/erwait"). */
  singletons?: Record<string, unknown>;
}

export interface PlatformOptions {
  /** 0 picks any free port. Default 8100. */
  port?: number;
  /** Default "127.0.0.1". */
  host?: string;
  /** The built app, served at "/". */
  wwwDir: string;
  /** Module and core files, served under "/cdn/". */
  cdnDir: string;
  seed: PlatformSeed;
  /** No console output for failing handlers. */
  quiet?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Without the "/v3" prefix for API calls; the full path otherwise. */
  path: string;
  query: Record<string, string>;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** Parsed JSON for JSON bodies, text for other non-empty bodies. */
  body: unknown;
  /** Milliseconds since the Unix epoch. */
  at: number;
}

export interface Platform {
  /** Such as "http://127.0.0.1:8100". */
  url: string;
  /** `url` + "/v3". */
  apiBase: string;
  requests: RecordedRequest[];
  api: ApiRouter;
  store: RecordStore;
  socket: PlatformSocket;
  /** Channel subscriptions on the socket, and publishing to them. */
  channels: import('./channels').Channels;
  /** Makes the next matching API request(s) fail as the rule says. */
  failNext(rule: FailRule): void;
  /** Drops every pending failure rule. */
  clearFailures(): void;
  close(): Promise<void>;
}

export interface ApiContext {
  /** Values of the pattern's `{name}` segments, decoded. */
  params: Record<string, string>;
  /** Query parameters; a repeated name keeps its last value. */
  query: Record<string, string>;
  /** Every query value, for parameters sent once per list element. */
  searchParams: URLSearchParams;
  /** Parsed JSON for a POST with a JSON content type; the raw bytes otherwise. */
  body: unknown;
  headers: IncomingHttpHeaders;
  platform: Platform;
}

export type ApiHandler = (ctx: ApiContext) => unknown | Promise<unknown>;

export type ApiMethod = 'GET' | 'POST' | 'DELETE';
