// The templates of `flex.detail`: the page and its two bodies.
import page from './flex_detail.html';
import resource from './dc_resource.html';
import tour from './dc_tour.html';

export const DETAIL_TEMPLATES: Record<string, string> = {
  'flex/detail/flex_detail': page,
  'flex/detail/dc_resource': resource,
  'flex/detail/dc_tour': tour,
};
