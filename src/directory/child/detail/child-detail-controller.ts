// `ChildDirectoryDetailController`: a student's card. The tab (for its
// "Show Avatars") and then the entry by the route's `id`, always from the
// network while online; the notes as sanitised markup and a block per
// contact that calls and mails (the second only when it has a name).
// Editors, and a signed-in contact, get the compose button to the editor.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { badReply, recordShape } from '../../../core/screen/reply-shape';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { ChildDirectoryEntry } from '../../../core/types/directory';
import { CHILD_DETAIL_MODULE, CHILD_EDIT_MODULE, joinName } from '../../list/directory-kinds';
import { grantSelfEdit } from '../../list/self-edit';

export const TAB_EXTRAS = { hMeta: true };
export const ENTRY_EXTRAS = { hImage: true };

/** One contact block of the card. */
export interface ContactBlock {
  sName: string;
  /** The phone as stored, and as shown. */
  sPhone: string;
  phone: string;
  sEmail: string;
}

export interface ChildDetailScope extends TabScreenScope {
  oEntry: ChildDirectoryEntry;
  contacts(): ContactBlock[];
  bAvatar(): boolean;
  thumb(): string;
  call(contact: ContactBlock): void;
  mail(contact: ContactBlock): void;
  compose(): void;
}

const isEntry = recordShape();

export function createChildDetail($scope: ScopeProxy<ChildDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.oEntry = {};
  const entry = (): ChildDirectoryEntry => $scope.oEntry;
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  // the entry's lookups: only the latest one's reply is drawn
  let asked = 0;

  function loadEntry(): void {
    if (!isSet($stateParams.id)) return;
    const mine = ++asked;
    const failed = pavo.viewErrorHandler($scope, '400');
    const shown = pavo.viewSuccessHandler($scope, (reply: unknown) => {
      if (!isRecord(reply)) return;
      const drawn: ChildDirectoryEntry = { ...reply, sName: joinName(reply.sChildFirstName, reply.sChildLastName) };
      $scope.oEntry = drawn;
      grantSelfEdit($scope, pavo, [drawn.sContact1Email, drawn.sContact2Email]);
    });
    void Promise.resolve(pavo.model.ChildDirectory.lookup({ sID: $stateParams.id }, null, ENTRY_EXTRAS, true)).then(
      (reply) => {
        if (mine !== asked) return;
        if (isEntry(reply)) shown(reply);
        else failed(badReply());
      },
      (error: unknown) => {
        if (mine === asked) failed(error);
      },
    );
  }

  tabScreen($scope, $stateParams, pavo, {
    module: CHILD_DETAIL_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, TAB_EXTRAS, fresh),
    shape: recordShape(),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      loadEntry();
    },
  });

  const contact = (n: 1 | 2): ContactBlock => {
    const shown = entry();
    const sPhone = text(shown[`sContact${n}Phone`]);
    return {
      sName: joinName(shown[`sContact${n}FirstName`], shown[`sContact${n}LastName`]),
      sPhone,
      phone: text(pavo.displayPhone(sPhone)),
      sEmail: text(shown[`sContact${n}Email`]),
    };
  };

  $scope.contacts = (): ContactBlock[] => {
    const second = contact(2);
    return second.sName ? [contact(1), second] : [contact(1)];
  };
  $scope.bAvatar = (): boolean => Boolean(isRecord($scope.oAppMenu) && isRecord($scope.oAppMenu.hMeta) && $scope.oAppMenu.hMeta.bShowAvatars);
  $scope.thumb = (): string => {
    const images = entry().hImage;
    return (isRecord(images) && typeof images.sAvatar20 === 'string' && images.sAvatar20) || pavo.sGrayPixelImg;
  };
  $scope.call = (block: ContactBlock): void => {
    if (block.sPhone) pavo.openUrl(`tel:${block.sPhone}`);
  };
  $scope.mail = (block: ContactBlock): void => {
    if (block.sEmail) pavo.openUrl(`mailto:${block.sEmail}`);
  };
  $scope.compose = (): void => {
    const p = route();
    pavo.go({ Type: CHILD_EDIT_MODULE, sID: p.sID, nID: p.nID, sTab: '', id: entry().sID });
  };
}

export const ChildDirectoryDetailController = screenController(createChildDetail);
