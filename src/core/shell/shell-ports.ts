// What the core takes from the shell it runs in: the launcher's openers
// (shell A), the device facts, the HTML parser, and the interfaces that
// modules find on the page (the library's folder files and the destination
// picker's web views, both shell A's).
import { SHELL_FILES_GLOBAL, SHELL_WEB_VIEWS_GLOBAL } from './shell-contracts';
import type { DesktopShell } from '../bridge/platform';
import type { HtmlParser } from '../directives/deps';
import type { DesktopShellA } from '../launch/ports';
import type { FoundShell } from './desktop-shell';

export interface ShellPorts {
  /** The launcher's openers; shell A only. */
  launcher: DesktopShellA | null;
  /** The device platform's shell: its platform name in both, the machine's facts in shell A. */
  device: DesktopShell | undefined;
  htmlParser: HtmlParser | null;
}

export function shellPorts(found: FoundShell | undefined): ShellPorts {
  if (!found) return { launcher: null, device: undefined, htmlParser: null };
  const { shell } = found;
  const platform = () => shell.platform();
  if (found.kind === 'B') return { launcher: null, device: { platform }, htmlParser: shell.htmlParser };
  const a = found.shell;
  return {
    launcher: {
      openExternal: (url) => a.openExternal(url),
      openWindow: (url, size, onClosed) => a.openWindow(url, size, onClosed),
    },
    // the machine id comes from the shell with the module loader only
    device: { platform, networkInterfaces: () => a.networkInterfaces(), runtimeVersion: () => a.runtimeVersion() },
    htmlParser: a.htmlParser,
  };
}

/** Puts shell A's folder files and web views where the library and the destination picker look for them. */
export function publishShellServices(page: Record<string, unknown>, found: FoundShell | undefined): void {
  if (found?.kind !== 'A') return;
  if (found.shell.folderFiles) page[SHELL_FILES_GLOBAL] = found.shell.folderFiles;
  if (found.shell.webViews) page[SHELL_WEB_VIEWS_GLOBAL] = found.shell.webViews;
}
