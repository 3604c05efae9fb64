// The address of an outside page the build's settings may name (the "CSS
// Reference" page, the web-font catalogue): a web address only, else the
// page's default.
import { text } from '../core/kernel/guards';

/** The setting when it is an http(s) address without blanks, else the fallback. */
export function outsidePage(setting: unknown, fallback: string): string {
  const address = text(setting).trim();
  return /^https?:\/\/[^\s/]\S*$/i.test(address) ? address : fallback;
}
