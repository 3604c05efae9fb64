// What a record page uses of the service, named apart so the kinds, the
// channel and the context can all take it.
import type { AccountPavo, ScreenPavo } from '../../../core/screen/screen-service';

/** What a page uses of the service: a screen's members and the pending destination, which a guarded action drops. */
export type PagePavo = ScreenPavo & Pick<AccountPavo, 'destination'>;
