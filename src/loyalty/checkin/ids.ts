// The names of `loyalty.checkin`: the module, its templates and events, and
// the routes of the loyalty screens its popover opens.
import { templateId } from '../../core/module-ids';

export const CHECKIN_MODULE = 'loyalty.checkin';
export const CHECKIN_VERSION = '212';

export const CHECKIN_VIEW = 'loyalty/checkin/loyalty_checkin';
export const CHECKIN_POPOVER = 'loyalty/checkin/loyalty_checkin_popover';
export const RETURNING_VIEW = 'loyalty/checkin/loyalty_checkin_returning';
export const NEW_VIEW = 'loyalty/checkin/loyalty_checkin_new';
export const SETUP_VIEW = 'loyalty/checkin/loyalty_checkin_setup';
export const SETUP_HEADER_VIEW = 'loyalty/checkin/loyalty_checkin_setup_header';
export const VALIDATE_MODAL = 'loyalty/checkin/loyalty_validate_modal';

/** The body's four views, as `t.sInclude` names them. */
export const INCLUDES = {
  returning: templateId(CHECKIN_MODULE, RETURNING_VIEW),
  new: templateId(CHECKIN_MODULE, NEW_VIEW),
  setup: templateId(CHECKIN_MODULE, SETUP_VIEW),
  setupHeader: templateId(CHECKIN_MODULE, SETUP_HEADER_VIEW),
} as const;

/** The busy indicator's stop events. */
export const READY_EVENT = 'onCheckInReady';
export const SUBMITTED_EVENT = 'onSubmitted';
/** The validation modal's close event. */
export const REDEEMED_EVENT = 'onRedeemed';

/** The help video the popover and the set-up cards play. */
export const HELP_VIDEO = 'Loyalty Tab';
/** The progress chart's canvas: this, then the program's `nID`. */
export const CHART_PREFIX = 'checkInDonut';

/** The loyalty screens the popover opens, with the check-in tab's class as `sTab`. */
export const LOYALTY_SCREENS = { settings: 'loyalty.settings', analytics: 'loyalty.analytics', queue: 'loyalty.queue' } as const;
export const TAB_CLASS = 5;
