// `pavo.go`: every navigation of the app moves to the one screen route, and
// remembers which screen view the move should count once its record arrives.
import { text } from '../kernel/guards';
import type { PavoContext } from './context';
import type { Pavo } from './service-types';

export function createNavigation(ctx: PavoContext): Pick<Pavo, 'go'> {
  const { pavo, deps } = ctx;
  return {
    go(params, options) {
      const p = (params ?? {}) as Record<string, unknown>;
      const Type = text(p.Type);
      const id = text(p.id);
      const sID = text(p.sID);
      pavo.trackId = Type + (id || sID);
      deps.router.go({ Type, sID, nID: text(p.nID) || text(pavo.nID), sTab: text(p.sTab), id }, options);
    },
  };
}
