// Sending a hit from a web view: a POST with the fields in its query and no
// body. A beacon survives the page going away; where the browser offers
// none, or refuses one, fetch sends it. Replies and failures are ignored.
import type { HitSender } from './analytics';

export interface SenderDeps {
  navigator?: Pick<Navigator, 'sendBeacon'>;
  fetch?: (url: string, init: RequestInit) => Promise<unknown>;
}

export function beaconSender(deps: SenderDeps): HitSender {
  return (url) => {
    try {
      if (deps.navigator?.sendBeacon && deps.navigator.sendBeacon(url)) return;
    } catch {
      // fall through to fetch
    }
    if (!deps.fetch) return;
    try {
      void deps.fetch(url, { method: 'POST', keepalive: true, mode: 'no-cors', credentials: 'omit' }).catch(() => undefined);
    } catch {
      // lost
    }
  };
}
