// The call-to-action button of a news item: its label, icon, style and what
// a tap does, by the item's `nCtaType` and target class `nCtaClass`.
import { isRecord } from '../kernel/guards';
import type { PavoRecord } from '../types/records';

type Item = PavoRecord;

export interface NewsButton {
  text: string;
  type: string;
  callback: () => void;
  style?: Record<string, string>;
}

export interface ButtonDeps {
  /** Closes the modal, then launches the item. */
  closeAndLaunch(): void;
  /** Launches without closing (the video opens over the modal). */
  launch(): void;
  /**
   * Receives the target app's `sToken` as the record holds it, unchecked, hence `unknown`.
   */
  jumpToConsumer(token: unknown): void;
}

const TWITTER = 'twitter.com';
const INSTAGRAM = 'instagram.com';

const ICONS = {
  twitter: 'ion-social-twitter',
  instagram: 'ion-social-instagram',
  globe: 'ion-earth',
  mail: 'ion-email',
  phone: 'ion-ios-telephone',
  calendar: 'ion-calendar',
  people: 'ion-person-stalker',
  menu: 'ion-navicon',
  page: 'ion-document-text',
  pin: 'ion-location',
  share: 'ion-share',
  signin: 'ion-log-in',
  video: 'ion-social-youtube',
};

/**
 * Lowercases the value but not `part`, so `part` must be given in lower case. A value that is not
 * a string counts as no match.
 */
const has = (value: unknown, part: string) => typeof value === 'string' && value.toLowerCase().includes(part);

/**
 * The button while it is being worked out: an undefined label or icon is still open for a default,
 * and a label still missing at the end means no button.
 */
interface Draft {
  label?: string;
  icon?: string;
  style?: Record<string, string>;
  callback: () => void;
}

/** An image map as a record sends it: a map, or its JSON text. */
function imageMap(value: unknown): Record<string, unknown> | undefined {
  let map = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      // Text that is not JSON counts as no map, so `appIcon` goes on to its next source.
      return undefined;
    }
  }
  return isRecord(map) ? map : undefined;
}

/** An app's icon: from its `sImage`, else its `hImage`, Android's before Apple's. */
function appIcon(app: Item): unknown {
  for (const source of [imageMap(app.sImage), imageMap(app.hImage)]) {
    // `||` rather than `??`, so an empty Android address also falls through to Apple's.
    const image = source?.sAndroidAppIcon48 || source?.sAppleAppIcon50;
    if (image) return image;
  }
  return undefined;
}

function byTarget(item: Item, draft: Draft, deps: ButtonDeps): Draft {
  const cls = Number(item.nCtaClass);
  // The item's own label and icon come first; the class supplies what is undefined.
  const keep = (label: string | undefined, icon: string | undefined): Draft => ({
    ...draft,
    label: draft.label ?? label,
    icon: draft.icon ?? icon,
  });
  if (cls === 1) return keep('Details', ICONS.calendar);
  if (cls === 12) return keep('Details', ICONS.people);
  if (cls === 5) return keep('Open', ICONS.menu);
  if (cls === 19) return keep('Open', ICONS.page);
  if (cls === 55) return keep(item.oCta?.sTitle || 'Launch Map', ICONS.pin);
  if (cls === 16 && item.oCta) {
    const target = item.oCta as Item;
    const image = appIcon(target);
    const style: Record<string, string> = {
      width: '48px', height: '48px', 'margin-left': '-10px', 'margin-top': '4px',
      'background-repeat': 'no-repeat', 'background-size': 'contain',
    };
    // Other schemes get no background. `JSON.stringify` adds the quotes and escapes any inside, so
    // the address stays one CSS string.
    if (typeof image === 'string' && /^(https?:|data:image\/)/i.test(image)) style['background-image'] = `url(${JSON.stringify(image)})`;
    return { label: target.sTitle, icon: draft.icon, style, callback: () => deps.jumpToConsumer(target.sToken) };
  }
  // An unknown class, or 16 without `oCta`, clears even the item's own label, so `buildButton`
  // returns nothing.
  return { ...draft, label: undefined, icon: undefined };
}

/** The button of an item, or none when it has no label. */
export function buildButton(item: Item, deps: ButtonDeps): NewsButton | undefined {
  const type = Number(item.nCtaType) || 0;
  if (!type) return undefined;
  // `||` turns empty text into undefined; otherwise the `??` defaults below would keep an empty
  // label.
  let draft: Draft = {
    label: item.sCtaText || undefined,
    icon: item.sCtaStyle || undefined,
    callback: () => deps.closeAndLaunch(),
  };
  const fill = (label: string, icon?: string) => {
    draft = { ...draft, label: draft.label ?? label, icon: draft.icon ?? icon };
  };
  switch (type) {
    case 1:
      if (has(item.sCtaUrl, TWITTER)) fill('Open In Twitter', ICONS.twitter);
      else if (has(item.sCtaUrl, INSTAGRAM)) fill('Open In Instagram', ICONS.instagram);
      else fill('Open Website', ICONS.globe);
      break;
    case 2: fill('E-mail', ICONS.mail); break;
    case 3: fill('Call', ICONS.phone); break;
    case 4:
    case 5: draft = byTarget(item, draft, deps); break;
    case 6: fill('Show Menu', ICONS.menu); break;
    case 7: fill('Share App', ICONS.share); break;
    case 8: fill('Get Registered', ICONS.signin); break;
    case 9:
      fill('Watch Video', ICONS.video);
      // Replaces the closing default, since the video opens over the modal.
      draft.callback = () => deps.launch();
      break;
    default:
      // Here the label is set outright, overriding `sCtaText`. Layout 4 without a Twitter address
      // falls on to the plain link, where the item's own label is kept; with no link the label is
      // dropped.
      if (Number(item.nLayout) === 4 && has(item.sUrl, TWITTER)) {
        draft = { ...draft, label: 'Open Twitter', icon: draft.icon ?? ICONS.twitter };
        draft.style = { width: '100%', background: '#4099FF', 'border-color': '#4099FF', color: '#ffffff' };
      } else if (Number(item.nLayout) === 6) {
        draft = { ...draft, label: 'Open Instagram', icon: draft.icon ?? ICONS.instagram };
        draft.style = { width: '100%', background: '#517fa4', 'border-color': '#517fa4', color: '#ffffff' };
      } else if (item.sUrl) fill('Open Website', ICONS.globe);
      else draft = { ...draft, label: undefined };
  }
  if (!draft.label) return undefined;
  // Another app's button shows its image as background, so its type is the bare `icon` and any
  // icon class from the item is left out.
  const own = type === 4 || type === 5 ? Number(item.nCtaClass) === 16 && !!item.oCta : false;
  // For example `button icon-left ion-star` becomes `ion-star`, giving the type `icon ion-star`;
  // if nothing remains, the type is just `icon`.
  const icon = String(draft.icon ?? '').replace('button icon-left', '').trim();
  return {
    text: String(draft.label),
    type: own ? 'icon' : icon ? `icon ${icon}` : 'icon',
    callback: draft.callback,
    style: draft.style,
  };
}
