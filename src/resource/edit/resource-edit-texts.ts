// The resource editor's fixed texts and tables: its sections, the three
// presentations with the image types each keeps, the alerts, the delete
// question and what a resource is looked up and saved with.
import type { AlertRecord } from '../../core/types/records';
import type { ConfirmTexts } from '../../core/types/dialogs';
import type { ResourceLayout } from '../../core/types/resource';

export type EditSection = 'Basics' | 'Action' | 'Tags';

export interface SectionRow {
  sTab: EditSection;
  sIcon: string;
  sHelp: string;
}

export const SECTIONS: readonly SectionRow[] = [
  { sTab: 'Basics', sIcon: 'document-text-outline', sHelp: 'Name and description.' },
  { sTab: 'Action', sIcon: 'flash-outline', sHelp: 'Optionally, setup a single `Call To `Action` - the one-tap destination for the resource.' },
  { sTab: 'Tags', sIcon: 'pricetags-outline', sHelp: 'Optionally, assign tags to the resource.' },
];

export interface LayoutRow {
  nLayout: ResourceLayout;
  sButton: string;
  sHelp: string;
  /** The image types a stored resource loses on the server when it takes this presentation. */
  aCleared: readonly string[];
}

export const LAYOUTS: readonly LayoutRow[] = [
  { nLayout: 1, sButton: 'Text', sHelp: 'Simple title and description.', aCleared: ['Banner', 'Avatar', 'Thumb'] },
  { nLayout: 2, sButton: 'Avatar', sHelp: 'Square image display to the left of text, or main image in grid view.', aCleared: ['Banner', 'Thumb'] },
  {
    nLayout: 3,
    sButton: 'Banner',
    sHelp: 'Full-width image, as thin or tall as you choose. Centered in tile background of grid view.',
    aCleared: ['Avatar', 'Thumb'],
  },
];

/** What a resource is looked up and saved with. */
export const RESOURCE_EXTRAS = { hImage: true, cImages: true, aTags: true, oPlace: true, oCta: true };
/** What the tab is looked up with. */
export const TAB_EXTRAS = { hMeta: true, cResources: true };

export const TITLE_REQUIRED: AlertRecord = { sHead: 'Title Is Required', sMessage: 'The resource must have a title.' };

export const DELETE_CONFIRM = {
  head: 'Are You Sure?',
  body: 'This cannot be undone. Instead of deleting, you can also Unpublish the item so that it is removed from the app but not deleted completely.',
} satisfies ConfirmTexts;

/** The loader stop events: the place manager is ready, the resource is deleted. */
export const PLACES_LOADED = 'onLoaded';
export const DELETED = 'onDelete';
/** The image library's notice that it assigned an image. */
export const IMAGE_ASSIGNED = 'onImageAssigned';
