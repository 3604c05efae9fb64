// The editor's load and entry. A load checks the update stream for the tab,
// looks the tab up, then the route's resource (never from the local cache),
// whose presentation is read from its images. An entry without a route `id`
// starts a new resource. An image the library assigned reloads too, but
// takes only the stored images into the form, so unsaved edits stay.
import { isRecord, isSet } from '../../core/kernel/guards';
import { editScreen, type RefreshTurn } from '../../core/screen/edit-screen';
import { badReply } from '../../core/screen/reply-shape';
import type { Refresh } from '../../core/screen/tab-screen';
import type { Resource, ResourceLayout } from '../../core/types/resource';
import { RESOURCE_EDIT } from '../ids';
import type { ResourceEditContext } from './resource-edit-context';
import { IMAGE_ASSIGNED, RESOURCE_EXTRAS, TAB_EXTRAS } from './resource-edit-texts';

/** What a new resource starts as. */
export const newResource = (): Resource => ({ hImage: {}, nCtaType: 0, sClass: 'Resource', nLayout: 1 });

/** The presentation a stored resource's images give: Banner, else Avatar, else Text. */
export function layoutOf(resource: Resource): ResourceLayout {
  const map = isRecord(resource.hImage) ? resource.hImage : {};
  if (isSet(map.hBanner)) return 3;
  return isSet(map.hAvatar) ? 2 : 1;
}

/** The fields an assigned image changes on the stored resource. */
const IMAGE_FIELDS = ['hImage', 'sImage', 'nUpdated'] as const;

export function installLoad(ctx: Omit<ResourceEditContext, 'refresh'>): Refresh {
  const { $scope, params, pavo } = ctx;
  // the latest refresh's kind: a reload after an assigned image takes the images alone
  let imagesNext = false;
  let imagesOnly = false;

  const takeImages = (reply: Record<string, unknown>): void => {
    const held = ctx.record();
    if (!isSet(held.sID) || reply.sID !== held.sID) return;
    for (const field of IMAGE_FIELDS) if (Object.hasOwn(reply, field)) (held as Record<string, unknown>)[field] = reply[field];
    if (!isRecord(held.hImage)) held.hImage = {};
  };

  const take = (reply: unknown, turn: RefreshTurn): void => {
    if (!turn.current()) return;
    if (!isRecord(reply)) {
      pavo.alert(badReply());
      return;
    }
    if (imagesOnly) {
      takeImages(reply);
      return;
    }
    const loaded: Resource = { ...reply, hImage: isRecord(reply.hImage) ? reply.hImage : {} };
    loaded.nLayout = layoutOf(loaded);
    ctx.hold(loaded);
  };

  const screen = editScreen($scope, pavo, {
    module: RESOURCE_EDIT,
    stream: (force) => ({ bForce: force, sKey: params.sID, sClass: 'AppMenu' }),
    prepare: () => {
      imagesOnly = imagesNext;
      imagesNext = false;
      return true;
    },
    load: ({ fresh }) => pavo.model.AppMenu.lookup({ sID: params.sID }, null, TAB_EXTRAS, fresh),
    draw: (tab, turn) => {
      if (isRecord(tab)) $scope.oAppMenu = tab;
      if (!isSet(params.id)) return undefined;
      return pavo.model.Resource.lookup({ sID: params.id }, null, RESOURCE_EXTRAS, true, true).then(
        (reply) => take(reply, turn),
        (error: unknown) => (turn.current() ? pavo.alert(error) : undefined),
      );
    },
    onEnter: (flag, refresh) => {
      if (!isSet(params.id)) ctx.hold(newResource());
      void refresh(flag);
    },
  });

  $scope.$on(IMAGE_ASSIGNED, () => {
    imagesNext = true;
    void screen.refresh(true);
  });
  return screen.refresh;
}
