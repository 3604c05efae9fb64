// Module `loyalty.checkin`: a member's loyalty tab. Points, tier and the
// progress to the redemption milestone; "Check-In" puts the member into the
// program's queue and opens the validation modal, where a staff member's
// four-digit PIN validates the check-in (or cashes in the offer) on the
// member's own device; a removal announced on the member's channel closes
// it. Guests and members without a check-in see the new-user content.
import { defineModule } from '../../core/module-registry';
import { CheckInController } from './checkin-controller';
import {
  CHECKIN_MODULE, CHECKIN_POPOVER, CHECKIN_VERSION, CHECKIN_VIEW, NEW_VIEW, RETURNING_VIEW, SETUP_HEADER_VIEW, SETUP_VIEW, VALIDATE_MODAL,
} from './ids';
import screen from './loyalty_checkin.html';
import popover from './loyalty_checkin_popover.html';
import returning from './loyalty_checkin_returning.html';
import newUser from './loyalty_checkin_new.html';
import setup from './loyalty_checkin_setup.html';
import setupHeader from './loyalty_checkin_setup_header.html';
import validate from './loyalty_validate_modal.html';

export const module = defineModule({
  id: CHECKIN_MODULE,
  version: CHECKIN_VERSION,
  controllers: { CheckInController },
  templates: {
    [CHECKIN_VIEW]: screen,
    [CHECKIN_POPOVER]: popover,
    [RETURNING_VIEW]: returning,
    [NEW_VIEW]: newUser,
    [SETUP_VIEW]: setup,
    [SETUP_HEADER_VIEW]: setupHeader,
    [VALIDATE_MODAL]: validate,
  },
});
