// Poll channels "<news sID>-POLL": a subscription gets the item's counts; one
// that carries an answer (its `msg`, an answer sID of the poll) counts it
// first, and the new counts go to every subscriber of the channel.
import type { Channels, SocketFrame } from './channels';
import type { RecordStore } from './record-store';

export const POLL_SUFFIX = '-POLL';

type Counts = Record<string, number>;

const answerIds = (news: Record<string, any>): string[] => {
  const items = news.hMeta?.hPoll?.aItems;
  return Array.isArray(items) ? items.map((item) => item?.sID).filter((id): id is string => typeof id === 'string' && id !== '') : [];
};

/** The item's counts, every answer present, `t` their sum. */
export function pollCounts(news: Record<string, any>): Counts {
  const held = news.hPoll && typeof news.hPoll === 'object' ? news.hPoll : {};
  const counts: Counts = {};
  let total = 0;
  for (const id of answerIds(news)) {
    const n = Number(held[id]);
    counts[id] = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
    total += counts[id];
  }
  counts.t = total;
  return counts;
}

/** A subscription handler for `channels.onSubscribe`. */
export function answerPolls(store: RecordStore, channels: Pick<Channels, 'publish'>) {
  return (channel: string, frame: SocketFrame): void => {
    if (!channel.endsWith(POLL_SUFFIX)) return;
    const news = store.find('News', channel.slice(0, -POLL_SUFFIX.length));
    if (!news) return;
    let counts = pollCounts(news);
    const answer = typeof frame.msg === 'string' ? frame.msg : undefined;
    if (answer !== undefined && answerIds(news).includes(answer)) {
      counts = { ...counts, [answer]: counts[answer]! + 1, t: counts.t! + 1 };
      store.update(news, { hPoll: counts });
    }
    channels.publish(channel, counts);
  };
}
