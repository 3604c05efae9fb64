// What the editor says: each host's tabs, help lines, layout descriptions
// and choices, the Results tab's columns, its confirm dialogs and date formats.
import { LAYOUT } from './news-record';
import type { ConfirmTexts } from '../../core/types/dialogs';

/**
 * `HELP_LINES` is a record over this union, so a tab added here does not compile until it has a
 * help line.
 */
export type EditorTab = 'Message' | 'Action' | 'Schedule' | 'Results';

/** Each host's tabs, in order: the gallery's modal follows no results. */
export const HOST_TABS: Readonly<Record<'screen' | 'modal', readonly EditorTab[]>> = {
  screen: ['Message', 'Action', 'Schedule', 'Results'],
  modal: ['Message', 'Action', 'Schedule'],
};

/** A tab that is off while the results show (true) or until they do (false). */
export const OFF_WHILE_RESULTS: Readonly<Partial<Record<EditorTab, boolean>>> = { Schedule: true, Results: false };

export const HELP_LINES: Readonly<Record<EditorTab, string>> = {
  Message: 'Choose message type & layout. Then, formulate your message.',
  Action: 'Optional action - add a tappable element to the top of your news item to take users to an in-app destination, external url, video, launch an email, etc.',
  Schedule: 'Optionally, schedule your news item for deployment in the future.',
  Results: 'News delivery results.',
};

/**
 * Keyed by layout code, with gaps: 3 finds the banner text, 4 finds undefined. Unlike
 * `HELP_LINES`, the key type is any number, so the compiler does not ask for an entry when a
 * layout is added.
 */
export const LAYOUT_DESCRIPTIONS: Readonly<Record<number, string>> = {
  1: 'Text: Simple subject and message.',
  2: 'Avatar: Square image display to the left of text.',
  3: 'Banner: Full-width image, as thin or tall as you choose. Only the image is displayed in the news list. The subject and message are displayed when the image is tapped.',
  7: 'Video: YouTube video. Only the video preview is displayed in the news list. The player, subject and message are displayed when the preview is tapped.',
  9: 'Poll: Send a poll question to your users and watch the answers flow in real-time. Ask your question in the subject/message. Then add multiple choice answers below.',
};

/** The layout popover's choices, in its order. */
export const LAYOUT_CHOICES = [
  { sTitle: 'Text', nLayout: LAYOUT.Text },
  { sTitle: 'Poll', nLayout: LAYOUT.Poll },
  { sTitle: 'Avatar', nLayout: LAYOUT.Avatar },
  { sTitle: 'Banner', nLayout: LAYOUT.Banner },
  { sTitle: 'Video', nLayout: LAYOUT.Video },
] as const;

/** The Results tab's columns of the phones and e-mail; the desktop shells' column follows. */
export const RESULT_COLUMNS = [
  { sKey: 'hIOS', sIcon: 'logo-apple', sSent: 'Pushed: ' },
  { sKey: 'hAndroid', sIcon: 'logo-android', sSent: 'Pushed: ' },
  { sKey: 'hEmail', sIcon: 'mail-outline', sSent: 'Emailed: ' },
] as const;

export const UNPUBLISH_CONFIRM = {
  head: 'Are you sure?',
  body: 'This item has already been sent via notification. Unpublishing means the item will be removed from the app.',
};
/**
 * `satisfies` makes a missing or misspelt field a compile error here, where the text is written,
 * rather than where the dialog is opened.
 */
export const DELETE_CONFIRM = {
  head: 'Are You Sure?',
  body: 'This will delete the news item completely.  You can also Unpublish the item, which moves it to the Pending tab for later editing or re-publishing.',
} satisfies ConfirmTexts;
export const GALLERY_DELETE_CONFIRM = { head: 'Are You Sure?', body: 'This will delete the gallery item completely.' };

/**
 * `Do` prints the day as an ordinal, "5th" where `D` below prints "5". item-edits.ts shows this
 * format in the editor's own zone, `news.sTZ`, so the text agrees with the picker, which opens in
 * that zone as well.
 */
export const SCHEDULE_FORMAT = 'ddd, MMM Do h:mm a';
/**
 * Used for the same `nPublish` value as the schedule text, but item-edits.ts passes no zone with
 * it, so the zone is left to `displayDate`.
 */
export const PUBLISHED_FORMAT = 'ddd, MMM D h:mm a';
