/*
 * Checks as tables of input and result the two pure functions that turn a route code into a new
 * record's starting values and a record's type into the first-save dialog's wording.
 */
import { describe, expect, it } from 'vitest';
import { confirmTexts, newObjectCode } from './twin-tables';

// The first character decides the type, so 'x2' gives 0 although it holds a 2. '12' sets `bGroup`
// only beside a non-empty id, and `bForce` needs exactly '00' or '22'.
describe('newObjectCode', () => {
  it.each<[unknown, unknown, { nType: number; bForce: boolean; bGroup: boolean }]>([
    ['', undefined, { nType: 0, bForce: false, bGroup: false }],
    [undefined, undefined, { nType: 0, bForce: false, bGroup: false }],
    ['0', undefined, { nType: 0, bForce: false, bGroup: false }],
    ['00', undefined, { nType: 0, bForce: true, bGroup: false }],
    ['2', undefined, { nType: 2, bForce: false, bGroup: false }],
    ['22', undefined, { nType: 2, bForce: true, bGroup: false }],
    [2, undefined, { nType: 2, bForce: false, bGroup: false }],
    ['12', 'G1', { nType: 0, bForce: false, bGroup: true }],
    ['12', '', { nType: 0, bForce: false, bGroup: false }],
    ['2', 'E1', { nType: 2, bForce: false, bGroup: false }],
    ['x2', undefined, { nType: 0, bForce: false, bGroup: false }],
  ])('code %j with id %j', (sTab, id, expected) => {
    expect(newObjectCode(sTab, id)).toEqual(expected);
  });
});

describe('confirmTexts', () => {
  // `switchTo` is the opposite of the row's type: 2 offers 0, and 0 offers 2.
  it.each([
    ['Event', 2, 'Confirm Public Event', 'Make Private', 0, "This event is set to 'Public,'"],
    ['Event', 0, 'Confirm Private Event', 'Make Public', 2, "This event is set to 'Private,'"],
    ['Group', 2, 'Confirm Public Group', 'Make Private', 0, 'to keep the group invitation-only.'],
    ['Group', 0, 'Confirm Private Group', 'Make Public', 2, "This group is set to 'Private,' which means it is invite-only."],
  ] as const)('%s of type %i', (word, nType, head, switchText, switchTo, inBody) => {
    const texts = confirmTexts(word, nType);
    // The body is matched by a fragment, while head, button text and target type must be equal.
    expect([texts.head, texts.switchText, texts.switchTo, texts.body.includes(inBody)]).toEqual([head, switchText, switchTo, true]);
  });
});
