// The fields the advanced settings screen edits, by sub-tab: where each one
// lives (the record itself or its settings map), its control, and the
// rewrite of the help-video map at load.
import { isRecord, text } from '../../core/kernel/guards';
import type { SettingsRecord } from '../../core/screen/settings-screen';

export const ADVANCED_TABS = ['Settings', 'Apple', 'Google', 'APIs'] as const;
export const ADVANCED_LABELS: Readonly<Record<string, string>> = { Apple: 'Apple Push', Google: 'Google API', APIs: 'Other APIs' };
export const ADVANCED_HELP: Readonly<Record<string, string>> = {
  Settings: 'Basic settings and flags.',
  Apple: 'Configuration settings for Apple Push Notification Service.',
  Google: 'Google & Amazon API and oauth settings.',
  APIs: 'Amazon, Twitter, Instagram and other API settings.',
};

/** One edited field: on the record, or (`meta`) a key of its settings map. */
export interface FieldRow {
  key: string;
  label: string;
  meta?: boolean;
}

export interface ToggleRow extends FieldRow {
  kind: 'toggle';
}

export interface TextRow extends FieldRow {
  kind: 'text';
  placeholder: string;
  /** Masked: never shown in the clear. */
  secret?: boolean;
  multiline?: boolean;
}

/** A divider, or a link row that opens a developer console outside the app (`console` names its address). */
export interface MarkRow {
  kind: 'divider' | 'console';
  label: string;
  console?: ConsoleName;
}

/** A box that shows a field and edits nothing: the short name, and (`appId`) the app's id. */
export interface ShownRow {
  kind: 'shown' | 'appId';
  label: string;
  key: string;
}

export type AdvancedRow = ToggleRow | TextRow | MarkRow | ShownRow;

export type ConsoleName = 'google' | 'twitter' | 'instagram' | 'tumblr';

const toggle = (label: string, key: string, meta = false): ToggleRow => ({ kind: 'toggle', label, key, meta });
const field = (label: string, key: string, placeholder: string, more: Partial<TextRow> = {}): TextRow => ({ kind: 'text', label, key, placeholder, ...more });
const meta = (label: string, key: string, placeholder: string, more: Partial<TextRow> = {}): TextRow => field(label, key, placeholder, { ...more, meta: true });
const secret = { secret: true };

/** The rows of each sub-tab, in order. */
export const ADVANCED_ROWS: Readonly<Record<(typeof ADVANCED_TABS)[number], readonly AdvancedRow[]>> = {
  Settings: [
    toggle('Active/Live', 'bActive'),
    toggle('Parent Consumer', 'bParent'),
    toggle('Include Audio Plug-in', 'bAudio', true),
    toggle('Include Camera Plug-in', 'bCamera', true),
    toggle('Collect first/last name separately', 'bSplitName', true),
    meta('Related Parent ID', 'nRelatedParentID', 'Consumer ID Of Related Parent'),
    meta('Getting Started View', 'sGettingStarted', 'Getting Started View'),
    field('Parent ID', 'nParentID', 'Parent Consumer ID (nParentID)'),
    { kind: 'shown', label: 'Short Name', key: 'sShortName' },
    meta('Inactivity Timeout', 'nInactivityTimeout', 'Inactivity Timeout (in milliseconds)'),
    meta('Windows Desktop URL', 'sMgrWin', 'Desktop Manager for Windows'),
    meta('Mac Desktop URL', 'sMgrMac', 'Desktop Manager for Mac'),
    meta('iOS Viewer App', 'sIOSDemoViewer', 'iOS Demo Viewer App'),
    meta('Android Viewer App', 'sAndroidDemoViewer', 'Android Demo Viewer App'),
    meta('Emails for Demo Sign-Up Notifications', 'sSalesNotifications', 'Email demo registrations to: (comma-delimited)'),
    { kind: 'appId', label: 'ConsumerID', key: 'nID' },
  ],
  Apple: [
    field('APNS Auth Key', 'sAPNSAuthKey', 'APNS Auth Key (copy text contents of .p8 file from Apple Developer portal)', { secret: true, multiline: true }),
    meta('APNS Auth Key ID', 'sAPNSKeyId', 'Auth Key Id (found in the name of the p8 file provided at Apple Developer site)'),
    meta('Apple Team ID', 'sAPNSTeamId', 'Apple Team Id'),
  ],
  Google: [
    { kind: 'console', label: 'Google API Console', console: 'google' },
    field('OAuth Client ID', 'sGoogleOAuthClientID', 'OAuth Client ID'),
    field('OAuth Client Secret', 'sGoogleOAuthSecret', 'Google Oauth Secret', secret),
    field('Android GCM ID', 'sGoogleGCMID', 'Google Cloud Messaging Project ID'),
    field('Google API Server Key', 'sGoogleServerKey', 'Google Server Key', secret),
  ],
  APIs: [
    { kind: 'divider', label: 'Amazon' },
    field('Amazon S3 Key', 'sAmazonS3Key', 'Amazon Key'),
    field('Amazon S3 Secret', 'sAmazonS3Secret', 'Amazon Secret', secret),
    { kind: 'divider', label: 'Twitter' },
    { kind: 'console', label: 'Twitter API Console', console: 'twitter' },
    field('Twitter API Key', 'sTwitterKey', 'Twitter API Key'),
    field('Twitter API Secret', 'sTwitterSecret', 'Twitter API Secret', secret),
    { kind: 'divider', label: 'Instagram' },
    { kind: 'console', label: 'Instagram API Console', console: 'instagram' },
    meta('Instagram API Client ID', 'sInstagramKey', 'Instagram API Client ID'),
    meta('Instagram API Client Secret', 'sInstagramSecret', 'Instagram API Client Secret', secret),
    { kind: 'divider', label: 'Tumblr' },
    { kind: 'console', label: 'Tumblr API Console', console: 'tumblr' },
    meta('Tumblr Client Token', 'sTumblrKey', 'Tumblr Client Token'),
    meta('Tumblr Client Secret', 'sTumblrSecret', 'Tumblr Client Secret', secret),
  ],
};

export type KeyedRow = ToggleRow | TextRow | ShownRow;

const KEYED: readonly KeyedRow[] = Object.values(ADVANCED_ROWS).flat().filter((row): row is KeyedRow => 'key' in row);

/** The row of a field the screen shows, by where it lives; none for anything else. */
export function fieldRow(key: unknown, inMeta: unknown): KeyedRow | undefined {
  return KEYED.find((row) => row.key === key && Boolean((row as FieldRow).meta) === Boolean(inMeta));
}

const holder = (record: SettingsRecord, row: KeyedRow): Record<string, unknown> => ((row as FieldRow).meta ? record.hMeta : record);

/** A field's value as the screen shows it: a flag as on or off, anything else as text. */
export function fieldValue(record: SettingsRecord, row: KeyedRow): string | boolean {
  const value = holder(record, row)[row.key];
  if (row.kind === 'toggle') return value === true;
  return typeof value === 'number' ? String(value) : text(value);
}

/** Sets an edited field: a flag flips, a text (a number too) is kept as typed; a shown box edits nothing. */
export function setField(record: SettingsRecord, row: KeyedRow, typed?: unknown): void {
  const target = holder(record, row);
  if (row.kind === 'toggle') target[row.key] = target[row.key] !== true;
  else if (row.kind === 'text') target[row.key] = typed === null || typed === undefined ? '' : String(typed);
}

/** A help-video entry as the map keeps it. */
export interface VideoEntry {
  sID: string;
  sUrl: string;
  nOrder: number;
}

/**
 * The help-video map in its entry form: a URL text becomes an entry named by
 * its key, and an entry without its place gets its position in key order.
 * Anything else in the map stays as it is.
 */
export function rewriteVideos(record: SettingsRecord): void {
  const videos: unknown = record.hMeta.hVideos;
  if (!isRecord(videos)) return;
  Object.keys(videos).forEach((key, index) => {
    const entry = videos[key];
    if (typeof entry === 'string') videos[key] = { sID: key, sUrl: entry, nOrder: index };
    else if (isRecord(entry) && typeof entry.nOrder !== 'number') entry.nOrder = index;
  });
}
