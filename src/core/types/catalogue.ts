// The module catalogue: packaged with the build, sent with the app record
// (`hRootManifest`) and cached on the device, always in this one format.

/** One tab setting of a module's `info.required_data` or `info.security_policies`. */
export interface SettingItem {
  type?: 'toggle' | 'date' | 'timezone' | 'color' | 'link' | 'textarea';
  title?: string;
  /** Plain text, or the source text of a function returning the text. */
  description?: string;
  property?: string;
  meta?: boolean;
  /** A fixed value written into the field whenever it counts as true. */
  value?: unknown;
  /** Function texts: never evaluated; their known effects are built in. */
  toggle?: string;
  state?: string;
  link?: string;
}

export interface CatalogueInfo {
  title?: string;
  description?: string;
  video?: string;
  bHidden?: boolean;
  hidden?: boolean;
  maintainer?: string;
  contact?: string;
  required_data?: SettingItem[];
  security_policies?: SettingItem[];
  validate?: string;
}

export interface BridgePlugin {
  name: string;
  variable?: string;
  version?: string;
  xml?: string;
}

export interface CatalogueEntry {
  title?: string;
  /** Digit text; compared by numeric value. */
  version: string;
  controller?: string;
  templateUrl?: string;
  admin?: boolean | number;
  related?: string;
  inheritance?: number;
  dependencies?: string[];
  dynamic_dependencies?: string[];
  compile_js?: string;
  compile_html?: string[];
  plugins?: BridgePlugin[];
  info?: CatalogueInfo;
  /** SRI digest ("sha256-<base64>") of the module script of `version`. */
  integrity?: string;
  [key: string]: unknown;
}

export interface ModuleCatalogue {
  url?: string;
  mixins: Record<string, CatalogueEntry>;
  globals?: { name: string; value: { local?: string; dev?: string; prod?: string } }[];
  /** Milliseconds since the epoch, as 13-digit text or (older catalogues) a number. */
  nUpdated?: string | number;
  [key: string]: unknown;
}
