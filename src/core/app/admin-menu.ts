// The admin side menu: the toggle between the app's tabs and the admin
// screens, which remembers the last admin screen for the page load, and the
// admin screens' own announcement.
import { rootParams, type AppContext, type ViewParams } from './app-context';

const PARAM_NAMES = ['Type', 'sID', 'nID', 'sTab', 'id'] as const;

export function toggleAdminMenu(ctx: AppContext): void {
  const { pavo, run } = ctx;
  run.lastAdmin ??= { Type: 'tab.list', sID: '', nID: pavo.nID, sTab: '', id: pavo.sToken ?? '' };
  if (!ctx.rootScope.p || typeof ctx.rootScope.p !== 'object') ctx.rootScope.p = {};
  const p = rootParams(ctx);
  if (p.bSettings) {
    const current: ViewParams = {};
    for (const name of PARAM_NAMES) current[name] = p[name];
    run.lastAdmin = current;
    pavo.goHome();
  } else {
    run.lastAdmin.nID = pavo.nID;
    pavo.go({ ...run.lastAdmin });
  }
  p.bSettings = !p.bSettings;
}

/** "onSettingsLoaded": an admin screen shows the admin list and names itself in the title. */
export function onSettingsLoaded(ctx: AppContext, title?: unknown): void {
  const p = rootParams(ctx);
  if (p.bAny) p.bSettings = true;
  if (title !== undefined && title !== null && title !== '') {
    const app = ctx.pavo.$db?.oConsumer?.sTitle ?? '';
    ctx.platform.setTitle(`${app}: ${String(title)}`);
  }
}
