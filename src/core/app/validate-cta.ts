// `validateCTA`: a call-to-action whose type needs a target that is missing
// gives the alert that asks for it; every other case gives nothing.
import { isRecord } from '../kernel/guards';
import type { AlertRecord } from '../types/records';

/**
 * Keyed by nCtaType. Types 4 and 5 check the same field, oCta, and differ just in the text shown.
 */
const RULES: Record<number, { field: string; sHead: string; sMessage: string }> = {
  1: { field: 'sCtaUrl', sHead: 'URL Required', sMessage: 'Please enter a destination URL for your action, or change the action type.' },
  2: { field: 'sCtaEmail', sHead: 'Email Required', sMessage: 'Please enter a TO: email address for your action, or change the action type.' },
  3: { field: 'sCtaPhone', sHead: 'Phone Number Required', sMessage: 'Please enter a phone number for your action, or change the action type.' },
  4: { field: 'oCta', sHead: 'Map Location Required', sMessage: 'Please select a location for your action, or change the action type.' },
  5: { field: 'oCta', sHead: 'In-App Destination Required', sMessage: 'Please select a destination for your action, or change the action type.' },
};

/**
 * Text of blanks alone counts as missing; 0, false and an empty object count as present.
 */
const missing = (value: unknown) => value === undefined || value === null || value === '' || (typeof value === 'string' && value.trim() === '');

export function validateCTA(record: unknown): AlertRecord | undefined {
  if (!isRecord(record)) return undefined;
  // Number makes '2' and 2 find the same rule. An absent type gives NaN and a null one gives 0,
  // neither of which has a rule, so no alert follows.
  const rule = RULES[Number(record.nCtaType)];
  if (!rule || !missing(record[rule.field])) return undefined;
  // A new record each time, without the rule's `field`, so a caller that changes it leaves RULES
  // alone.
  return { sHead: rule.sHead, sMessage: rule.sMessage };
}
