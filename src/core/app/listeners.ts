// The events the root controller answers, installed once per page load on
// the page-body instance's scope, and the push intake on the root scope.
import { isRecord } from '../kernel/guards';
import { MODAL_MODULE } from '../module-ids';
import { onSettingsLoaded } from './admin-menu';
import { onAlert } from './alert';
import { rootParams, type AppContext } from './app-context';
import { modulesToLoad } from './catalogue-change';
import { onConfirm } from './confirm';
import { openModal } from './modal-stack';
import { addNotification } from './push-intake';
import { refresh } from './refresh';
import { installViewHooks } from './view-hooks';

export const SHARE_TEMPLATE = 'core/modal/share_modal';
export const IMAGE_LIBRARY = 'consumer.image.library';
/**
 * The two values that home.sExposeAside can take: this one is a media query that matches a
 * viewport at least 2024px wide, the other a plain word.
 */
export const EXPOSE_WIDE = '(min-width:2024px)';
export const EXPOSE_LARGE = 'large';

/** "onImageTypeSelected": keeps the request for the library and opens it when asked to. */
export async function onImageTypeSelected(ctx: AppContext, request: unknown): Promise<void> {
  // A request that is no record becomes an empty one: the library is still loaded, but without
  // bModal no modal opens.
  const opts = isRecord(request) ? request : {};
  // Holds the same object, not a copy, so an hImage filled in below also shows through pavo.hOpts.
  ctx.pavo.hOpts = opts;
  const record = opts.oObj;
  if (isRecord(record) && !isRecord(record.hImage)) {
    let parsed: unknown;
    try {
      // JSON.parse throws on malformed text, hence the try; an sImage that is empty or no string
      // is not parsed at all.
      parsed = typeof record.sImage === 'string' && record.sImage ? JSON.parse(record.sImage) : undefined;
    } catch {
      parsed = undefined;
    }
    // Text that parses to something other than a record, such as 5, ends as {} too, so hImage is a
    // record from here on.
    record.hImage = isRecord(parsed) ? parsed : {};
  }
  // Loading comes before the bModal check, so a request without bModal still gets the module
  // loaded.
  await ctx.manifest.asyncLoad([IMAGE_LIBRARY]);
  if (!opts.bModal) return;
  const path = opts.bPicker ? 'consumer/image/library/image_modal' : 'consumer/image/library/image_library_modal';
  // The modal opens on the home scope, so its close event has to reach home to close it.
  openModal(ctx, IMAGE_LIBRARY, path, ctx.run.home, 'onImageModalChoice');
}

export function installListeners(ctx: AppContext): void {
  const { run, rootScope, pavo } = ctx;
  const home = run.home;
  // Drops the event object, so the handlers take just the broadcast arguments. The stop function
  // that $on gives back is not kept.
  const on = (name: string, handle: (...args: unknown[]) => unknown) => home.$on(name, (_event, ...args) => handle(...args));

  on('onLoad', (stop?: unknown, timeout?: unknown) => run.busy.show(stop, timeout));
  on('onLoaderOverride', () => run.busy.hide());
  on('onClose', () => run.busy.hide());
  on('onConfirm', (options: unknown) => onConfirm(ctx, options));
  on('onAlert', (value: unknown) => onAlert(ctx, value));
  // The arguments go through unchecked because openModal itself logs and ignores a request without
  // two non-empty strings and a scope.
  on('modal', (moduleId, path, caller, closeEvent, onShown) => openModal(ctx, moduleId, path, caller, closeEvent, onShown));
  on('onImageTypeSelected', (request: unknown) =>
    onImageTypeSelected(ctx, request).catch((error) => console.error('Image library not opened', error)));
  on('onShowShare', () => openModal(ctx, MODAL_MODULE, SHARE_TEMPLATE, home, 'onShareSent'));
  on('onConsumerStyled', (consumer: unknown) => {
    // Set before the resize notice, so code that reacts to the notice finds the new value.
    home.sExposeAside = isRecord(consumer) && isRecord(consumer.hMeta) && consumer.hMeta.bIconsVisible ? EXPOSE_WIDE : EXPOSE_LARGE;
    ctx.platform.notifyResize();
  });
  on('onSettingsLoaded', (title?: unknown) => onSettingsLoaded(ctx, title));
  // Not awaited: refresh reports its own failures through pavo.alert and runs the callback itself.
  on('onMenuChanged', (callback?: unknown) => void refresh(ctx, callback));
  on('onManifestChange', (before: unknown, after: unknown, callback: unknown) => {
    // Before a consumer or its menu exists this is undefined, and the list is worked out with no
    // tabs.
    const tabs = pavo.$db?.oConsumer?.cMenu?.aObjects;
    const list = modulesToLoad(before, after, {
      hLoaded: ctx.platform.hLoaded(),
      bAny: Boolean(rootParams(ctx).bAny),
      tabs: Array.isArray(tabs) ? tabs : [],
    });
    if (typeof callback === 'function') callback(list);
  });
  on('onPlayerLoad', (player: unknown, templateId: unknown) => {
    home.hPlayer = player;
    // A template id that is no string clears the bar, and sNavTabs copies the result so that the
    // two stay equal.
    run.playerBar = typeof templateId === 'string' ? templateId : '';
    home.sNavTabs = run.playerBar;
  });
  on('networkStateChange', () => {
    // An unknown state (undefined) counts as online, while a reported false is kept, which ||
    // would turn into true.
    rootScope.online = ctx.platform.online() ?? true;
  });
  installViewHooks(ctx, home);

  rootScope.addNotification = (message: unknown, bExternal?: unknown, bForeground?: unknown) =>
    addNotification(ctx, message, bExternal, bForeground);
}
