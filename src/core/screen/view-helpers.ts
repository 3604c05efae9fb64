// The core's pure helpers that screens draw with: icon names of records and
// the addresses a frame may load.
export { CTA_ICONS, iconName } from '../format/icons';
export { frameAddress } from '../launch/addresses';
