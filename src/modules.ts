// Every feature module, in the order the module bundle registers them. The
// build imports each `module.ts` for its own script and fails when one is
// missing here.
import { module as appleMusic } from './apple/module';
import { module as imageLibrary } from './consumer/image/library/module';
import { module as datetime } from './core/datetime/module';
import { module as iconpicker } from './core/iconpicker/module';
import { module as desktopMenu } from './core/menu/desktop/module';
import { module as desktop2Menu } from './core/menu/desktop2/module';
import { module as modal } from './core/modal/module';
import type { ModuleDefinition } from './core/module-registry';
import { module as ctaEdit } from './cta/edit/module';
import { module as ctaInApp } from './cta/inapp/module';
import { module as ctaPlace } from './cta/place/module';
import { module as eventEdit } from './event/edit/module';
import { module as eventDetail } from './event/detail/module';
import { module as eventList } from './event/list/module';
import { module as eventUserList } from './event/user/list/module';
import { module as flexDetail } from './flex/detail/module';
import { module as flexEdit } from './flex/edit/module';
import { module as flexEditModal } from './flex/edit/modal/module';
import { module as flexImport } from './flex/import/module';
import { module as flexView } from './flex/view/module';
import { module as groupEdit } from './group/edit/module';
import { module as groupDetail } from './group/detail/module';
import { module as groupList } from './group/list/module';
import { module as groupUserList } from './group/user/list/module';
import { module as newsEdit } from './news/edit/module';
import { module as newsImport } from './news/import/module';
import { module as newsList } from './news/list/module';
import { module as podcastDetail } from './podcast/detail/module';
import { module as podcastImport } from './podcast/import/module';
import { module as staticPage } from './static/page/module';
import { module as tabEdit } from './tab/edit/module';
import { module as tabGallery } from './tab/gallery/module';
import { module as tabList } from './tab/list/module';
import { module as userDetail } from './user/detail/module';
import { module as userEdit } from './user/edit/module';
import { module as userManager } from './user/manager/module';
import { module as userOnboardEdit } from './user/onboard/edit/module';
import { module as userOnboard } from './user/onboard/module';
import { module as userRegister } from './user/register/module';
import { module as welcomeAccount } from './welcome/account/module';
import { module as welcomeTour } from './welcome/tour/module';
import { module as webview } from './webview/module';
import { module as pinchview } from './webview/pinch/module';

/**
 * The array decides the order, not the imports above: `appleMusic` is imported first yet stands
 * after `podcastImport`, and `pinchview` comes well before `webview`. A new module therefore needs
 * two edits, an import and a place in this array. Each file exports its definition under the same
 * name, `module`, so the import has to rename it. modules.test.ts looks here for the very object a
 * `module.ts` exports and compares the ids of both sides, so a missing or doubled entry fails
 * there, while a changed order goes unnoticed. `readonly` stops changes to the array at compile
 * time only.
 */
export const MODULES: readonly ModuleDefinition[] = [modal, datetime, iconpicker, desktopMenu, desktop2Menu, ctaEdit, ctaInApp, ctaPlace, eventEdit, groupEdit, eventDetail, groupDetail, eventList, groupList, eventUserList, groupUserList, pinchview, imageLibrary, flexDetail, flexEdit, flexEditModal, flexImport, flexView, newsEdit, newsImport, newsList, podcastDetail, podcastImport, appleMusic, staticPage, tabEdit, tabGallery, tabList, userDetail, userEdit, userManager, userOnboard, userOnboardEdit, userRegister, welcomeAccount, welcomeTour, webview];
