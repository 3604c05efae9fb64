// What the onboarding component tells the person: the missing fields, the
// mailed PIN, a registration left unfinished.
import { escapeHtml } from '../../core/kernel/safe-html';
import type { AlertRecord } from '../../core/types/records';

/** A field left empty. */
const required = (sMessage: string): AlertRecord => ({ sHead: 'Required Field', sMessage });

/**
 * `satisfies` checks every entry against AlertRecord but keeps the exact keys, so a misspelt name
 * such as `MESSAGES.notRegisterd` fails to compile. The controller alerts `notRegistered` when a
 * person who is still signed out leaves from a slide other than the e-mail one.
 */
export const MESSAGES = {
  pin: required('Please enter the 4-digit PIN. If you entered the wrong email or did not receive the PIN, tap the Start Over option.'),
  name: required('Please enter a name.'),
  firstName: required('Please enter first name.'),
  lastName: required('Please enter last name.'),
  password: required('Please enter a password.'),
  mismatch: { sHead: 'Passwords Do Not Match', sMessage: 'Please enter password twice to confirm proper entry.' },
  notRegistered: { sHead: 'Not Registered Yet', sMessage: 'Please make sure to walk through the registration completely.' },
} satisfies Record<string, AlertRecord>;

/**
 * Built anew for each call because the text repeats the address just entered, which lets the
 * person spot a typing error.
 */
export function checkYourEmail(email: string): AlertRecord {
  // The address is free text typed by the person, so it passes through `escapeHtml` before it
  // joins the message.
  return {
    sKind: 'notice',
    sHead: 'Check Your Email',
    sMessage: 'A validation e-mail is on the way. Please enter the PIN provided in the e-mail. You may need to check your spam filter! '
      + `If you entered your email incorrectly (${escapeHtml(email)}), tap the Start Over button.`,
  };
}
