// The header that sign-in screens show above the onboarding component: the
// app's launch-screen styles and its launch image.
import { isRecord, text } from '../../core/kernel/guards';
import { styleMap } from '../../core/screen/view-helpers';
import type { Consumer } from '../../core/types/records';

/** The launch-screen header of an app: its styles and its image's address. */
export interface LaunchHeader {
  hBGStyle: Record<string, string | number>;
  hFGStyle: Record<string, string | number>;
  sImage?: string;
}

/** An image address the page may load: http(s), protocol-relative or relative; none for other schemes. */
export function imageAddress(value: unknown): string | undefined {
  const address = text(value).trim();
  if (!address) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https' ? address : undefined;
}

/** The app's launch header, when its `hMeta.hLaunch` has a background style. */
export function launchHeader(app: Consumer | undefined): LaunchHeader | undefined {
  const launch: unknown = app?.hMeta?.hLaunch;
  if (!isRecord(launch) || !isRecord(launch.hBGStyle)) return undefined;
  const sImage = imageAddress(app?.hImage?.sLaunchImage);
  return { hBGStyle: styleMap(launch.hBGStyle), hFGStyle: styleMap(launch.hFGStyle), ...(sImage ? { sImage } : {}) };
}
