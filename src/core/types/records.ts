// Shapes of the platform's records as the REST API sends them. Field names
// carry their type prefix (s text, n number, b flag, h map, a array,
// c collection, o nested record) and stay as the server writes them.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's open field set: each reader checks the fields it uses
export type Meta = Record<string, any>;

/** Image map: `s<Type>` / `s<Type><size>` URLs and `h<Type>` size tables. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's open field set: each reader checks the fields it uses
export type ImageMap = Record<string, any>;

export interface PavoRecord {
  sClass?: string;
  nClass?: number;
  nID?: number;
  sID?: string;
  nCreated?: number;
  nUpdated?: number;
  sTitle?: string;
  nStatus?: number;
  hMeta?: Meta;
  sMeta?: string;
  hImage?: ImageMap;
  sImage?: string;
  nApiConsumerID?: number;
  sAppMenuID?: string;
  nSortOrder?: number;
  sTag?: string;
  sTZ?: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's open field set: each reader checks the fields it uses
  [key: string]: any;
}

export interface Collection<T extends PavoRecord = PavoRecord> {
  sClass?: string;
  sPath?: string | null;
  aObjects: T[];
  nTotal?: number;
  nCount?: number;
  nSize?: number;
  nNextID?: number | string | null;
}

export interface AppMenu extends PavoRecord {
  sPlugin: string;
  bDefault?: boolean;
  sUrl?: string;
  sShareText?: string;
  nObjectID?: number | null;
}

export interface Consumer extends PavoRecord {
  sToken: string;
  nParentID?: number | null;
  bParent?: boolean;
  bRootParent?: boolean;
  sBGColor?: string;
  sFGColor?: string;
  sAColor?: string;
  sA2Color?: string;
  sFonts?: string;
  sSupportEmail?: string;
  bRegisterOnStartup?: boolean;
  cMenu?: Collection<AppMenu>;
  hRootManifest?: import('./catalogue').ModuleCatalogue;
  sManifest?: string;
  cdn?: string;
}

/** What an alert tells: a failure (also any record the server sends), a notice, or a success. */
export type AlertKind = 'error' | 'notice' | 'success';

/** The alert record: shown by the shared alert, also the server's error reply. */
export interface AlertRecord {
  /** The app's own notices and successes say so; without it, and always with `sException`, an alert is an error. */
  sKind?: AlertKind;
  sHead?: string;
  sMessage?: string;
  sEmail?: string;
  sSubject?: string;
  sBody?: string;
  sException?: string;
  nType?: number;
}
