// `CTAEditorController`: the call-to-action panel that editors include. It
// edits in place the record of the root's holder `cta` (`cta.oObj`): the
// type through the chooser, the label and its icon, and each type's own
// fields, through the icon picker, the place editor, the image library and
// the in-app destination picker. The host saves the record.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../core/screen/screen-service';
import { askIcon, askOnce, inDesktopShellA } from '../../core/screen/view-helpers';
import type { PavoRecord } from '../../core/types/records';
import { PLACE_PICKER } from '../place/ids';
import {
  CLASS_PLACE, CTA_CHOICES, CTA_TYPE_ICONS, DESTINATION_ICONS, LAUNCH_CHOICES,
  clearForType, clearTarget, moveLinkAddress, typeLabel, type CtaChoice, type CtaFields,
} from './cta-types';
import { DEST_SET, INAPP_MODAL, INAPP_MODAL_DESKTOP, INAPP_MODULE } from '../inapp/ids';
import { CTA_CHOOSER, CTA_EDIT_MODULE, CTA_SET } from './ids';

export const NESTED_REFUSED = { sHead: 'Not Allowed', sMessage: 'That type of item cannot be linked to a nested view.' };
export const LABEL_LENGTH = 30;
/** The image library's answer to a pick, and its close event. */
const IMAGE_ASSIGNED = 'onImageAssigned';
const LIBRARY_CLOSED = 'onImageModalChoice';
const EVENT_START = 'ddd, MMM Do h:mm a';
const CLASS_EVENT = 1;

/** The panel's scope: the holder it reads from its host, and what its templates call. */
export interface CtaEditScope {
  /** The root's holder: the edited record is its `oObj`. */
  cta: unknown;
  /** For the in-app picker opened from here: it writes the fields rather than answering a record. */
  bDest: boolean;
  checkCTA(type?: unknown): void;
  setCta(picked?: unknown): void;
  showIcons(): void;
  showCTAOptions(): void;
  assignPinchImage(): void;
  managePlaces(): void;
  loadDestinations(): void;
  ctaChoices(): CtaChoice[];
  ctaIcon(type: unknown): string;
  ctaTypeLabel(): string;
  launchChoices: typeof LAUNCH_CHOICES;
  launchType(): number;
  setLaunchType(value: unknown): void;
  setLabel(value: unknown): void;
  targetTitle(): string;
  destinationIcon(): string;
  destinationTitle(): string;
  destinationStart(): string;
  imageName(): string;
}

export type CtaPavo = Pick<ScreenPavo, 'emit' | 'alert' | 'displayDate'>;

export interface CtaEditorDeps {
  /** The app runs in desktop shell A. */
  desktopShellA(): boolean;
}

const defaultDeps = (page: PageSettings): CtaEditorDeps => ({
  desktopShellA: () => inDesktopShellA(page),
});

export function startCtaEditor($scope: ScopeProxy<CtaEditScope>, pavo: CtaPavo, deps: CtaEditorDeps): void {
  // a panel without a holder works on an empty one of its own
  if (!isRecord($scope.cta)) $scope.cta = {};
  // the picker opened from here writes the fields; only the element editor asks it for a record
  $scope.bDest = false;
  const record = (): CtaFields | undefined => {
    const holder: unknown = $scope.cta;
    const held = isRecord(holder) ? holder.oObj : undefined;
    return isRecord(held) ? (held as CtaFields) : undefined;
  };

  const shown = record();
  if (shown) moveLinkAddress(shown);

  /** The target record, its id and class; none clears the target, label and address. */
  function target(rec: CtaFields, picked: unknown, defaultClass: number | null = null): void {
    if (!isRecord(picked)) {
      clearTarget(rec);
      return;
    }
    rec.oCta = picked as PavoRecord;
    rec.nCtaID = (picked.nID as number | string | undefined) ?? null;
    rec.nCtaClass = picked.nClass === undefined || picked.nClass === null ? defaultClass : Number(picked.nClass);
  }

  function setCta(picked?: unknown): void {
    const rec = record();
    if (rec) target(rec, picked);
  }

  function checkCTA(type?: unknown): void {
    const rec = record();
    if (!rec) return;
    if (Number(type) === 10 && rec.sClass !== 'Flex') {
      pavo.alert({ ...NESTED_REFUSED });
      return;
    }
    if (type !== undefined) rec.nCtaType = type as number | string;
    rec.nCtaType = Number(rec.nCtaType);
    clearForType(rec, rec.nCtaType);
    pavo.emit(CTA_SET, rec);
  }

  function showIcons(): void {
    const rec = record();
    if (!rec) return;
    askIcon(pavo, $scope, (icon) => {
      rec.sCtaStyle = icon ?? '';
    });
  }

  function showCTAOptions(): void {
    pavo.emit('modal', CTA_EDIT_MODULE, CTA_CHOOSER, $scope);
  }

  function assignPinchImage(): void {
    const rec = record();
    if (!rec) return;
    // one answer; the library left without a pick ends the wait too
    const offs = [IMAGE_ASSIGNED, LIBRARY_CLOSED].map((name) =>
      $scope.$on(name, (_event, image: unknown) => {
        for (const off of offs) off();
        if (name === IMAGE_ASSIGNED && isRecord(image)) target(rec, image);
      }));
    pavo.emit('onImageTypeSelected', { bModal: true, oObj: rec });
  }

  function managePlaces(): void {
    const rec = record();
    if (!rec) return;
    pavo.emit('onLoad', 'onLoaded');
    askOnce((name, ...args) => pavo.emit(name, ...args), $scope, PLACE_PICKER, (place?: unknown) => {
      rec.nCtaType = 4;
      target(rec, place, CLASS_PLACE);
    });
  }

  function loadDestinations(): void {
    if (!record()) return;
    pavo.emit('onLoad', 'onLoaded');
    pavo.emit('modal', INAPP_MODULE, deps.desktopShellA() ? INAPP_MODAL_DESKTOP : INAPP_MODAL, $scope, DEST_SET);
  }

  Object.assign($scope, {
    checkCTA, setCta, showIcons, showCTAOptions, assignPinchImage, managePlaces, loadDestinations,
  } satisfies Partial<CtaEditScope>);

  // what the panel and its chooser draw
  $scope.ctaChoices = () => CTA_CHOICES.filter((choice) => !choice.flexOnly || record()?.sClass === 'Flex');
  $scope.ctaIcon = (type: unknown) => CTA_TYPE_ICONS[Number(type)] ?? '';
  $scope.ctaTypeLabel = () => typeLabel(record()?.nCtaType);
  $scope.launchChoices = LAUNCH_CHOICES;
  $scope.launchType = () => Number(record()?.hMeta?.nLaunchType ?? 0) || 0;
  $scope.setLaunchType = (value: unknown) => {
    const rec = record();
    if (!rec) return;
    if (!isRecord(rec.hMeta)) rec.hMeta = {};
    rec.hMeta.nLaunchType = Number(value) || 0;
  };
  $scope.setLabel = (value: unknown) => {
    const rec = record();
    if (rec) rec.sCtaText = text(value).slice(0, LABEL_LENGTH);
  };
  $scope.targetTitle = (): string => {
    const target = record()?.oCta;
    return isRecord(target) ? text(target.sTitle) : '';
  };
  $scope.destinationIcon = () => DESTINATION_ICONS[Number(record()?.nCtaClass)] ?? '';
  $scope.destinationTitle = (): string => text(record()?.sCtaText) || $scope.targetTitle() || 'In-App Destination';
  $scope.destinationStart = (): string => {
    const rec = record();
    const target = rec?.oCta;
    if (!rec || Number(rec.nCtaClass) !== CLASS_EVENT || !isRecord(target)) return '';
    return pavo.displayDate(target.nBegin, EVENT_START, target.sTZ ?? rec.sTZ);
  };
  $scope.imageName = (): string => {
    const target = record()?.oCta;
    return isRecord(target) ? text(target.sName) : '';
  };
}

export const CTAEditorController = inject(['$scope', 'pavo', PAGE_SETTINGS], ($scope: ScopeProxy<CtaEditScope>, pavo: CtaPavo, page: PageSettings) => startCtaEditor($scope, pavo, defaultDeps(page)));
