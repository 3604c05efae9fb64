// The entry editors' text fields by section, as the forms draw them: one row
// per field (its class `directory-edit-<field>`, label, placeholder, input
// type, and whether it is an e-mail the editor may lock).

export interface EntryField {
  /**
   * Names the entry's own property, and the row's class is built from it, so a rename here changes
   * both what the input writes and what a selector finds.
   */
  sField: string;
  sLabel: string;
  sPlaceholder: string;
  sType?: 'email' | 'tel';
}

/**
 * Without a type the `sType` key is left out altogether rather than set to undefined, so a plain
 * row has three keys.
 */
const field = (sField: string, sLabel: string, sPlaceholder: string, sType?: EntryField['sType']): EntryField =>
  (sType ? { sField, sLabel, sPlaceholder, sType } : { sField, sLabel, sPlaceholder });

/**
 * The number goes into property and placeholder alike: `contact(2)` gives `sContact2Email` with
 * "Tap here to enter contact 2 e-mail." The two e-mail names must stay equal to those in the
 * student kind's `emailFields`, which name the fields that may be locked.
 */
const contact = (n: 1 | 2): readonly EntryField[] => [
  field(`sContact${n}FirstName`, 'First Name', `Tap here to enter contact ${n} first name.`),
  field(`sContact${n}LastName`, 'Last Name', `Tap here to enter contact ${n} last name.`),
  field(`sContact${n}Email`, 'E-Mail', `Tap here to enter contact ${n} e-mail.`, 'email'),
  field(`sContact${n}Phone`, 'Phone', `Tap here to enter Contact ${n} phone`, 'tel'),
];

/**
 * The order within a section is the order its rows are drawn in, and the view test pins it for
 * `child`, `contact1` and `contact2`.
 */
export const ENTRY_FIELDS: Readonly<Record<string, readonly EntryField[]>> = {
  person: [
    field('sFirstName', 'First Name', 'Tap here to enter first name.'),
    field('sLastName', 'Last Name', 'Tap here to enter last name.'),
    field('sTitle', 'Title', 'Tap here to enter title.'),
    field('sSubTitle', 'Subtitle', 'Tap here to enter subtitle.'),
  ],
  contact: [
    field('sEmail', 'E-mail', 'Tap to enter e-mail.', 'email'),
    field('sPhone', 'Mobile Phone', 'Tap to enter mobile phone number.', 'tel'),
    field('sPhoneWork', 'Work Phone', 'Tap to enter work phone number.', 'tel'),
    field('sPhoneHome', 'Home Phone', 'Tap to enter home phone number.', 'tel'),
    field('sUrl', 'URL', 'Tap to enter website url.'),
    field('sAuthID', 'Auth ID', 'Tap to enter unique ID for custom access.'),
  ],
  address: [
    field('sAddress', 'Street Address', 'Tap to enter street address.'),
    field('sCity', 'City', 'Tap to enter city.'),
    field('sState', 'State', 'Tap to enter state.'),
    field('sZip', 'Zip', 'Tap to enter zip.'),
  ],
  child: [
    field('sChildFirstName', 'First Name', 'Tap here to enter first name.'),
    field('sChildLastName', 'Last Name', 'Tap here to enter last name.'),
  ],
  contact1: contact(1),
  contact2: contact(2),
};
