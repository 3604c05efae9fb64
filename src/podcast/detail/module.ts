// Module `podcast.detail`: the podcast tab, its episode modal and the player bar.
//
// The podcast tab (`PodcastDetailController` on `tabScreen`): the tab's
// episodes (its news, 20 a page, armed again only on a new cursor) under the
// header content, descriptions through `<safe-html>`, the empty card; the
// header button goes to `podcast.import` for editors and shares for everyone
// else; the episode modal; the player (`player.ts`: `hPlayer`, handed to the
// root controller with "onPlayerLoad", its bar
// `podcast/detail/podcast_player` drawn in the footer's place; one playing
// object for the whole app; on a phone the position is asked every second
// while playing; only http(s) or scheme-less addresses play); `time-text.ts`.
import { defineModule } from '../../core/module-registry';
import screen from './podcast_detail.html';
import empty from './podcast_detail_empty.html';
import modal from './podcast_detail_modal.html';
import bar from './podcast_player.html';
import {
  PODCAST_DETAIL_EMPTY, PODCAST_DETAIL_MODAL, PODCAST_DETAIL_MODULE, PODCAST_DETAIL_SCREEN, PODCAST_PLAYER, PodcastDetailController,
} from './podcast-detail-controller';

export const PODCAST_DETAIL_VERSION = '114';

export const module = defineModule({
  id: PODCAST_DETAIL_MODULE,
  version: PODCAST_DETAIL_VERSION,
  controllers: { PodcastDetailController },
  templates: { [PODCAST_DETAIL_SCREEN]: screen, [PODCAST_DETAIL_EMPTY]: empty, [PODCAST_DETAIL_MODAL]: modal, [PODCAST_PLAYER]: bar },
});
