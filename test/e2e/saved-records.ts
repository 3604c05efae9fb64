// Records a test saves in the stand-in through the API before the app starts,
// so that they are in the app record it opens. Tabs are unpublished: they
// stay out of every other test's side menu.
import type { Page } from '@playwright/test';
import { adminHeaders, APP_ID } from './support';


export interface SavedTab {
  sID: string;
  nID: number;
}

/** A new unpublished simple page tab of the packaged app. */
export async function saveTab(page: Page, fields: Record<string, unknown> = {}): Promise<SavedTab> {
  const reply = await page.request.post('/v3/appmenu/new?t=1', {
    data: { sClass: 'AppMenu', nClass: 5, nApiConsumerID: APP_ID, nStatus: 0, nSortOrder: 91, sPlugin: 'pavohq.static.page', sTitle: 'Saved page', hMeta: {}, ...fields },
    headers: await adminHeaders(page),
  });
  return reply.json();
}

/** A new element at the top of a tab. */
export async function saveElement(page: Page, tab: SavedTab, fields: Record<string, unknown>): Promise<void> {
  await page.request.post('/v3/flex/new?t=1', {
    data: { sClass: 'Flex', nClass: 41, nParentID: tab.nID, nParentClass: 5, sAppMenuID: tab.sID, nOrder: 0, ...fields },
    headers: await adminHeaders(page),
  });
}
