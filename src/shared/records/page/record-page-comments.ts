// Comments on a record page: a visitor signs in first, a person who does
// not follow the record follows it once; the channel is closed while the
// comment is posted.
import { isRecord, text } from '../../../core/kernel/guards';
import { guardedAction } from '../../../core/screen/view-helpers';
import type { PavoRecord } from '../../../core/types/records';
import { newsOf, totalOf } from './record-channel';
import type { RecordPageContext } from './record-page-context';

/** After following for a comment, the wait before it is posted; after a registration, the wait before the reload. */
export const RETRY_AFTER_FOLLOW_MS = 500;
export const RELOAD_AFTER_REGISTRATION_MS = 2000;
export const COMMENTED = 'onComment';

/** The alert when following for a comment did not make the person a follower. */
export const NOT_FOLLOWING = (word: string) => ({
  sHead: 'Comment Not Posted',
  sMessage: `You could not be added as a follower of this ${word.toLowerCase()}, so your comment was not posted. Please try again.`,
});

function postComment(ctx: RecordPageContext): void {
  const { $scope, pavo, kind, emit } = ctx;
  const shown = ctx.record();
  if (!shown) return;
  ctx.disconnect();
  ctx.later(() => {
    if (ctx.gone()) return;
    emit('onLoad', COMMENTED);
    const comment = $scope.oComment as PavoRecord;
    comment.sName = ctx.user().sName;
    comment.nObjectID = shown.nID;
    comment.nObjectClass = shown.nClass ?? kind.nClass;
    pavo.model.News.comment({}, comment, { hImage: true }).then(
      (reply) => {
        if (isRecord(reply)) {
          const news = newsOf(ctx.record() ?? shown);
          news.aObjects.unshift(reply);
          news.nTotal = totalOf(news) + 1;
        }
        $scope.oComment = {};
        emit(COMMENTED);
        ctx.connect();
      },
      // the text stays; the channel stays closed until the next load
      (error: unknown) => pavo.alert(error),
    );
  }, 0);
}

/** Posts the typed comment; `attempt` counts the follows made for it. */
function comment(ctx: RecordPageContext, attempt: number): void {
  const { $scope, pavo, later, emit } = ctx;
  const typed = $scope.oComment;
  if (ctx.gone() || !ctx.t.bComment || !isRecord(typed) || text(typed.sMessage) === '') return;
  if (!pavo.isSignedIn()) {
    guardedAction($scope, pavo, () => {
      later(() => {
        if (ctx.gone()) return;
        emit('onLoad', COMMENTED);
        later(() => void ctx.refresh(true, () => comment(ctx, 0)), RELOAD_AFTER_REGISTRATION_MS);
      }, 0);
    }, { once: true, whileOpen: true });
    return;
  }
  if (ctx.following()) {
    postComment(ctx);
    return;
  }
  // followed once already, and still no follower: the text stays for another try
  if (attempt > 0) {
    pavo.alert(NOT_FOLLOWING(ctx.kind.word));
    return;
  }
  later(() => {
    if (ctx.gone()) return;
    emit('onLoad', COMMENTED);
    $scope.toggleMembership(() => later(() => comment(ctx, attempt + 1), RETRY_AFTER_FOLLOW_MS));
  }, 0);
}

export function installComments(ctx: RecordPageContext): void {
  ctx.$scope.comment = (): void => comment(ctx, 0);
}
