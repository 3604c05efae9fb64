// The two handlers every screen puts behind its lookups: on success the
// screen's permit flags and its screen view, on failure registration or an
// alert.
import { isRecord, isSet } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import type { PavoRecord } from '../types/records';
import type { PavoContext } from './context';
import type { Callback, Pavo, PermitScope } from './service-types';

const OBJECT_CLASSES = /Event|Group|Flex/;
const PARAMS = ['Type', 'sID', 'nID', 'sTab', 'id'] as const;

/** The record whose permits a reply's screen follows: the reply itself, its group or its event. */
export function replyObject(reply: unknown): PavoRecord | undefined {
  if (!isRecord(reply) || typeof reply.sClass !== 'string') return undefined;
  if (OBJECT_CLASSES.test(reply.sClass)) return reply;
  if (isRecord(reply.oGroup)) return reply.oGroup;
  if (isRecord(reply.oEvent)) return reply.oEvent;
  return undefined;
}

const firstSet = (...values: unknown[]) => values.find(isSet);

/**
 * A lookup that got no reply at all: the app is offline, which the offline
 * badge and the screen's failed card say. Not the flag itself: the next
 * request may already have read the web view's state into it.
 */
const unanswered = (error: unknown): boolean => isRecord(error) && error.nType === 0 && error.sException === undefined;

/** The error as the alert shows it: an error reply with nothing but `sException` shows that text. */
function shownError(error: unknown): unknown {
  if (!isRecord(error) || !isSet(error.sException) || error.sMessage !== undefined || isSet(error.sHead)) return error;
  return { ...error, sMessage: String(error.sException) };
}

export function createViewHandlers(ctx: PavoContext): Pick<Pavo, 'viewSuccessHandler' | 'viewErrorHandler'> {
  const { pavo, deps } = ctx;

  function recordScreenView(reply: unknown, object: PavoRecord | undefined): void {
    const trackId = pavo.trackId;
    if (!trackId || !isRecord(reply)) return;
    let key: string | undefined;
    let title: unknown;
    if (reply.sPlugin && reply.sID) {
      key = `${reply.sPlugin}${reply.sID}`;
      title = reply.sTitle;
    }
    if (object?.sID) {
      const Type = String(deps.rootScope.p?.Type ?? '');
      key = `${Type}${object.sID}`;
      if (key !== trackId) key = `${Type}${object.nID}`;
      title = `${reply.sClass}: ${reply.sTitle}`;
    }
    if (key === trackId) pavo.track(String(title ?? ''));
  }

  return {
    viewSuccessHandler(scope: ScopeProxy<PermitScope>, callback?: Callback) {
      return (reply) => {
        const object = replyObject(reply);
        if (scope) {
          const p = scope.p;
          if (!p?.bAdmin && !p?.bEditor) {
            if (scope.oAppMenu) pavo.setPermits(scope, scope.oAppMenu);
            if (!scope.p?.bAdmin && !scope.p?.bEditor && object) pavo.setPermits(scope, object);
          }
        }
        recordScreenView(reply, object);
        if (typeof callback === 'function') callback(reply);
      };
    },

    viewErrorHandler(scope: ScopeProxy<PermitScope>, codes?: string | null) {
      return (error) => {
        pavo.emit('onClose');
        const nType = String(isRecord(error) ? error.nType : undefined);
        if (codes === undefined || codes === null || nType.includes(String(codes))) {
          const p = scope?.p ?? {};
          const destination: Record<string, string> = {};
          for (const name of PARAMS) destination[name] = p[name] === undefined || p[name] === null ? '' : String(p[name]);
          pavo.destination = destination;
          const nID = firstSet(scope?.oAppMenu?.nApiConsumerID, pavo.$db.oConsumer?.nID, p.nID, pavo.nID, deps.token);
          pavo.go({ Type: 'user.register', nID, sTab: '', id: '' });
          return;
        }
        if (nType === '404') return;
        if (!unanswered(error)) pavo.alert(shownError(error));
        if (scope) pavo.setPermits(scope);
      };
    },
  };
}
