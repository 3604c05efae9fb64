// A poll item's answers and kind, kept in its `hMeta`: multiple choice (1)
// with its answers in `hPoll.aItems`, or free-form (2) with the display of
// its results (`nPollLayout`).
import { isRecord, isSet } from '../../core/kernel/guards';
import type { NewsItem } from './news-record';

export const POLL_MULTIPLE = 1;
export const POLL_FREE_FORM = 2;

export interface PollAnswer {
  sQuestion?: string;
  nIndex?: number;
  sAnswer?: string;
  sID?: string;
}

/** The displays of free-form results, with their descriptions' bold word and rest. */
export const POLL_LAYOUTS = [
  { nPollLayout: 1, sTitle: 'Bar Graph', sBold: 'Bar Graph', sText: ' groups answers and displays counts as bars in a graph.' },
  { nPollLayout: 2, sTitle: 'Word Cloud', sBold: 'Word Cloud', sText: ' displays responses with more common answers presented more prominently. THIS ISN\'T FINISHED YET!' },
  { nPollLayout: 3, sTitle: 'List (No Votes)', sBold: 'List', sText: ' displays answers without vote counts.' },
] as const;

function metaOf(item: NewsItem): Record<string, unknown> {
  if (!isRecord(item.hMeta)) item.hMeta = {};
  return item.hMeta;
}

/** The answers as held, or none. */
export function answersOf(item: NewsItem | undefined): PollAnswer[] | undefined {
  const poll = isRecord(item?.hMeta) ? item.hMeta.hPoll : undefined;
  return isRecord(poll) && Array.isArray(poll.aItems) ? (poll.aItems as PollAnswer[]) : undefined;
}

/** Choosing the Poll layout: multiple choice and an empty poll, unless the item has them. */
export function pollDefaults(item: NewsItem): void {
  const meta = metaOf(item);
  if (!isSet(meta.nPollType)) meta.nPollType = POLL_MULTIPLE;
  if (!isRecord(meta.hPoll)) meta.hPoll = {};
}

/** Leaving the Poll layout: a poll without answers goes; one with answers stays. */
export function dropEmptyPoll(item: NewsItem): void {
  const meta = metaOf(item);
  if (!isSet(meta.nPollType)) return;
  if ((answersOf(item)?.length ?? 0) > 0) return;
  delete meta.nPollType;
  delete meta.hPoll;
}

/** Appends an empty answer whose `nIndex` is the number of answers before it. */
export function addAnswer(item: NewsItem): void {
  const meta = metaOf(item);
  if (!isRecord(meta.hPoll)) meta.hPoll = {};
  const poll = meta.hPoll as Record<string, unknown>;
  if (!Array.isArray(poll.aItems)) poll.aItems = [];
  const answers = poll.aItems as PollAnswer[];
  answers.push({ sQuestion: '', nIndex: answers.length });
}

/** Removes the answer drawn in a row; the others keep their `nIndex`. */
export function removeAnswer(item: NewsItem, answer: unknown): void {
  const answers = answersOf(item);
  const at = answers ? answers.indexOf(answer as PollAnswer) : -1;
  if (at >= 0) answers!.splice(at, 1);
}

/** The answers in the order they are drawn: by `nIndex`, equal ones as held. */
export function sortedAnswers(item: NewsItem | undefined): PollAnswer[] {
  const index = (answer: PollAnswer) => (Number.isFinite(Number(answer.nIndex)) ? Number(answer.nIndex) : 0);
  return [...(answersOf(item) ?? [])].sort((a, b) => index(a) - index(b));
}
