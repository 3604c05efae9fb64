// An app's build requests: POST "/consumer/{sID}/buildApp" with `platform`
// ("ios" or "android") and `bAppStore` true for a store build. The request is
// recorded (GET "/__platform/builds" lists them) and answered with the app as
// stored; a build whose signing name the app doesn't store is refused with
// the platform's error record, and nothing is recorded. Only the root app's
// admins may ask (rights.ts).

import { ApiError, type ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';
import { target } from './lookups';
import { view, withTxid } from './record-view';
import { bodyFields } from './saves';
import { operationsNamed } from './table-operations';

export interface BuildRequest {
  nConsumerID: unknown;
  platform: 'ios' | 'android';
  bAppStore: boolean;
  /** The signing name the build uses, as stored. */
  sSigning: string;
  nCreated: number;
}

/** The signing name each build takes from the app's settings. */
const SIGNING = {
  ios: { store: 'sIOSProvisioningProfile', adhoc: 'sIOSAdHocProvisioningProfile', what: 'provisioning profile', head: 'No Provisioning Profile' },
  android: { store: 'sAndroidKeystore', adhoc: 'sAndroidAdHocKeystore', what: 'keystore', head: 'No Keystore' },
} as const;

const recorded = new WeakMap<RecordStore, BuildRequest[]>();

/** The build requests the store's platform took, oldest first. */
export function buildsOf(store: RecordStore): BuildRequest[] {
  let list = recorded.get(store);
  if (!list) recorded.set(store, (list = []));
  return list;
}

export const UNKNOWN_PLATFORM = (): ApiError => new ApiError('Unknown platform', 'A build is for "ios" or "android".', 'Unknown Platform', 400);

export function register(api: ApiRouter, store: RecordStore): void {
  for (const op of operationsNamed(['buildApp'])) {
    api.add('POST', op.path, (ctx) => {
      const app = target(store, op, ctx.params);
      const { platform, bAppStore } = bodyFields(ctx.body);
      if (platform !== 'ios' && platform !== 'android') throw UNKNOWN_PLATFORM();
      const signing = SIGNING[platform];
      const meta = app.hMeta !== null && typeof app.hMeta === 'object' ? (app.hMeta as Record<string, unknown>) : {};
      const name = meta[bAppStore === true ? signing.store : signing.adhoc];
      if (typeof name !== 'string' || name.trim() === '') {
        const kind = bAppStore === true ? 'store' : 'in-house';
        throw new ApiError('No signing name', `No ${signing.what} name is stored for this app's ${kind} ${platform === 'ios' ? 'iOS' : 'Android'} build.`, signing.head, 400);
      }
      buildsOf(store).push({ nConsumerID: app.nID, platform, bAppStore: bAppStore === true, sSigning: name, nCreated: Date.now() });
      return withTxid(view(store, app));
    });
  }
}
