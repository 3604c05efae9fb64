// Module `podcast.detail`: the podcast tab, its episode modal and the player bar.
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
