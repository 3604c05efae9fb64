// "/errors" takes the app's error reports (tests read them from the request
// log); "/help/video" names the help videos.
import type { ApiRouter } from '../api-router';
import type { RecordStore } from '../record-store';

/** Help videos by name, as the tab types of the catalogue name them. */
export const HELP_VIDEOS: Record<string, { sUrl: string; sTitle: string }> = {
  NewsTab: { sTitle: 'News Tab', sUrl: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' },
  GroupsTab: { sTitle: 'Groups', sUrl: 'https://www.youtube.com/watch?v=bbbbbbbbbbb' },
  // the tabs' own names for theirs; the catalogue's "NewsTab" and "GroupsTab" stay for the tab gallery
  'News Tab': { sTitle: 'News Tab', sUrl: 'https://www.youtube.com/watch?v=aaaaaaaaaaa' },
  'Groups Tab': { sTitle: 'Groups', sUrl: 'https://www.youtube.com/watch?v=bbbbbbbbbbb' },
  FlexTab: { sTitle: 'Flex Tab', sUrl: 'https://vimeo.com/100000001' },
  LoyaltyTab: { sTitle: 'Loyalty Program', sUrl: 'https://vimeo.com/100000002' },
  'Loyalty Tab': { sTitle: 'Loyalty Program', sUrl: 'https://vimeo.com/100000002' },
  // the promotion screen's How-To, and the root app's help video of that name
  'Promote Your App': { sTitle: 'Promote Your App', sUrl: 'https://www.youtube.com/watch?v=PvTwnPromo1' },
};

export function register(api: ApiRouter, _store: RecordStore): void {
  api.add('POST', '/errors', () => ({}));
  api.add('GET', '/help/video', ({ query }) => {
    const name = query.sName;
    return name && HELP_VIDEOS[name] ? { [name]: HELP_VIDEOS[name] } : {};
  });
}
