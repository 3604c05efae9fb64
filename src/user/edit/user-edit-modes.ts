// The account tab's popover items: the app's versions, and the admin's
// user mode, which shows the tab as a signed-out user sees it.
import { escapeHtml } from '../../core/kernel/safe-html';
import { SIGNED_OUT, USER_MODE } from './ids';
import type { UserEditContext } from './user-edit-context';

const CORE_NAV = 'pavohq.core.nav';

export function modeActions(context: UserEditContext) {
  const { pavo, keys, catalogue, state, refresh } = context;

  function showAbout(): void {
    const core = catalogue.data.mixins[CORE_NAV]?.version;
    let build: string | null = null;
    // Reading storage may throw; the null build then shows as an empty value and the alert still
    // opens with its other rows.
    try {
      build = keys.getItem('appMasterV');
    } catch {
      build = null;
    }
    const f = state();
    f.sCore = core === undefined ? '' : String(core);
    f.sBuildHash = build ?? '';
    // Each value is escaped because the rows are joined into one markup message; an unset value
    // prints as just its name and a colon.
    const lines = [['Version', f.sVersion], ['Core', f.sCore], ['Build', f.sBuildHash], ['GCMID', f.sGCMID]];
    pavo.alert({ sKind: 'notice', sHead: 'About App', sMessage: lines.map(([name, value]) => `${name}: ${escapeHtml(value ?? '')}`).join('<br/>') });
  }

  function userModeChanged(on: unknown): void {
    const f = state();
    if (on) {
      f.sInclude = SIGNED_OUT;
      // Once setOk has set bOK, switching the mode on leaves sUserInclude as it is; switching it
      // off clears bOK again and asks for a forced refresh.
      if (!f.bOK) {
        f.bOKMode = true;
        f.sUserInclude = USER_MODE;
      }
    } else {
      f.bOK = false;
      f.bOKMode = false;
      f.sUserInclude = '';
      void refresh(true);
    }
  }

  function setOk(): void {
    const f = state();
    f.bOK = true;
    if (pavo.bUserMode) f.bOKMode = false;
    f.sUserInclude = '';
  }

  return { showAbout, userModeChanged, setOk };
}
