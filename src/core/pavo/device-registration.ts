// Registering this device with the platform for push messages. The reply's
// platform token becomes this device's `X-Pavo-User` while nobody is
// signed in.
import { isRecord } from '../kernel/guards';
import { logError, type PavoContext } from './context';
import { machineId } from './machine-id';
import type { Pavo } from './service-types';
import { isText, USER_HEADER } from './types';

const DESKTOP_MAC = 3;

/** Reads the device facts onto the root scope: on a phone from its bridge, in a desktop shell from the machine. */
async function readDeviceFacts(ctx: PavoContext): Promise<void> {
  const { deps, pavo } = ctx;
  const root = deps.rootScope;
  const kind = deps.device.kind();
  if (kind === 'phone') {
    const facts = deps.device.phone?.() ?? {};
    root.sDeviceType = facts.model;
    root.sPDID = root.sDeviceID = facts.uuid;
    root.sOS = facts.osVersion;
    root.sBridgeVersion = facts.bridgeVersion;
  } else if (kind === 'desktop') {
    let id: string | undefined;
    try {
      id = machineId(await deps.device.networkInterfaces?.());
    } catch (error) {
      logError(ctx, 'Network interfaces not read', error);
    }
    root.sOS = deps.device.runtimeVersion?.();
    root.sDeviceType = `${pavo.nOS === DESKTOP_MAC ? 'Mac' : 'Windows'} Desktop`;
    if (id !== undefined) root.sPDID = root.sDeviceID = id;
  }
}

/** The JSON body of a registration; fields without a value stay out. */
function registrationRecord(ctx: PavoContext, user: { sName?: string; sEmail?: string } | undefined): Record<string, unknown> {
  const { deps, pavo } = ctx;
  const root = deps.rootScope;
  let nStatus: string | null = null;
  try {
    nStatus = pavo.nID === undefined ? null : deps.storage.getItem(`${pavo.nID}-nStatus`);
  } catch {
    nStatus = null;
  }
  const fields: Record<string, unknown> = {
    sPushToken: root.sPushToken ?? '',
    nStatus,
    sPDID: root.sPDID,
    nOS: pavo.nOS,
    nLat: root.nLat,
    nLon: root.nLon,
    sVersion: deps.version,
    sDeviceType: root.sDeviceType,
    sDeviceID: root.sDeviceID,
    sOS: root.sOS,
    sBridgeVersion: root.sBridgeVersion,
    sName: user?.sName || undefined,
    sEmail: user?.sEmail || undefined,
    nGCMID: deps.gcmId || undefined,
  };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || (value === null && name !== 'nStatus')) delete fields[name];
  }
  return fields;
}

export function createRegistration(ctx: PavoContext): Pick<Pavo, 'registerDevice'> {
  const { pavo, deps } = ctx;
  const headers = deps.model.hHeaders;

  async function registerDevice(callback?: unknown): Promise<void> {
    const root = deps.rootScope;
    if (!root.sPushToken && typeof callback === 'function') {
      callback();
      return;
    }
    pavo.log('registerDevice!');
    const app = pavo.$db.oConsumer?.sToken;
    await readDeviceFacts(ctx);
    if (pavo.$db.oConsumer?.sToken !== app) return;
    const signedIn = pavo.isSignedIn();
    const user = signedIn ? pavo.$db.oUser : undefined;
    if (signedIn) headers[USER_HEADER] = user!.oPlatform!.sToken!;
    else delete headers[USER_HEADER];
    if (!root.sPDID) return;
    let reply: unknown;
    try {
      reply = await deps.model.User.register(null, registrationRecord(ctx, user));
    } catch (error) {
      // not retried and not shown: the next app load or push token registers again
      logError(ctx, 'Device not registered', error);
      return;
    }
    // a reply for an app that is no longer active belongs to none
    if (pavo.$db.oConsumer?.sToken !== app) return;
    const platform = isRecord(reply) ? reply.oPlatform : undefined;
    if (isRecord(platform) && isText(platform.sToken)) {
      pavo.$db.oPlatform = platform;
      headers[USER_HEADER] = platform.sToken;
    }
    if (typeof callback === 'function') callback();
  }

  return { registerDevice };
}

/**
 * A push token starts a registration: at once when an app is loaded, else
 * on the first and every later `onConsumerLoaded`.
 */
export function installRegistrationTriggers(ctx: PavoContext): void {
  const { pavo, deps } = ctx;
  let waiting = false;
  deps.rootScope.$on('onPushTokenReceived', (event) => {
    if (isText(pavo.$db.oConsumer?.sToken)) {
      void pavo.registerDevice(event);
    } else if (!waiting) {
      waiting = true;
      deps.rootScope.$on('onConsumerLoaded', (loaded) => void pavo.registerDevice(loaded));
    }
  });
}
