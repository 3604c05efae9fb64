// What a screen may use of the core service: the server and the cache, the
// update stream, the reply handlers, navigation, permits, the launcher and
// the formatting members. Screens take this view, never the whole service.
import type { Formatting } from '../format/formatting';
import type { Pavo } from '../pavo/service-types';

export type ScreenPavo = Pick<
  Pavo,
  | 'model' | '$db' | 'nID' | 'sToken' | 'bUserMode' | 'size' | 'innerW' | 'sGrayPixelImg'
  | 'emit' | 'alert' | 'log' | 'track'
  | 'checkStream' | 'viewSuccessHandler' | 'viewErrorHandler' | 'next' | 'search' | 'clearImage'
  | 'go' | 'goHome' | 'goBackMany' | 'resize' | 'scrollTop' | 'checkPermit' | 'isSignedIn' | 'subscribe' | 'unsubscribe'
  | 'launchCTA' | 'openUrl' | 'share'
  | keyof Formatting
>;
