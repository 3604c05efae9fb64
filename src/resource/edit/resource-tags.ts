// The Tags section: a typed tag is added as typed (a duplicate changes
// nothing), a chip's close removes its tag. A stored resource stores its
// tags at once, but only as Save would store it: while Save would refuse
// the resource, the tags wait for the next save. A new one keeps them until
// its first save.
import { isSet } from '../../core/kernel/guards';
import type { ResourceEditContext } from './resource-edit-context';
import { post, refusal, takeSaved } from './resource-save';

export function installTags(ctx: ResourceEditContext): void {
  const { $scope, pavo, deps } = ctx;

  $scope.addTag = () => {
    const typed = $scope.t.sTag;
    if (typeof typed !== 'string' || typed === '') return Promise.resolve();
    const held = ctx.record();
    if (!Array.isArray(held.aTags)) held.aTags = [];
    if (held.aTags.includes(typed)) return Promise.resolve();
    held.aTags.push(typed);
    $scope.t.sTag = '';
    return $scope.saveTags();
  };

  $scope.removeTag = (index: unknown) => {
    const tags = ctx.record().aTags;
    const at = Number(index);
    if (!Array.isArray(tags) || !Number.isInteger(at) || at < 0 || at >= tags.length) return Promise.resolve();
    tags.splice(at, 1);
    return $scope.saveTags();
  };

  $scope.saveTags = () => {
    const held = ctx.record();
    held.sTag = (held.aTags ?? []).filter((tag) => typeof tag === 'string' && tag !== '').join(',');
    if (!isSet(held.nID) || refusal(ctx, held)) return Promise.resolve();
    return post(ctx, held).then(
      (reply) => {
        deps.flagRefresh();
        takeSaved(ctx, held, reply);
      },
      (error: unknown) => pavo.alert(error),
    );
  };
}
