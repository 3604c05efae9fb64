// The core part "launch": the launcher's openers behind `launchCTA`,
// `openUrl` and `share`.
import { createLauncher } from '../launch/launcher';

export interface LaunchPart {
  createLauncher: typeof createLauncher;
}

export const part: LaunchPart = { createLauncher };
