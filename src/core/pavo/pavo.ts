// The core service `pavo`: one object shared by every screen and template.
// Every other area reaches the bus, navigation and (later) the server, the
// cache and permits only through it.
import type { ScopeProxy } from '../kernel/scope';
import type { ManifestService } from '../manifest/manifest';
import type { Router } from '../routes/router';
import type { RouteParams } from '../routes/route';
import type { Model } from '../model/model';

export interface PavoDeps {
  rootScope: ScopeProxy;
  router: Router;
  manifest: ManifestService;
  model: Model;
}

export interface Pavo {
  /** Broadcasts an event with positional arguments from the root scope to every live scope. */
  emit(name: string, ...args: unknown[]): void;
  /** Moves to the screen route with these parameters. */
  go(params: Partial<RouteParams>): void;
  readonly manifest: ManifestService;
  /** The REST model and the local store. */
  readonly model: Model;
  [member: string]: any;
}

export function createPavo(deps: PavoDeps): Pavo {
  return {
    emit(name, ...args) {
      deps.rootScope.$broadcast(name, ...args);
    },
    go(params) {
      deps.router.go(params);
    },
    manifest: deps.manifest,
    model: deps.model,
  };
}
