// The store build screen's fields, the refusals of a build and the data of a
// save, apart from the screen.
import { isRecord, text } from '../../core/kernel/guards';
import type { AlertRecord } from '../../core/types/records';
import type { SettingsRecord } from '../../core/screen/settings-screen';
import { isAddress } from '../../shared/address';

export type BuildTab = 'Basics' | 'Dev' | 'Prod';
export type BuildPlatform = 'ios' | 'android';
export type BuildKind = 'adhoc' | 'store';

/** The signing names of the builds, kept in the app's settings. */
export type SigningKey = 'sIOSAdHocProvisioningProfile' | 'sAndroidAdHocKeystore' | 'sIOSProvisioningProfile' | 'sAndroidKeystore';

export interface BuildField {
  tab: BuildTab;
  label: string;
  /** The record's field, or with `meta` the settings key. */
  key: string;
  meta: boolean;
  placeholder: string;
  type?: 'email';
}

const field = (tab: BuildTab, label: string, key: string, placeholder: string, meta = true): BuildField => ({ tab, label, key, meta, placeholder });

export const BUILD_FIELDS: readonly BuildField[] = [
  field('Basics', 'iOS App ID', 'sIOSAppId', 'iOS App Id'),
  field('Basics', 'Android App ID', 'sAndroidAppId', 'Android App Id'),
  field('Basics', 'Desktop App ID', 'sDesktopAppId', 'Desktop App Id'),
  field('Basics', 'App Author', 'sAuthor', 'App Author'),
  { ...field('Basics', 'App Author Email', 'sAuthorEmail', 'App Author E-Mail'), type: 'email' },
  field('Basics', 'Store Version', 'sVersion', 'Store Version', false),
  field('Basics', 'Build Number', 'sInternalBuild', 'Build Number'),
  field('Basics', 'Apple Store URL', 'sIOSUrl', 'Apple App Store URL', false),
  field('Basics', 'Google Play Store URL', 'sAndroidUrl', 'Google Play Store URL', false),
  field('Dev', 'Android InHouse Keystore', 'sAndroidAdHocKeystore', 'Android InHouse Keystore'),
  field('Dev', 'iOS InHouse Provisioning Profile', 'sIOSAdHocProvisioningProfile', 'iOS InHouse Provisioning Profile'),
  field('Prod', 'Android Keystore', 'sAndroidKeystore', 'Android Keystore'),
  field('Prod', 'iOS Provisioning Profile', 'sIOSProvisioningProfile', 'iOS Provisioning Profile'),
];

/** The settings a save sends, as the screen's copy holds them; the others stay out. */
export const SAVED_META_KEYS = [
  'sIOSAdHocProvisioningProfile', 'sIOSProvisioningProfile', 'sAndroidAdHocKeystore', 'sAndroidKeystore',
  'sAppStoreDescription', 'sAppStoreKeywords', 'sHelpUrl', 'sAboutUrl', 'sNamespace',
  'sAuthor', 'sAuthorEmail', 'sInternalBuild', 'sIOSAppId', 'sAndroidAppId', 'sDesktopAppId',
] as const;

/** What each build kind needs: its button's sub-tab, its signing names by platform, and whether it goes to the stores. */
export const BUILD_KINDS: Readonly<Record<BuildKind, { tab: BuildTab; signing: Record<BuildPlatform, SigningKey>; bAppStore: boolean }>> = {
  adhoc: { tab: 'Dev', signing: { ios: 'sIOSAdHocProvisioningProfile', android: 'sAndroidAdHocKeystore' }, bAppStore: false },
  store: { tab: 'Prod', signing: { ios: 'sIOSProvisioningProfile', android: 'sAndroidKeystore' }, bAppStore: true },
};

export const NO_PLATFORM: AlertRecord = { sHead: 'Please Choose Platform', sMessage: 'You must choose a platform (Android or iOS) for which to build.' };
export const NO_PROFILE: AlertRecord = { sHead: 'No Provisioning Profile', sMessage: 'Cannot build for this iOS without specifying a provisioning profile name.' };
export const NO_KEYSTORE: AlertRecord = { sHead: 'No Keytore Set', sMessage: 'Cannot build for this Android without specifying a keystore name.' };

export const isPlatform = (value: unknown): value is BuildPlatform => value === 'ios' || value === 'android';

/** The field's value as the screen shows it: an absent one empty. */
export function fieldValue(record: SettingsRecord, entry: BuildField): string {
  return text(entry.meta ? record.hMeta[entry.key] : (record as Record<string, unknown>)[entry.key]);
}

/** Why a build of the kind can't go on the platform chosen, tested on the names on screen; nothing: it goes. */
export function buildRefusal(record: SettingsRecord, kind: BuildKind, platform: unknown): AlertRecord | undefined {
  if (!isPlatform(platform)) return NO_PLATFORM;
  if (text(record.hMeta[BUILD_KINDS[kind].signing[platform]]).trim() !== '') return undefined;
  return platform === 'ios' ? NO_PROFILE : NO_KEYSTORE;
}

/** The build request: the platform, and `bAppStore` only for a store build. */
export function buildRequest(kind: BuildKind, platform: BuildPlatform): Record<string, unknown> {
  return BUILD_KINDS[kind].bAppStore ? { bAppStore: true, platform } : { platform };
}

/** The data of a save: the store links and version, and the settings above; an author e-mail that isn't one stays out. */
export function buildSaveData(record: SettingsRecord): Record<string, unknown> {
  const meta: Record<string, unknown> = {};
  for (const key of SAVED_META_KEYS) if (key in record.hMeta) meta[key] = record.hMeta[key];
  if (!isAddress(meta.sAuthorEmail)) delete meta.sAuthorEmail;
  return { sIOSUrl: record.sIOSUrl, sAndroidUrl: record.sAndroidUrl, sVersion: record.sVersion, hMeta: meta };
}

/** The signing names as the record holds them. */
export function signingNames(record?: { hMeta?: unknown }): Record<SigningKey, string> {
  const meta = isRecord(record?.hMeta) ? record.hMeta : {};
  const { adhoc, store } = BUILD_KINDS;
  const keys = [...Object.values(adhoc.signing), ...Object.values(store.signing)];
  return Object.fromEntries(keys.map((key) => [key, text(meta[key])])) as Record<SigningKey, string>;
}
