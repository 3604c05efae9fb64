// The app's registration fields and a person's answers to them: the
// template that draws each field, the toggles' and options' display state,
// the toggles themselves, and the answers a registration sends with the
// first required field left unanswered. Every host of the field templates
// (the onboarding component, the account tab, the user details) uses these.
//
// Answers are keyed by labels that admins type, so they are read and
// written as own properties only: a label "constructor" or "__proto__" is an
// answer like any other.
import { isRecord } from '../../core/kernel/guards';
import { templateId } from '../../core/module-ids';
import type { AlertRecord } from '../../core/types/records';
import type { RegistrationField, User } from '../../core/types/users';
import { ONBOARD_MODULE } from './ids';

export type Answers = Record<string, unknown>;

const FIELD_TYPES = new Set(['text', 'toggle', 'multiple', 'maillist', 'label']);

/** The template that draws a field, by its type; none for a type the app doesn't know. */
export function fieldTemplate(field: unknown): string | undefined {
  const type = isRecord(field) ? field.sType : undefined;
  return typeof type === 'string' && FIELD_TYPES.has(type) ? templateId(ONBOARD_MODULE, `user/onboard/user_onboard_field_${type}`) : undefined;
}

/** The app's registration fields, as copies a form may mark up: the stored list is left alone. */
export function registrationFields(hMeta: unknown): RegistrationField[] {
  const list: unknown = isRecord(hMeta) ? hMeta.aRegistration : undefined;
  if (!Array.isArray(list)) return [];
  // the app record may be reactive, which a structured clone refuses
  return list.filter(isRecord).map((field) => JSON.parse(JSON.stringify(field)) as RegistrationField);
}

export function hasAnswer(answers: unknown, key: unknown): boolean {
  return isRecord(answers) && typeof key === 'string' && Object.hasOwn(answers, key) && answers[key] !== undefined;
}

export function answerOf(answers: unknown, key: unknown): unknown {
  return hasAnswer(answers, key) ? (answers as Answers)[key as string] : undefined;
}

export function setAnswer(answers: Answers, key: string, value: unknown): void {
  // an assignment reaches a reactive map's watchers; only "__proto__" would set the prototype instead
  if (key === '__proto__') Object.defineProperty(answers, key, { value, writable: true, enumerable: true, configurable: true });
  else answers[key] = value;
}

/** A user's `hMeta`, created when missing. */
export function metaOf(user: User): Answers {
  if (!isRecord(user.hMeta)) user.hMeta = {};
  return user.hMeta as Answers;
}

/** The key an answer is kept under: the list id of a mail-list field, else the label. */
export function answerKey(field: RegistrationField): string | undefined {
  const key = field.sType === 'maillist' ? field.sListID : field.sLabel;
  return typeof key === 'string' ? key : undefined;
}

function optionLabels(field: RegistrationField): string[] {
  return (Array.isArray(field.aOptions) ? field.aOptions : [])
    .map((option) => (isRecord(option) ? option.sLabel : undefined))
    .filter((label): label is string => typeof label === 'string');
}

/** The options shown as chosen: a map without a prototype, so a template reads only what was set. */
const shownOptions = (): Record<string, boolean> => Object.create(null) as Record<string, boolean>;

/** Sets the toggles' and options' display state of each field from an answers map. */
export function checkExtras(fields: RegistrationField[], answers: unknown): void {
  for (const field of fields) {
    if (field.sType === 'maillist') {
      const answer = answerOf(answers, field.sListID);
      field.bOn = answer !== undefined ? Boolean(answer) : Boolean(field.bDefault);
    } else if (field.sType === 'toggle') {
      field.bOn = Boolean(answerOf(answers, field.sLabel));
    }
    if (Array.isArray(field.aOptions)) {
      const chosen = answerOf(answers, field.sLabel);
      const hOn = shownOptions();
      for (const label of optionLabels(field)) setAnswer(hOn, label, Boolean(answerOf(chosen, label)));
      field.hOn = hOn;
    }
  }
}

/**
 * Switches a toggle or mail-list field: the answer under the field's key
 * property ("sLabel" or "sListID") becomes the opposite of what the toggle
 * shows (mail lists) or of the answer so far (absent counts as false), and
 * the toggle shows the new answer.
 */
export function toggleField(field: RegistrationField, property: unknown, answers: Answers): void {
  if (property !== 'sLabel' && property !== 'sListID') return;
  const key = field[property];
  if (typeof key !== 'string') return;
  const answer = field.sType === 'maillist' ? !field.bOn : !answerOf(answers, key);
  setAnswer(answers, key, answer);
  field.bOn = answer;
}

/** Flips one option of a multiple-select field in its answer map (created when missing), and shows it. */
export function toggleOption(field: RegistrationField, option: unknown, answers: Answers): void {
  if (typeof field.sLabel !== 'string' || typeof option !== 'string') return;
  let chosen = answerOf(answers, field.sLabel);
  if (!isRecord(chosen)) {
    chosen = {};
    setAnswer(answers, field.sLabel, chosen);
  }
  const on = !answerOf(chosen, option);
  setAnswer(chosen as Answers, option, on);
  if (!isRecord(field.hOn)) field.hOn = shownOptions();
  setAnswer(field.hOn, option, on);
}

/** Is a field answered? Present and not empty text: false counts as an answer. */
export function isAnswered(field: RegistrationField, answers: unknown): boolean {
  const answer = answerOf(answers, answerKey(field));
  return answer !== undefined && answer !== null && answer !== '';
}

/** The first required field without an answer, in field order. */
export function firstMissing(fields: RegistrationField[], answers: unknown): RegistrationField | undefined {
  return fields.find((field) => field.bRequired && field.sType !== 'label' && !isAnswered(field, answers));
}

export function requiredFieldAlert(field: RegistrationField): AlertRecord {
  return { sHead: 'Required Field', sMessage: `Please enter a value for ${field.sLabel ?? ''}.` };
}

/**
 * The answers a registration sends, in field order: mail lists as their
 * toggles show, toggles and options as collected so far, texts as typed
 * into the form's user. `missing` is the first required field unanswered.
 */
export function buildAnswers(fields: RegistrationField[], collected: unknown, typed: unknown): { hMeta: Answers; missing?: RegistrationField } {
  const hMeta: Answers = {};
  for (const field of fields) {
    const key = answerKey(field);
    if (key === undefined) continue;
    let answer: unknown;
    if (field.sType === 'maillist') answer = Boolean(field.bOn);
    else if (field.sType === 'multiple' || field.sType === 'toggle') answer = answerOf(collected, key);
    else if (field.sType === 'text') answer = answerOf(typed, key);
    if (answer !== undefined) setAnswer(hMeta, key, answer);
  }
  return { hMeta, missing: firstMissing(fields, hMeta) };
}

/** Copies every answer into a map, overwriting. */
export function copyAnswers(from: unknown, into: Answers): void {
  if (!isRecord(from)) return;
  for (const key of Object.keys(from)) setAnswer(into, key, from[key]);
}
