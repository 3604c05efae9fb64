// What a desktop menu works with: the members of the core service it uses,
// the root scope (current tab, route, bus), and the page's ports, which
// tests replace.
//
// The modules `core.desktop.menu` (shell A) and `core.desktop2.menu` (shell
// B), each a template that starts its controller, included by the root
// controller through `sDesktopMenu`: menus from template lists, screen sizes,
// grab series and single grabs (`grab-runner.ts`; one at a time), names and
// tags, the multipart upload with only the user and app headers
// (`grab-upload.ts`), jimp's JPEG resize in the modules' own scripts
// (`jimp-images.ts`), shell B's chrome allowance and frame-aware Cut, Copy
// and Paste.
import type { PageSettings } from '../screen/screen-service';
import type { ScopeProxy } from '../kernel/scope';
import type { Pavo } from '../pavo/service-types';
import type { FrameScope } from '../screen/frame-scope';
import { loadImagePackage, type ImagePackage } from './grab-images';

export type MenuPavo = Pick<
  Pavo,
  'model' | '$db' | 'bUserMode' | 'nOS' | 'emit' | 'alert' | 'go' | 'openUrl' | 'checkPermit' | 'isSignedIn' | 'toggleUserMode' | 'setSize'
>;

export interface MenuDeps {
  /** Runs `run` after `ms` milliseconds. */
  later(run: () => void, ms: number): void;
  /** The web view's blocking OK/Cancel dialog: true for OK. */
  confirm(question: string): boolean;
  now(): Date;
  /** The packaged app's token `pavo_token`. */
  packagedToken(): string;
  loadImages(): Promise<ImagePackage>;
}

/** What a menu reads of the root scope: the tab and the route on show. */
export type MenuRootScope = Pick<FrameScope, 'oAppMenu' | 'p'>;

export interface MenuContext {
  root: ScopeProxy<MenuRootScope>;
  pavo: MenuPavo;
  deps: MenuDeps;
}

export function pageMenuDeps(page: PageSettings): MenuDeps {
  return {
    later: (run, ms) => void setTimeout(run, ms),
    confirm: (question) => globalThis.confirm(question),
    now: () => new Date(),
    packagedToken: () => (typeof page.pavo_token === 'string' ? page.pavo_token : ''),
    loadImages: loadImagePackage,
  };
}

/** A promise of the timer's next turn after `ms`. */
export const wait = (deps: Pick<MenuDeps, 'later'>, ms: number): Promise<void> => new Promise((resolve) => deps.later(resolve, ms));
