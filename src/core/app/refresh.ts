// `refresh`: the update stream, then the theme, the default tab and the
// current tab read again; `getNewVersion` does the same and reloads.
import { isRecord } from '../kernel/guards';
import type { AppMenu } from '../types/records';
import { rootParams, type AppContext } from './app-context';

export async function refresh(ctx: AppContext, callback?: unknown): Promise<void> {
  const { pavo } = ctx;
  try {
    await pavo.model.getStream();
  } catch (error) {
    pavo.alert(error);
  }
  try {
    const consumer = pavo.$db?.oConsumer;
    pavo.injectCss(consumer);
    pavo.getDefaultMenuItem();
    const sID = rootParams(ctx).sID;
    const tabs = consumer?.cMenu?.aObjects;
    const tab = sID && Array.isArray(tabs) ? tabs.find((t: AppMenu) => isRecord(t) && t.sID === sID) : undefined;
    if (tab) ctx.run.home.oAppMenu = tab;
    if (typeof callback === 'function') await callback();
  } catch (error) {
    pavo.alert(error);
  }
}

/** Shows the busy indicator, refreshes, then reloads the page from the server. */
export async function getNewVersion(ctx: AppContext): Promise<void> {
  ctx.run.busy.show();
  await refresh(ctx);
  ctx.platform.reload();
}
