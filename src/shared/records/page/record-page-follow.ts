// Following a record page's record and leaving it; a visitor signs in first.
import { guardedAction } from '../../../core/screen/view-helpers';
import type { RecordPageContext } from './record-page-context';

export function installFollowing(ctx: RecordPageContext): void {
  const { $scope, pavo, kind, emit } = ctx;
  $scope.toggleMembership = (next?: () => void): void => {
    const shown = ctx.record();
    if (!shown) return;
    if (!pavo.isSignedIn()) {
      guardedAction($scope, pavo, () => {
        // The record is read again when this runs, which can be after a sign-in; the one seen at
        // the tap serves only when none is shown by then.
        const follower = ctx.record() ?? shown;
        kind.follow(pavo, follower, ctx.user().nID).then(() => ctx.refresh(true, next), (error: unknown) => pavo.alert(error));
      }, { once: true, whileOpen: true });
      return;
    }
    const held = ctx.membership();
    const stops = kind.followStops;
    if (held) {
      // Without stop events the busy indicator starts under `kind.reloaded`, which the load emits
      // once it has drawn, so it spans the reload too; with them it ends as soon as the leaving
      // has succeeded.
      emit('onLoad', stops ? stops.unfollow : kind.reloaded);
      kind.unfollow(pavo, held).then(() => {
        // These flags hold only until the reload draws, which sets both again from the fresh
        // record.
        const flags = kind.unfollowed?.(ctx.params());
        if (flags) ctx.setFlags(flags);
        if (stops) emit(stops.unfollow);
        if (kind.flagsRefresh) ctx.deps.flagRefresh();
        return ctx.refresh(true, next);
      }, (error: unknown) => pavo.alert(error));
      return;
    }
    emit('onLoad', stops ? stops.follow : kind.reloaded);
    kind.follow(pavo, shown, ctx.user().nID).then(() => {
      if (stops) emit(stops.follow);
      if (kind.flagsRefresh) ctx.deps.flagRefresh();
      return ctx.refresh(true, next);
    }, (error: unknown) => pavo.alert(error));
  };
}
