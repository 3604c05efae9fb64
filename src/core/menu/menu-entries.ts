// Menu parts both desktop menus share: "Screen Sizes", "Contact Support"
// with the support address, and "Screen Grabs" over a shell's grab tables.
import { isRecord, text } from '../kernel/guards';
import type { MenuItem } from '../shell/desktop-shell';
import type { Grabs } from './grab-runner';
import { LANDING_PAGE, SCREEN_SIZES, type GrabEntry } from './grab-tables';
import type { MenuContext } from './menu-context';

/** "Screen Sizes": each preset sets the window; "Rotate" swaps its current width and height. */
export function screenSizes(setSize: (width: number, height: number) => void, current: () => { width: number; height: number }): MenuItem {
  return {
    label: 'Screen Sizes',
    submenu: [
      ...SCREEN_SIZES.map(({ label, width, height }) => ({ label, click: () => setSize(width, height) })),
      { label: 'Rotate', click: () => {
        const { width, height } = current();
        setSize(height, width);
      } },
    ],
  };
}

/**
 * The support address: the packaged app's `sSupportEmail`, taken when that
 * app is loaded (or already is); other apps leave it as it is.
 */
export function supportAddress(ctx: MenuContext): () => string {
  const { root, pavo, deps } = ctx;
  let address = '';
  const take = (app: unknown) => {
    if (isRecord(app) && deps.packagedToken() !== '' && app.sToken === deps.packagedToken()) address = text(app.sSupportEmail);
  };
  take(pavo.$db.oConsumer);
  root.$on('onConsumerLoaded', (_event, app: unknown) => take(app));
  return () => address;
}

/** "Contact Support": the mail program on the support address (none known yet: on no address). */
export const contactSupport = (ctx: MenuContext, address: () => string): MenuItem => ({
  label: 'Contact Support',
  click: () => ctx.pavo.openUrl(`mailto:${address()}`),
});

/** Whether "Screen Grabs" shows: a signed-in user holding "Images" on the active app. */
export const mayGrab = ({ pavo }: MenuContext): boolean => pavo.isSignedIn() && pavo.checkPermit(pavo.$db.oConsumer ?? null, 'Images');

export interface GrabTables {
  all: GrabEntry['items'];
  ios: readonly GrabEntry[];
  android: readonly GrabEntry[];
}

const entries = (grabs: Grabs, list: readonly GrabEntry[]): MenuItem[] =>
  list.map(({ label, items }) => ({ label, click: () => grabs.storeScreenGrab(items) }));

export function screenGrabs(grabs: Grabs, tables: GrabTables): MenuItem {
  return {
    label: 'Screen Grabs',
    submenu: [
      { label: 'Single Screen Grab', click: () => grabs.singleScreenGrab() },
      { label: 'Landing Page Screen', click: () => grabs.storeScreenGrab([LANDING_PAGE]) },
      {
        label: 'App Store Screen Grab',
        submenu: [
          { label: 'Grab All Sizes', click: () => grabs.storeScreenGrab(tables.all) },
          { label: 'iOS', submenu: entries(grabs, tables.ios) },
          { label: 'Android', submenu: entries(grabs, tables.android) },
        ],
      },
    ],
  };
}

/** Rebuilds on every sign-in and sign-out. */
export function rebuildOnUserChange(ctx: MenuContext, build: () => void): void {
  ctx.root.$on('onUserSet', () => build());
  ctx.root.$on('onUserDeregistered', () => build());
}
