// Module `consumer.image.library`: the File Library screen, and the picker
// behind every image slot (the options, library, detail and tag modals).
//
// The File Library screen and the picker behind every image slot (options,
// library, detail and tag modals), one controller instance per place; the tag
// counts and lists (`library-tags.ts`), uploads through `model.upload` and a
// canvas scaling port (`library-upload.ts`), "Download" through desktop shell
// A's folder files (`library-files.ts`, published as
// `window.pavoFolderFiles`; none elsewhere: "Not Available").
import { defineModule } from '../../../core/module-registry';
import screen from './consumer_image_library.html';
import fileList from './file_library_list.html';
import {
  DETAIL_MODAL, FILE_LIST, IMAGE_LIST, LIBRARY_MODAL, LIBRARY_MODULE, LIBRARY_SCREEN, LIBRARY_VIEW, OPTIONS_MODAL, OPTIONS_VIEW, TAG_LIST, TAGS_POPUP,
} from './ids';
import detail from './image_detail_modal.html';
import imageList from './image_library_list.html';
import libraryModal from './image_library_modal.html';
import libraryView from './image_library_modal_view.html';
import tagList from './image_library_tags.html';
import optionsModal from './image_modal.html';
import optionsView from './image_modal_view.html';
import tagsPopup from './image_tags_popup.html';
import { ConsumerImageLibraryController } from './library-controller';

export const LIBRARY_VERSION = '292';

export const module = defineModule({
  id: LIBRARY_MODULE,
  version: LIBRARY_VERSION,
  level: { name: 'Images' },
  controllers: { ConsumerImageLibraryController },
  templates: {
    [LIBRARY_SCREEN]: screen,
    [TAG_LIST]: tagList,
    [IMAGE_LIST]: imageList,
    [FILE_LIST]: fileList,
    [DETAIL_MODAL]: detail,
    // the two picker modals name the controller, which starts on the view's scope
    [OPTIONS_MODAL]: optionsModal,
    [OPTIONS_VIEW]: optionsView,
    [LIBRARY_MODAL]: libraryModal,
    [LIBRARY_VIEW]: libraryView,
    [TAGS_POPUP]: tagsPopup,
  },
});
