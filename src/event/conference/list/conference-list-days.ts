// The agenda's days: the sub-list shown, the day remembered per tab in the
// local store, and the arrows from day to day.
import { isRecord } from '../../../core/kernel/guards';
import type { AgendaContext } from './conference-list-context';
import { EVENTS_LOADED, FULL_AGENDA, MY_AGENDA, STICKY_KEY } from './ids';

/** A remembered day as the store holds it: a whole number from 0, else the first day. */
const dayIndex = (value: unknown): number => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0);

export function dayActions(context: AgendaContext) {
  const { pavo, sID, t, refresh } = context;

  function loadTab(key?: unknown, force?: unknown): Promise<void> {
    t.sTab = key === MY_AGENDA ? MY_AGENDA : FULL_AGENDA;
    t.nType = t.sTab === MY_AGENDA ? 0 : 2;
    if (!context.held || !isRecord(context.held[t.sTab]) || force) return refresh(force);
    // the other sub-list is in hand: drawn at once
    pavo.emit(EVENTS_LOADED);
    return Promise.resolve();
  }

  /** The remembered days of every conference tab: {tab sID: day index}. */
  const remembered = (): Promise<Record<string, unknown>> =>
    Promise.resolve(pavo.model.db.getItem(STICKY_KEY)).then((map) => (isRecord(map) ? map : {}), () => ({}));

  function enter(flag: unknown): Promise<void> {
    return remembered().then((map) => {
      t.nIndex = dayIndex(map[sID]);
      if (!Array.isArray(t.aPages)) t.aPages = [];
      return loadTab(t.sTab, flag);
    });
  }

  /** Keeps the shown day for the tab; each write waits for the one before. */
  function remember(index: number): Promise<unknown> {
    context.stored = context.stored
      .then(() => remembered())
      .then((map) => pavo.model.db.setItem(STICKY_KEY, { ...map, [sID]: index }))
      .catch((error: unknown) => pavo.log(error));
    return context.stored;
  }

  function step(by: -1 | 1): void {
    const last = (Array.isArray(t.aPages) ? t.aPages.length : 0) - 1;
    const index = t.nIndex + by;
    if (index < 0 || index > last) return;
    t.nIndex = index;
    void remember(index);
    void refresh(false);
  }

  return { loadTab, enter, step };
}
