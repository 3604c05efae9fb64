/*
 * Checks how registration answers are read, toggled, built and required, using plain field objects
 * and answer maps. The toggles write into the map they are given and into the field's own display
 * state, and buildAnswers then reads both. For a mail list the order matters: checkExtras must set
 * its bOn from the default before it is toggled or built, because both steps work from what the
 * toggle shows.
 */
import { describe, expect, it } from 'vitest';
import type { RegistrationField } from '../../core/types/users';
import { answerOf, buildAnswers, checkExtras, fieldTemplate, firstMissing, registrationFields, setAnswer, toggleField, toggleOption, type Answers } from './answers';

/**
 * The field builders return a new object for each call, because checkExtras and toggleField write
 * bOn and hOn onto the field itself.
 */
const text = (sLabel: string, bRequired = false): RegistrationField => ({ sType: 'text', sLabel, bRequired });
const toggle = (sLabel: string, bRequired = false): RegistrationField => ({ sType: 'toggle', sLabel, bRequired });
/**
 * Without an argument the bDefault key is left out altogether, as in a field that has no default.
 */
const list = (bDefault?: boolean): RegistrationField => ({ sType: 'maillist', sLabel: 'Join Our Newsletter', sListID: 'L1', ...(bDefault === undefined ? {} : { bDefault }) });
const multiple = (sLabel = 'Interests', bRequired = false): RegistrationField => ({ sType: 'multiple', sLabel, bRequired, aOptions: [{ sLabel: 'Books' }, { sLabel: 'Film' }] });

describe('display state from answers', () => {
  it.each([
    ['an untouched mail list starts as its default says', list(true), {}, { bOn: true }],
    ['a mail list without a default starts off', list(), {}, { bOn: false }],
    ['a mail list answered false stays off though it starts on', list(true), { L1: false }, { bOn: false }],
    ['a toggle shows its answer', toggle('Volunteer'), { Volunteer: true }, { bOn: true }],
    ['an unanswered toggle is off', toggle('Volunteer'), {}, { bOn: false }],
    ['options show what was chosen', multiple(), { Interests: { Film: true } }, { hOn: { Books: false, Film: true } }],
    ['a label "constructor" reads only its own answer', toggle('constructor'), {}, { bOn: false }],
  ])('%s', (_name, field, answers, shown) => {
    checkExtras([field], answers);
    // The display map has no prototype, so it is spread into an ordinary object before the
    // comparison. Fields without options keep hOn undefined.
    expect({ ...field, hOn: field.hOn && { ...field.hOn } }).toMatchObject(shown);
  });
});

describe('collecting and building answers', () => {
  it('an untouched toggle sends no answer; switched on and off it sends false and passes "Required"', () => {
    const field = toggle('Volunteer', true);
    const collected: Answers = {};
    // Built before any tap: the map has no "Volunteer", so nothing is sent and the required field
    // is missing. The two taps then give !undefined = true and !true = false, and the stored false
    // counts as an answer.
    const untouched = buildAnswers([field], collected, {});
    toggleField(field, 'sLabel', collected);
    toggleField(field, 'sLabel', collected);
    const twice = buildAnswers([field], collected, {});
    expect([untouched.hMeta, untouched.missing?.sLabel, twice.hMeta, twice.missing, field.bOn]).toEqual([{}, 'Volunteer', { Volunteer: false }, undefined, false]);
  });

  it('a mail list sends what its toggle shows: the opposite of its default once switched', () => {
    const optOut = list(true);
    const optIn = list(false);
    // Sets bOn to true for the first list and false for the second. The tap then stores !true =
    // false, while the untouched second list still sends its shown false, although nothing was
    // collected for it.
    checkExtras([optOut, optIn], {});
    const collected: Answers = {};
    toggleField(optOut, 'sListID', collected);
    expect([buildAnswers([optOut], collected, {}).hMeta, buildAnswers([optIn], {}, {}).hMeta]).toEqual([{ L1: false }, { L1: false }]);
  });

  it('a multiple map keeps every option tapped, twice-tapped ones as false, and shows them', () => {
    const field = multiple();
    checkExtras([field], {});
    const collected: Answers = {};
    // Books goes to true and back to false, Film goes to true. The switched-off option stays in
    // the map as false instead of being removed.
    for (const option of ['Books', 'Film', 'Books']) toggleOption(field, option, collected);
    expect([buildAnswers([field], collected, {}).hMeta, { ...field.hOn }]).toEqual([{ Interests: { Books: false, Film: true } }, { Books: false, Film: true }]);
  });

  it('texts come from the form\'s user, labels send nothing, and two fields of one label share one answer', () => {
    const fields = [text('Zip Code'), { sType: 'label', sLabel: 'About you' }, toggle('Zip Code')];
    const collected: Answers = {};
    toggleField(fields[2]!, 'sLabel', collected);
    // In field order the text first writes "05999" under "Zip Code", then the toggle of the same
    // label overwrites it with true. The label field in between has a key but yields no answer.
    expect(buildAnswers(fields, collected, { 'Zip Code': '05999' }).hMeta).toEqual({ 'Zip Code': true });
  });

  // In the first row City is empty too, but it isn't required, so the search passes it and stops
  // at Zip before it reaches Adult.
  it.each([
    ['the first unanswered required field in order', [text('City'), text('Zip', true), toggle('Adult', true)], { City: '' }, 'Zip'],
    ['empty text is no answer', [text('Zip', true)], { Zip: '' }, 'Zip'],
    ['false is an answer', [toggle('Adult', true)], { Adult: false }, undefined],
    ['an empty option map is an answer', [multiple('Interests', true)], { Interests: {} }, undefined],
    ['a required label asks nothing', [{ sType: 'label', sLabel: 'Hello', bRequired: true }], {}, undefined],
    ['a label "constructor" must be answered itself', [text('constructor', true)], {}, 'constructor'],
  ])('required: %s', (_name, fields, answers, missing) => {
    expect(firstMissing(fields as RegistrationField[], answers)?.sLabel).toBe(missing);
  });
});

describe('answers are own properties', () => {
  it.each(['constructor', '__proto__', 'toString'])('the label %s is an answer like any other', (label) => {
    const answers: Answers = {};
    const before = answerOf(answers, label);
    setAnswer(answers, label, 'yes');
    // The computed key makes "__proto__" an own property of the expected object, where a plain
    // __proto__ key in a literal would set its prototype. The last item checks that storing the
    // answer left the map's prototype alone.
    expect([before, answerOf(answers, label), JSON.parse(JSON.stringify(answers)), Object.getPrototypeOf(answers)]).toEqual([
      undefined, 'yes', { [label]: 'yes' }, Object.prototype,
    ]);
  });
});

describe('the fields of an app', () => {
  it('are copies, so display state never reaches the stored app record; unknown kinds draw nothing', () => {
    // The string is dropped because it is no record. The "script" field is kept, but has no
    // template: that is chosen by sType, and the field's own sInclude isn't consulted.
    const stored = { aRegistration: [toggle('Volunteer'), 'junk', { sType: 'script', sLabel: 'x', sInclude: 'other.module,evil' }] };
    const fields = registrationFields(stored);
    checkExtras(fields, { Volunteer: true });
    // The stored toggle must still equal a fresh one, without the bOn that checkExtras has just
    // set on the copy.
    expect([fields.length, stored.aRegistration[0], fields.map(fieldTemplate)]).toEqual([
      2, toggle('Volunteer'), ['user.onboard,user/onboard/user_onboard_field_toggle', undefined],
    ]);
  });
});
