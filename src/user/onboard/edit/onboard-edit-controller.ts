// `UserOnboardEditController`: the registration form customizer, an admin
// screen of the active app. It edits the app's registration fields
// (`hMeta.aRegistration`) and the addresses told of new accounts
// (`hMeta.aNotifications`) in memory, on the app record as an admin sees it
// (the admin view carries the mail lists' credentials), and saves the whole
// record with "Save". The Preview tab draws copies of the fields with the
// forms' own templates and none of a form's operations.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import { inject } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { Consumer } from '../../../core/types/records';
import type { RegistrationField } from '../../../core/types/users';
import { mailAddress } from '../../register/user-register-controller';
import { checkExtras, fieldTemplate, registrationFields } from '../answers';
import { fieldRow, listIdPictureUrl, newField, saveProblem, type FieldRow } from './field-rules';
import { EDIT_MODULE, MAIL_LIST_MODAL, SAVED, SCREEN_TITLE } from './ids';

export const TABS = ['Basics', 'Preview', 'Notification'] as const;
export type EditTab = (typeof TABS)[number];

export const TAB_HELP: Record<EditTab, string> = {
  Basics: 'Name and e-mail are required during registration, but you can add other required or optional fields to gather.',
  Preview: 'Preview of user registration form.',
  Notification: 'Configure your app to send an email to an admin upon new account creation.',
};

/** The admin view of the app asks for its settings. */
export const ADMIN_EXTRAS = { hMeta: true };
export const SAVE_EXTRAS = { hMeta: true, hImage: true };
/** After a save, the update stream is read again this much later. */
export const STREAM_DELAY_MS = 1000;
export const RESIZE_DELAY_MS = 100;
export const FIND_LIST_ID = 'Find List ID';

/**
 * What a form host gives the field templates, shadowed in the Preview: the
 * fields find none of them, whatever scope above the screen holds one.
 */
export const NO_HOST = {
  toggleField: undefined,
  toggleOption: undefined,
  submitExtras: undefined,
  checkExtras: undefined,
  answerText: undefined,
  setTextAnswer: undefined,
} as const;

/** One field of the Preview, with the host operations shadowed. */
export type PreviewRow = { field: RegistrationField } & typeof NO_HOST;

interface EditState {
  sTab: EditTab;
  aPreview: PreviewRow[];
}

export interface OnboardEditScope extends TabScreenScope {
  t: EditState;
  aTabs: typeof TABS;
  hHelp: typeof TAB_HELP;
  /** The app's admin view, its registration fields in `hMeta.aRegistration`. */
  oConsumer?: Consumer;
  /** The field the mail list modal edits. */
  hField?: Record<string, unknown>;
  fieldTemplate(field: unknown): string | undefined;
  fieldRow(field: unknown): FieldRow | undefined;
  setTab(sTab: unknown): void;
  addField(sType: unknown): void;
  removeField(index: unknown): void;
  addOption(field: unknown): void;
  removeOption(field: unknown, index: unknown): void;
  addNotification(entry: unknown, index?: unknown): void;
  removeNotification(index: unknown): void;
  launchMailSettings(field: unknown): void;
  contactUs(): void;
  findListId(): void;
  showPopover(moduleId: unknown, templatePath: unknown, event?: unknown): void;
  save(): Promise<void>;
}

type Meta = Record<string, unknown>;

/** A reply that a newer load has overtaken: nothing of it is drawn. */
const OVERTAKEN = Symbol('overtaken');

const validIndex = (list: unknown[], index: unknown): index is number =>
  typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length;

export function createOnboardEdit($scope: ScopeProxy<OnboardEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, page: PageSettings): void {
  const state: EditState = { sTab: 'Basics', aPreview: [] };
  $scope.t = state;
  // the scope's reactive copy, which the template draws
  const t = (): EditState => $scope.t;
  $scope.aTabs = TABS;
  $scope.hHelp = TAB_HELP;
  // nothing to edit (or save) until the admin view has come
  $scope.oConsumer = undefined;

  const app = (): Consumer | undefined => (isRecord($scope.oConsumer) ? $scope.oConsumer : undefined);
  const meta = (): Meta | undefined => {
    const record = app();
    return record && isRecord(record.hMeta) ? (record.hMeta as Meta) : undefined;
  };
  const fields = (): RegistrationField[] => {
    const list = meta()?.aRegistration;
    return Array.isArray(list) ? (list as RegistrationField[]) : [];
  };

  /** The Preview's fields: copies, shown as a new user sees them. */
  function preview(): void {
    const copies = registrationFields(meta());
    checkExtras(copies, {});
    t().aPreview = copies.map((field) => ({ field, ...NO_HOST }));
  }

  let latest = 0;
  function load(): Promise<unknown> {
    const mine = ++latest;
    // always the server's current copy, kept nowhere on the device
    return pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, ADMIN_EXTRAS, true, true)
      .then((reply) => (mine === latest ? reply : OVERTAKEN));
  }

  function draw(reply: unknown): void {
    if (reply === OVERTAKEN || !isRecord(reply)) return;
    const record = reply as Consumer;
    if (!isRecord(record.hMeta)) record.hMeta = {};
    const list: unknown = record.hMeta.aRegistration;
    record.hMeta.aRegistration = Array.isArray(list) ? list.filter(isRecord) : [];
    $scope.oConsumer = record;
    if (t().sTab === 'Preview') preview();
    pavo.resize(RESIZE_DELAY_MS);
  }

  tabScreen($scope, $stateParams, pavo, {
    module: EDIT_MODULE,
    streamKey: pavo.sToken,
    prepare: () => {
      pavo.emit('onSettingsLoaded', SCREEN_TITLE);
      return true;
    },
    load,
    draw,
  });

  $scope.fieldTemplate = fieldTemplate;
  $scope.fieldRow = fieldRow;

  $scope.setTab = (sTab: unknown): void => {
    if (!(TABS as readonly unknown[]).includes(sTab)) return;
    t().sTab = sTab as EditTab;
    if (sTab === 'Preview') preview();
  };

  $scope.addField = (sType: unknown): void => {
    const field = newField(sType);
    if (!field || !meta()) return;
    fields().push(field);
    pavo.resize(RESIZE_DELAY_MS);
  };

  $scope.removeField = (index: unknown): void => {
    const list = fields();
    if (validIndex(list, index)) list.splice(index, 1);
  };

  $scope.addOption = (field: unknown): void => {
    if (!isRecord(field)) return;
    if (!Array.isArray(field.aOptions)) field.aOptions = [];
    (field.aOptions as unknown[]).push({ sLabel: '' });
  };

  $scope.removeOption = (field: unknown, index: unknown): void => {
    const options = isRecord(field) && Array.isArray(field.aOptions) ? (field.aOptions as unknown[]) : [];
    if (validIndex(options, index)) options.splice(index, 1);
  };

  $scope.addNotification = (entry: unknown, index?: unknown): void => {
    const hMeta = meta();
    if (!hMeta || !isRecord(entry)) return;
    const list = hMeta.aNotifications;
    if (Array.isArray(list) && validIndex(list, index)) {
      list[index] = entry;
      return;
    }
    if (!Array.isArray(hMeta.aNotifications)) hMeta.aNotifications = [];
    (hMeta.aNotifications as unknown[]).push(entry);
  };

  $scope.removeNotification = (index: unknown): void => {
    const list = meta()?.aNotifications;
    if (Array.isArray(list) && validIndex(list, index)) list.splice(index, 1);
  };

  // "Mail List Settings" edits the chosen field itself, on a child of this scope
  $scope.launchMailSettings = (field: unknown): void => {
    if (!isRecord(field)) return;
    $scope.hField = field;
    pavo.emit('modal', EDIT_MODULE, MAIL_LIST_MODAL, $scope);
  };

  $scope.contactUs = (): void => {
    const address = mailAddress(pavo.$db.oConsumer?.sSupportEmail);
    if (address) pavo.openUrl(`mailto:${address}`);
  };

  $scope.findListId = (): void => {
    if (typeof $scope.loadImage === 'function') $scope.loadImage(FIND_LIST_ID, listIdPictureUrl(page));
  };

  // the root controller's opener of popovers on this scope, made once
  const opener: unknown = typeof $scope.showPop === 'function' ? $scope.showPop($scope) : undefined;
  $scope.showPopover = (moduleId: unknown, templatePath: unknown, event?: unknown): void => {
    if (typeof opener === 'function') opener(moduleId, templatePath, event);
  };

  $scope.save = (): Promise<void> => {
    const record = app();
    if (!record || !isSet(record.sToken)) return Promise.resolve();
    const problem = saveProblem(fields());
    if (problem) {
      pavo.alert(problem);
      return Promise.resolve();
    }
    pavo.emit('onLoad', SAVED);
    return pavo.model.Consumer.save({ sToken: text(record.sToken) }, record, SAVE_EXTRAS).then(
      () => {
        pavo.emit(SAVED);
        // the active app record is read again once the server has taken the change
        setTimeout(() => void pavo.model.getStream().catch((error: unknown) => pavo.log(error)), STREAM_DELAY_MS);
      },
      (error: unknown) => pavo.alert(error),
    );
  };
}

export const UserOnboardEditController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createOnboardEdit);
