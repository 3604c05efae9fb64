// What the employee rows, the customer matches and the detail modals show.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { User } from '../../core/types/users';
import type { Redemption } from '../program/records';
import { TIER_ICONS } from '../program/rules';
import type { LoyaltySettingsScope } from './settings-controller';
import { DATE_PATTERN, KIND_ICONS } from './staff-rules';

/** A customer search match (the search's `User` with its title lines). */
export interface SearchMatch extends User {
  sTitle?: string;
  sSubTitle?: string;
  sPhone?: string;
}

export interface StaffViewScope {
  sortedResults(): SearchMatch[];
  matchPicture(match: SearchMatch): string;
  matchLine(match: SearchMatch): string;
  matchSubLine(match: SearchMatch): string;
  showsClear(): boolean;
  modalTitle(): string;
  kindIcon(row: Redemption): string;
  rowDate(row: Redemption): string;
  serverName(row: Redemption): string;
  tierIcon(): string;
  tierText(): string;
  /** "Validations (n)" and "Check-Ins (n)". */
  countOf(list: 'cValidations' | 'nCheckIns'): string;
}

/**
 * Each function reads the scope when it is called, so a newly opened member or a new search shows
 * without rebuilding the view.
 */
export function staffView(scope: LoyaltySettingsScope, pavo: ScreenPavo): StaffViewScope {
  const member = () => scope.oLoyaltyUser;
  return {
    sortedResults: () => {
      const found = scope.t.cResults?.aObjects;
      // `filter` makes a new array, so sorting leaves the order in `cResults` alone. A missing
      // name sorts as empty text.
      return (Array.isArray(found) ? (found.filter(isRecord) as SearchMatch[]) : []).sort((a, b) => text(a.sName).localeCompare(text(b.sName)));
    },
    matchPicture: (match) => text(isRecord(match.hImage) ? match.hImage.sAppleAppIcon40 : '') || pavo.sGrayPixelImg,
    matchLine: (match) => text(match.sTitle) || text(match.sEmail),
    matchSubLine: (match) => text(match.sSubTitle) || text(pavo.displayPhone(text(match.sPhone))),
    // Stays true after the field is emptied by hand while a search with matches is in force;
    // `clearSearch` ends both conditions.
    showsClear: () => text(scope.t.sTerm) !== '' || (scope.t.bSearch && Number(scope.t.cResults?.nTotal) > 0),
    modalTitle: () => text(member()?.oUser?.sName) || text(member()?.oUser?.sEmail),
    // A kind outside 1 to 4 gets the outlined star.
    kindIcon: (row) => KIND_ICONS[Number(row.nType)] ?? KIND_ICONS[2]!,
    rowDate: (row) => pavo.displayDate(row.nCreated, DATE_PATTERN),
    // A check-in without a server's nID above 0, such as `{ nID: 0 }`, counts as made with the
    // shared PIN.
    serverName: (row) => (Number(row.oServer?.nID) > 0 ? text(row.oServer?.sName) : 'Shared PIN'),
    // No open member, or one without a tier, shows as "base".
    tierIcon: () => TIER_ICONS[member()?.sType ?? 'base'],
    tierText: () => text(member()?.sType ?? 'base').toUpperCase(),
    // No member or no total reads "0", so the label never has empty brackets.
    countOf: (list) => (list === 'cValidations' ? text(member()?.cValidations?.nTotal) : text(member()?.nCheckIns)) || '0',
  };
}
