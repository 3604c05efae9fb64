// Save, with or without a published state: the call-to-action's check and
// the title's (in that order; an alert and nothing sent), then the post. A
// stored resource goes back; a new one stays, holding the stored record, so
// its images can be assigned and later saves update it. A failed post gives
// the published state back.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { Resource } from '../../core/types/resource';
import type { ResourceEditContext } from './resource-edit-context';
import { layoutOf } from './resource-load';
import { RESOURCE_EXTRAS, TITLE_REQUIRED } from './resource-edit-texts';

/** Why Save refuses the resource: the root's call-to-action check, else a missing title. */
export function refusal({ $scope }: ResourceEditContext, held: Resource): unknown {
  const cta: unknown = typeof $scope.validateCTA === 'function' ? $scope.validateCTA(held) : undefined;
  if (cta) return cta;
  return text(held.sTitle) ? undefined : { ...TITLE_REQUIRED };
}

/** POSTs the resource as it is held, without the tab an image slot hands it (the resource stores no copy of its tab). */
export function post({ pavo }: ResourceEditContext, held: Resource): Promise<unknown> {
  const { oAppMenu: _tab, ...body } = held;
  return pavo.model.Resource.save(body, body, RESOURCE_EXTRAS);
}

/** Holds a save's reply: the stored record, in the presentation the form had. */
export function takeSaved(ctx: ResourceEditContext, posted: Resource, reply: unknown): void {
  if (!isRecord(reply)) return;
  const saved: Resource = { ...reply, hImage: isRecord(reply.hImage) ? reply.hImage : {} };
  saved.nLayout = [1, 2, 3].includes(Number(posted.nLayout)) ? posted.nLayout : layoutOf(saved);
  ctx.hold(saved);
}

/** Puts the published state back as it was before a save set it. */
function keepPublished(held: Resource): () => void {
  const had = Object.hasOwn(held, 'bPublished');
  const value = held.bPublished;
  return () => {
    if (had) held.bPublished = value;
    else delete held.bPublished;
  };
}

export function installSave(ctx: ResourceEditContext): void {
  const { $scope, params, pavo, deps } = ctx;

  $scope.save = (published?: boolean): Promise<void> => {
    const held = ctx.record();
    if (isSet(params.sID)) held.sAppMenuID = params.sID;
    const refused = refusal(ctx, held);
    if (refused) {
      pavo.alert(refused);
      return Promise.resolve();
    }
    const existed = isSet(held.nID);
    const restore = published === undefined ? undefined : keepPublished(held);
    if (published !== undefined) held.bPublished = published;
    return post(ctx, held).then(
      (reply) => {
        deps.flagRefresh();
        if (existed) {
          pavo.goBackMany(1);
          return undefined;
        }
        takeSaved(ctx, held, reply);
        return ctx.refresh(true);
      },
      (error: unknown) => {
        restore?.();
        pavo.alert(error);
      },
    );
  };
}
