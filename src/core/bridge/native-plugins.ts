// Native plugins the phone app needs where no official Capacitor plugin
// exists: calendar, SQLite, secure key storage, the system's URL handler,
// the icon badge, audio playback and the share sheet with a file. Each is
// reached by name through `registerPlugin`, so the native project must ship
// a plugin of that name with these methods.
// None of this can run outside a phone build: keep every wrapper a plain
// hand-over of arguments, with the logic on the callers' side.
import { registerPlugin } from '@capacitor/core';
import type { SqlDatabase } from '../store/backend';
import type { CalendarEntry, SecureStore } from './device-bridge';

export interface CalendarPlugin {
  createEvent(options: CalendarEntry): Promise<unknown>;
  openCalendar(options: { date: number }): Promise<unknown>;
}

export interface SqlitePlugin {
  /** Opens the database file, creating it when missing; `location` "default" is the app's own storage. */
  open(options: { name: string; location: 'default' }): Promise<void>;
  execute(options: { name: string; sql: string; params: unknown[] }): Promise<{ rows?: Record<string, unknown>[] }>;
  /** Runs the statements in one transaction; rejects, rolled back, when one fails. */
  transaction(options: { name: string; statements: { sql: string; params: unknown[] }[] }): Promise<void>;
}

export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value?: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  clear(): Promise<void>;
}

export interface LauncherPlugin {
  openUrl(options: { url: string }): Promise<unknown>;
}

export interface BadgePlugin {
  set(options: { count: number }): Promise<void>;
}

/** A listener handle as Capacitor hands it back. */
export interface PluginHandle {
  remove(): Promise<void>;
}

/**
 * Audio playback by the phone's media player, one player per `id` (the
 * caller's). Positions are seconds. Status and error events name the player.
 */
export interface MediaPlugin {
  create(options: { id: string; url: string }): Promise<void>;
  /** With `playAudioWhenScreenIsLocked`, playback goes on while the screen is locked. */
  play(options: { id: string; playAudioWhenScreenIsLocked: boolean }): Promise<void>;
  pause(options: { id: string }): Promise<void>;
  release(options: { id: string }): Promise<void>;
  seekTo(options: { id: string; position: number }): Promise<void>;
  /** The length, -1 while unknown. */
  getDuration(options: { id: string }): Promise<{ value: number }>;
  getCurrentPosition(options: { id: string }): Promise<{ value: number }>;
  addListener(event: 'mediaStatus', listener: (event: { id: string; status: 'running' | 'paused' | 'stopped' }) => void): Promise<PluginHandle>;
  addListener(event: 'mediaError', listener: (event: { id: string; message?: string; code?: number }) => void): Promise<PluginHandle>;
}

export interface FileSharePlugin {
  /** Writes the text as a file of that name in the app's cache and opens the share sheet with it; resolves when the sheet closes. */
  share(options: { name: string; type: string; text: string }): Promise<void>;
}

export interface NativePlugins {
  calendar: CalendarPlugin;
  sqlite: SqlitePlugin;
  secureStorage: SecureStoragePlugin;
  launcher: LauncherPlugin;
  badge: BadgePlugin;
  media: MediaPlugin;
  fileShare: FileSharePlugin;
}

const NAMES: Record<keyof NativePlugins, string> = {
  calendar: 'PavoCalendar',
  sqlite: 'PavoSQLite',
  secureStorage: 'PavoSecureStorage',
  launcher: 'PavoLauncher',
  badge: 'PavoBadge',
  media: 'PavoMedia',
  fileShare: 'PavoFileShare',
};

const registered: Partial<NativePlugins> = {};

/** One native plugin, registered on first use (a second registration of a name only warns). */
export function nativePlugin<K extends keyof NativePlugins>(key: K): NativePlugins[K] {
  return (registered[key] ??= registerPlugin<NativePlugins[K]>(NAMES[key]));
}

/** The SQL interface of the store over the native SQLite plugin. */
export async function openSqlite(plugin: SqlitePlugin, name: string): Promise<SqlDatabase> {
  await plugin.open({ name, location: 'default' });
  return {
    async execute(sql, params = []) {
      const reply = await plugin.execute({ name, sql, params });
      return { rows: Array.isArray(reply?.rows) ? reply.rows : [] };
    },
    transaction: (statements) =>
      plugin.transaction({ name, statements: statements.map((s) => ({ sql: s.sql, params: s.params ?? [] })) }),
  };
}

/** The secure store over the native plugin. */
export function secureStore(plugin: SecureStoragePlugin): SecureStore {
  return {
    get: async (key) => (await plugin.get({ key }))?.value ?? null,
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
    clear: () => plugin.clear(),
  };
}
