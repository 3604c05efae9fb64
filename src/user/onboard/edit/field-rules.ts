// The customizer's rules for the app's registration fields: what a new field
// of each kind holds, the checks a save runs, and where the "Find List ID"
// picture comes from.
import { isRecord, text } from '../../../core/kernel/guards';
import type { AlertRecord } from '../../../core/types/records';
import type { RegistrationField } from '../../../core/types/users';
import { fieldTemplate } from '../answers';

export const FIELD_TYPES = ['text', 'toggle', 'multiple', 'maillist', 'label'] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

export const MESSAGES = {
  fieldLabel: { sHead: 'Field Label Required', sMessage: 'Please enter a field label for every item.' },
  apiFields: { sHead: 'API Fields Required', sMessage: 'Please enter your api key and List ID. Tap the Settings button to access these fields.' },
  questionMark: { sHead: 'Question Marks Not Allowed', sMessage: 'Question marks cannot be used in your label.' },
  noOptions: { sHead: 'No Options Provided', sMessage: 'The multiple section item has no options.' },
  optionLabel: { sHead: 'Option Label Required', sMessage: 'Please enter a label for every option.' },
} satisfies Record<string, AlertRecord>;

const isFieldType = (type: unknown): type is FieldType => (FIELD_TYPES as readonly unknown[]).includes(type);

/** How the Basics tab draws a field of a kind: its row's class, its label input's texts, and the row's own button. */
export interface FieldRow {
  sKind: 'question' | 'maillist' | 'multiple' | 'label';
  sAria: string;
  sPlaceholder: string;
  sButton?: 'required' | 'settings';
}

const QUESTION_LABEL = 'Field label (e.g. Zip Code)';

export const FIELD_ROWS: Readonly<Record<FieldType, FieldRow>> = {
  text: { sKind: 'question', sAria: 'Text input label', sPlaceholder: QUESTION_LABEL, sButton: 'required' },
  toggle: { sKind: 'question', sAria: 'Toggle label', sPlaceholder: QUESTION_LABEL, sButton: 'required' },
  maillist: { sKind: 'maillist', sAria: 'Email list label', sPlaceholder: 'Field label (e.g. Join Our Newsletter)', sButton: 'settings' },
  multiple: { sKind: 'multiple', sAria: 'Multiple select label', sPlaceholder: 'Top-level label (e.g. Choose From List:)' },
  label: { sKind: 'label', sAria: 'Label Text', sPlaceholder: 'Label Text' },
};

/** The row of a field; none for a kind the Basics tab doesn't draw. */
export const fieldRow = (field: unknown): FieldRow | undefined => (isRecord(field) && isFieldType(field.sType) ? FIELD_ROWS[field.sType] : undefined);

/** A new field of a kind, unlabelled; none for a kind the forms don't draw. */
export function newField(type: unknown): RegistrationField | undefined {
  if (!isFieldType(type)) return undefined;
  const field: RegistrationField = { sType: type, sLabel: '', bRequired: false, sInclude: fieldTemplate({ sType: type }) };
  if (type === 'maillist') Object.assign(field, { sApi: 'mailchimp', sKey: '', sListID: '' });
  if (type === 'multiple') field.aOptions = [];
  return field;
}

/**
 * The checks of a save over every field in list order: each failure replaces
 * the one found before, so the last one found is the one shown.
 */
export function saveProblem(fields: readonly unknown[]): AlertRecord | undefined {
  let problem: AlertRecord | undefined;
  for (const field of fields) {
    if (!isRecord(field)) continue;
    const label = text(field.sLabel);
    if (!label) problem = MESSAGES.fieldLabel;
    else if (field.sType === 'maillist' && (!text(field.sKey) || !text(field.sListID))) problem = MESSAGES.apiFields;
    else if (label.includes('?')) problem = MESSAGES.questionMark;
    if (field.sType === 'multiple') {
      const options: unknown[] = Array.isArray(field.aOptions) ? field.aOptions : [];
      if (options.length === 0) problem = MESSAGES.noOptions;
      for (const option of options) if (!text(isRecord(option) ? option.sLabel : undefined)) problem = MESSAGES.optionLabel;
    }
  }
  return problem ? { ...problem } : undefined;
}

/** The "Find List ID" picture the stand-in serves, unless configured otherwise. */
export const LIST_ID_PICTURE = '/cdn/img/find-list-id.png';

/** The configured picture: a web address or a path on this host only, else the default. */
export function listIdPictureUrl(page: Record<string, unknown>): string {
  const address = text(page.pavo_list_id_picture).trim();
  return /^https?:\/\/[^\s/]\S*$/i.test(address) || /^\/(?![/\\])\S*$/.test(address) ? address : LIST_ID_PICTURE;
}
