/*
 * Runs validateCTA over each action type with its target missing, two with it present, and inputs
 * that no rule covers, then checks one alert in full.
 */
import { describe, expect, it } from 'vitest';
import { validateCTA } from './validate-cta';

describe('validateCTA', () => {
  it.each([
    [{ nCtaType: 1 }, 'URL Required'],
    [{ nCtaType: '2', sCtaEmail: ' ' }, 'Email Required'],
    [{ nCtaType: 3 }, 'Phone Number Required'],
    [{ nCtaType: 4, oCta: null }, 'Map Location Required'],
    [{ nCtaType: 5 }, 'In-App Destination Required'],
    [{ nCtaType: 1, sCtaUrl: 'https://example.com' }, undefined],
    [{ nCtaType: 5, oCta: { sID: 'T1' } }, undefined],
    [{ nCtaType: 9 }, undefined],
    [{ nCtaType: 0 }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('%j gives %s', (record, head) => {
    // The optional chain turns "no alert" into undefined, so one column serves both outcomes. The
    // '2' row shows that a type given as text finds its rule.
    expect(validateCTA(record)?.sHead).toBe(head);
  });

  it('gives the whole alert record', () => {
    expect(validateCTA({ nCtaType: 5 })).toEqual({
      sHead: 'In-App Destination Required',
      sMessage: 'Please select a destination for your action, or change the action type.',
    });
  });
});
