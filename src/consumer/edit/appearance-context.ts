// What the parts of the Appearance screen share: its scope, the service, the
// page's settings, the clock, and the frame's save.
import type { ScopeProxy } from '../../core/kernel/scope';
import type { PageSettings, SettingsPavo } from '../../core/screen/screen-service';
import type { SettingsScreenScope, SettingsView } from '../../core/screen/settings-screen';
import type { Collection } from '../../core/types/records';
import type { ColourRow } from './colours';

export type AppearanceTab = 'Launch' | 'Basics' | 'Colors' | 'Font' | 'Menu';

export interface AppearanceView extends SettingsView {
  sTab: AppearanceTab;
}

export interface AppearanceScope extends SettingsScreenScope<AppearanceView> {
  aFonts: readonly string[];
  aTZs: readonly string[];
  /** The app's directory tabs, which the app may be limited to. */
  cDirectories: Collection;
  /** The e-mail domain being typed. */
  sNewEmailDomain: string;
  aThemeColours: readonly ColourRow[];
  aMenuColours: readonly ColourRow[];
  // Basics
  zoneRow(): string;
  chooseTZ(event?: unknown): void;
  setTZ(zone: unknown): void;
  addDomain(): void;
  removeDomain(index: unknown): void;
  isSelected(directory: unknown): boolean;
  select(directory: unknown): void;
  // Colors and Menu
  colourOf(row: ColourRow): string;
  pickerOf(row: ColourRow): string;
  setColour(row: ColourRow, value: unknown): void;
  // Font
  chooseFont(family: unknown): Promise<void>;
  importFont(clearing?: boolean): Promise<void>;
  openFontSite(): void;
  // Launch
  setImage(image?: unknown, picked?: unknown, sType?: unknown): Promise<void> | undefined;
  goLaunch(): void;
}

export interface AppearanceDeps {
  page: PageSettings;
  now?(): number;
}

export interface AppearanceContext {
  $scope: ScopeProxy<AppearanceScope>;
  pavo: SettingsPavo;
  deps: AppearanceDeps;
  now(): number;
  /** The frame's save of the screen's record. */
  save(): Promise<void>;
}
