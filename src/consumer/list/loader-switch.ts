// When a loader tab switches into its destination. It doesn't switch into
// the app the person just left to be here (so a parent whose home tab is a
// loader can be returned to), nor out of an app that a loader's switch just
// opened (so a chain of loaders stops at the first app it opens, and two
// loaders pointing at each other don't loop). Either holds until the next
// switch between apps.
import type { AccountPavo } from '../../core/screen/screen-service';

export type SwitchPavo = Pick<AccountPavo, 'sToken' | 'sLeftToken' | 'jumpToConsumer'>;

/** The last switch a loader made, from which app into which, per core service. */
const made = new WeakMap<object, { sFrom: string | undefined; sTo: string }>();

/** Switches into the destination unless the rules above hold it back; undefined when it stays. */
export function loaderSwitch(pavo: SwitchPavo, sDestination: string): Promise<void> | undefined {
  const here = pavo.sToken;
  const left = pavo.sLeftToken;
  if (!sDestination || sDestination === here || sDestination === left) return undefined;
  const last = made.get(pavo);
  // the last switch between apps was this loader switch into here
  if (last && last.sTo === here && last.sFrom === left) return undefined;
  made.set(pavo, { sFrom: here, sTo: sDestination });
  return pavo.jumpToConsumer(sDestination);
}
