// Connectivity: each of the web view's "online" and "offline" events is
// broadcast as "networkStateChange"; the root controller reads the state.
import type { ScopeProxy } from '../kernel/scope';
import type { DeviceBridge } from './device-bridge';

export interface ConnectionService {
  /** Starts listening; a second call adds nothing. */
  init(): void;
}

export function createConnectionService(deps: { bridge: Pick<DeviceBridge, 'onNetworkChange'>; rootScope: Pick<ScopeProxy, '$broadcast'> }): ConnectionService {
  let listening = false;
  return {
    init() {
      if (listening) return;
      listening = true;
      deps.bridge.onNetworkChange(() => deps.rootScope.$broadcast('networkStateChange'));
    },
  };
}
