// flagRefresh(): an editor asks the list screen to reload from the network
// on its next entry; the gate hands `pavo.bRefresh` to that entry and clears it.
import type { DirectivesPavo } from './deps';

export type FlagRefresh = () => void;

export function createFlagRefresh(pavo: Pick<DirectivesPavo, 'bRefresh'>): FlagRefresh {
  return () => {
    pavo.bRefresh = true;
  };
}

declare module '../kernel/injector' {
  interface Services {
    flagRefresh: FlagRefresh;
  }
}
