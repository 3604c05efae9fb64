// Answers a screen can't draw, for the screens' tests: each is a failed load.
import type { Answer } from './fake-screen-pavo';

/** The replies of the wrong shape and the failures, beside a good `record` whose list field `list` they break. */
export function badAnswers(record: Record<string, unknown>, list: string): [string, Answer][] {
  return [
    ['null', { reply: null }],
    ['a list', { reply: [] }],
    ['an empty record', { reply: {} }],
    ['a text', { reply: 'Service Unavailable' }],
    [`a ${list} that is text`, { reply: { ...record, [list]: 'none' } }],
    [`a ${list} whose rows are text`, { reply: { ...record, [list]: { nTotal: 2, aObjects: 'two' } } }],
    [`a ${list} with a row that is null`, { reply: { ...record, [list]: { nTotal: 1, aObjects: [null] } } }],
    ['an error record as the reply', { reply: { sException: 'Server busy' } }],
    ['an error record', { error: { sException: 'Server busy', nType: 500 } }],
    ['no reply', 'no reply'],
  ];
}
