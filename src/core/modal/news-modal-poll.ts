// The live poll of a news item: answers kept on the device under "POLLS",
// the poll channel "<news sID>-POLL", and bars drawn from counts.
import { isRecord } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import { readableOn } from '../theme/contrast';

export const POLLS_KEY = 'POLLS';
export const IDLE_STATUS = 'See Responses';
export const LISTENING_STATUS = 'Listening for responses...';
/** Bars are redrawn at most this often. */
export const REDRAW_MS = 1000;

export type PollCounts = Record<string, unknown> & { t?: unknown };

export interface BarStyle {
  width: string;
  background?: string;
  color?: string;
}

export interface PollResult {
  status: string;
  t: number;
  /** Answer sID to its bar. */
  bars: Record<string, BarStyle>;
}

/** The news modal's fields the poll reads and writes. */
export interface PollScope {
  oNews?: Record<string, unknown>;
  hRes?: PollResult;
  hAnswers?: Record<string, unknown>;
  hPolls?: unknown;
}

export interface PollDeps {
  scope: ScopeProxy<PollScope>;
  emit(name: string, ...args: unknown[]): void;
  subscribe(channel: string, message?: unknown): unknown;
  unsubscribe(channel: string): unknown;
  store: { setItem(key: string, value: unknown): unknown };
  now(): number;
}

/** The stored "POLLS" value as a map; anything else is an empty map. */
export function readPolls(stored: unknown): Record<string, string> {
  let value = stored;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return {};
    }
  }
  return isRecord(value) ? (value as Record<string, string>) : {};
}

const count = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** A bar's width in whole percent; a total of 0 gives an empty bar. */
export function barWidth(n: number, total: number): number {
  return total > 0 ? Math.round((100 * n) / total) : 0;
}

/** The poll's total line, singular for one response. */
export function totalLine(total: unknown): string {
  const n = count(total);
  return `${n} Total ${n === 1 ? 'Response' : 'Responses'}`;
}

/** What an answer's row shows beside its text once counts have come: its count and its share of the total. */
export function answerResult(res: unknown, answers: unknown, answerID: unknown): { count: number; share: string } | undefined {
  if (!isRecord(res) || !isRecord(res.bars) || !isRecord(answers) || answerID === undefined || answerID === null) return undefined;
  const key = String(answerID);
  const bar = res.bars[key];
  if (!Object.prototype.hasOwnProperty.call(answers, key) || !isRecord(bar)) return undefined;
  return { count: count(answers[key]), share: String(bar.width) };
}

/** Whether the device answered this item with this answer. */
export function isOwnAnswer(polls: unknown, newsID: unknown, answerID: unknown): boolean {
  const given = readPolls(polls);
  const key = String(newsID);
  return answerID !== undefined && answerID !== null && Object.prototype.hasOwnProperty.call(given, key) && given[key] === String(answerID);
}

export class PollWatch {
  private lastAt: number | undefined;
  private lastTotal: number | undefined;
  private offChannel: (() => void) | undefined;

  constructor(private readonly deps: PollDeps) {}

  /** Starts the poll state of a laid-out poll item. */
  init(stored: unknown): void {
    const { scope } = this.deps;
    scope.hRes = { status: IDLE_STATUS, t: 0, bars: Object.create(null) } satisfies PollResult;
    scope.hAnswers = Object.create(null);
    scope.hPolls = readPolls(stored);
    const item = scope.oNews as Record<string, unknown>;
    if (Object.prototype.hasOwnProperty.call(scope.hPolls, String(item.sID))) this.watch(undefined);
  }

  /** Answers the poll once per device, or only watches. */
  answer(newsID?: unknown, answer?: { sID?: unknown } | null): void {
    const { scope } = this.deps;
    const polls = readPolls(scope.hPolls);
    const item = (scope.oNews ?? {}) as Record<string, unknown>;
    const key = newsID === undefined || newsID === null ? undefined : String(newsID);
    const answered = key !== undefined && Object.prototype.hasOwnProperty.call(polls, key);
    const sent = !answered && key !== undefined && answer && answer.sID !== undefined && answer.sID !== null && answer.sID !== ''
      ? String(answer.sID)
      : undefined;
    if (sent === undefined && !item.bAdmin) return;
    this.watch(sent);
    if (sent !== undefined && key !== undefined) {
      polls[key] = sent;
      scope.hPolls = polls;
      void this.deps.store.setItem(POLLS_KEY, { ...polls });
    }
  }

  watch(answer: string | undefined): void {
    const { scope, emit } = this.deps;
    const item = scope.oNews as Record<string, unknown>;
    emit('onLoad', 'onStats');
    const channel = `${String(item.sID)}-POLL`;
    this.offChannel?.();
    this.offChannel = scope.$on(channel, (_event: unknown, counts: unknown) => this.update(counts));
    this.deps.unsubscribe(channel);
    if (answer === undefined) this.deps.subscribe(channel);
    else this.deps.subscribe(channel, answer);
    scope.$on('$destroy', () => {
      this.deps.unsubscribe(channel);
      (scope.hRes as PollResult).status = IDLE_STATUS;
      this.offChannel?.();
      this.offChannel = undefined;
    });
    if (answer === undefined) this.update(item.hPoll);
  }

  update(message: unknown): void {
    const { scope } = this.deps;
    const counts: PollCounts = isRecord(message) ? message : {};
    const total = count(counts.t);
    const now = this.deps.now();
    const due = this.lastAt === undefined || now - this.lastAt > REDRAW_MS;
    const rising = !this.lastTotal || total > this.lastTotal;
    const res = scope.hRes as PollResult;
    if (due && rising) {
      const consumer = ((scope.oNews as Record<string, unknown>)?.oConsumer ?? {}) as Record<string, string | undefined>;
      // null-prototype maps: answer ids come from the server
      const answers: Record<string, number> = Object.create(null);
      const bars: Record<string, BarStyle> = Object.create(null);
      this.lastAt = now;
      this.lastTotal = total;
      for (const [key, value] of Object.entries(counts)) {
        if (key === 't') continue;
        answers[key] = count(value);
        bars[key] = { width: `${barWidth(answers[key], total)}%`, background: consumer.sAColor, color: readableOn(consumer.sAColor, consumer.sA2Color) };
      }
      scope.hAnswers = answers;
      res.bars = bars;
    }
    res.t = total;
    res.status = LISTENING_STATUS;
    this.deps.emit('onStats');
  }
}
