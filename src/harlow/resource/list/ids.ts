// The dining and lodging tab's module id, version and template paths.
export const DINING_MODULE = 'harlow.resource.list';
export const DINING_VERSION = '210';

export const DINING_TEMPLATES = {
  screen: 'resource/list/harlow_dining',
  item: 'resource/list/harlow_dining_item_modal',
  popover: 'resource/list/harlow_dining_popover',
} as const;
