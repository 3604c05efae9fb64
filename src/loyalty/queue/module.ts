// Module `loyalty.queue`: the staff's real-time check-in queue of a loyalty
// tab. Waiting members arrive and leave live on the program's channel; a
// tap opens the member's tier, points and check-ins, where the staff
// validates the check-in (a cash-in at the milestone) or removes it; any
// user of the app is queued up by search or added by e-mail.
import { defineModule } from '../../core/module-registry';
import { DETAIL_MODAL, NEW_USER_MODAL, QUEUE_MODULE, QUEUE_VERSION, QUEUE_VIEW } from './ids';
import { LoyaltyQueueController } from './queue-controller';
import screen from './loyalty_queue.html';
import detail from './user_detail_modal.html';
import newUser from './loyalty_new_user_modal.html';

export const module = defineModule({
  id: QUEUE_MODULE,
  version: QUEUE_VERSION,
  level: { name: 'Admin' },
  controllers: { LoyaltyQueueController },
  templates: { [QUEUE_VIEW]: screen, [DETAIL_MODAL]: detail, [NEW_USER_MODAL]: newUser },
});
