// The six layouts, assembled from one row part, one tile part, the chip bar
// and the group card: a list or a grid, plain (every resource), with the
// chips (the resources that pass them) or grouped by tag (each group's). The
// parts' `ITEMS()` takes the layout's resources, the group card's mark
// "@@resource-items@@" its rows or tiles. The build precompiles the
// assembled layouts of the table below.
import chips from './parts/resource_chips.html';
import groups from './parts/resource_groups.html';
import rows from './parts/resource_rows.html';
import tiles from './parts/resource_tiles.html';
import { layoutTemplate } from '../ids';
import type { Layout, TagLayout } from './resource-rules';

const ITEMS: Record<Layout, string> = { List: rows, Grid: tiles };

const over = (part: string, items: string): string => part.replace('ITEMS()', items);

function assembled(layout: Layout, tags: TagLayout): string {
  const items = ITEMS[layout];
  const body = {
    None: over(items, 'resources()'),
    Header: chips + over(items, 'filtered()'),
    Group: groups.replace('@@resource-items@@\n', over(items, 'group.aItems')),
  }[tags];
  return `<div class="resource-layout resource-layout-${layout}-${tags}">\n${body}</div>\n`;
}

const LAYOUTS: [Layout, TagLayout][] = (['List', 'Grid'] as const).flatMap((layout) => (['None', 'Header', 'Group'] as const).map((tags): [Layout, TagLayout] => [layout, tags]));

/** The layouts by template path. */
export const LAYOUT_TEMPLATES: Readonly<Record<string, string>> = Object.fromEntries(LAYOUTS.map(([layout, tags]) => [layoutTemplate(layout, tags), assembled(layout, tags)]));
