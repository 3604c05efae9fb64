// The kernel's components that every template knows, by tag; the app and the
// test drawings register them all (with their own includes and icons).
import type { Component } from 'vue';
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
import { PavoVirtualList } from './virtual-list';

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
  'pavo-virtual-list': PavoVirtualList,
  'pavo-settings-header': PavoSettingsHeader,
  'pavo-settings-tabs': PavoSettingsTabs,
  'pavo-settings-footer': PavoSettingsFooter,
  'pavo-style-rows': PavoStyleRows,
};
