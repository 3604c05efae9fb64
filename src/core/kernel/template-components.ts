// The kernel's components that every template knows, by tag; the app and the
// test drawings register them all (with their own includes and icons).
import { defineAsyncComponent, type Component } from 'vue';
import { coreParts, loadCorePart } from './core-parts';
import { PavoEmptyCard } from './empty-card';
import { PavoLoadFailed } from './load-failed';
import { PavoModalHeader } from './modal-header';
import { PavoNavButtons, PavoNavHidden, PavoNavTitle } from './nav-slots';
import { PavoPopoverEntry, PavoPopoverList } from './popover-list';
import { SafeHtml } from './safe-html';
import { PavoSettingsFooter, PavoSettingsHeader, PavoSettingsTabs } from './settings-parts';
import { PavoStyleRows } from './style-rows';
import { PavoSearchBar } from './search-bar';
import { PavoRefresher, PavoTabHeader } from './tab-header';

export const KERNEL_COMPONENTS: Readonly<Record<string, Component>> = {
  'safe-html': SafeHtml,
  'pavo-load-failed': PavoLoadFailed,
  'pavo-empty-card': PavoEmptyCard,
  'pavo-nav-title': PavoNavTitle,
  'pavo-nav-buttons': PavoNavButtons,
  'pavo-nav-hidden': PavoNavHidden,
  'pavo-tab-header': PavoTabHeader,
  'pavo-refresher': PavoRefresher,
  'pavo-modal-header': PavoModalHeader,
  'pavo-popover-list': PavoPopoverList,
  'pavo-popover-entry': PavoPopoverEntry,
  'pavo-search-bar': PavoSearchBar,
  // its scrolling library is a part of the core, loaded at the list's first use
  'pavo-virtual-list': virtualList(),
  'pavo-settings-header': PavoSettingsHeader,
  'pavo-settings-tabs': PavoSettingsTabs,
  'pavo-settings-footer': PavoSettingsFooter,
  'pavo-style-rows': PavoStyleRows,
};

/** The virtual list: itself once its part is in, else a component that draws it once the part has loaded. */
function virtualList(): Component {
  return coreParts().now('virtual')?.PavoVirtualList
    ?? defineAsyncComponent(() => loadCorePart('virtual').then((part) => part.PavoVirtualList));
}
