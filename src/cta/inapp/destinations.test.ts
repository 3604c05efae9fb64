/*
 * Route hashes are turned into a REST path and a title here, and the pair is compared with a
 * table. Each row goes through `routeParts` and `resolveRoute`, and the title function found is
 * then run on one shared record. `hashOf` is checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { hashOf, resolveRoute, routeParts } from './destinations';

const titled = (hash: string, record: Record<string, unknown>) => {
  const resolved = resolveRoute(routeParts(hash));
  return resolved ? [resolved.path, resolved.title(record)] : 'unsupported';
};

describe('resolving a framed route', () => {
  // `sTitle` differs from both names, so the expected title also shows which title function was
  // chosen.
  const person = { sTitle: 'x', sFirstName: 'Ana', sLastName: 'Ruiz', sChildFirstName: 'Leo', sChildLastName: 'Ruiz' };
  // In the last row "%2F" becomes "%252F": an id is encoded as it stands in the hash, without
  // being decoded first.
  it.each([
    ['#/app/menu/pavohq.group.detail/G1/1001//Gr7', ['/group/Gr7', 'x']],
    ['#/app/menu/pavohq.event.detail/E1/1001//Ev7', ['/event/Ev7', 'x']],
    ['#/app/menu/pavohq.directory.adult.detail/D1/1001//Dp7', ['/directory/Dp7', 'Ana Ruiz']],
    ['#/app/menu/carrydothq.directory.child.detail/D1/1001//Ck7', ['/childdirectory/Ck7', 'Leo Ruiz']],
    ['#/app/menu/flex.view/F1/1001//42', ['/flex/42', 'x']],
    ['/app/menu/flex.view/F1/1001/', ['/appmenu/F1', 'x']],
    ['#/app/menu/pavohq.static.page/Wc1/1001//', ['/appmenu/Wc1', 'x']],
    ['#/app/menu/pavohq.static.page/Wc1/1001', ['/appmenu/Wc1', 'x']],
    ['#/app/menu/consumer.image.library//1001//', 'unsupported'],
    ['#/app/menu/pavohq.news.list/N1/1001//Nw7', 'unsupported'],
    ['', 'unsupported'],
    ['#/app/menu/pavohq.group.detail/G1/1001//a?b&c', ['/group/a%3Fb%26c', 'x']],
    ['#/app/menu/pavohq.static.page/a b%2F/1001//', ['/appmenu/a%20b%252F', 'x']],
  ])('%s', (hash, expected) => {
    expect(titled(hash, person)).toEqual(expected);
  });

  it('reads the part of an address after "#"', () => {
    expect(['file:///app/index.html#/app/menu/x/y/1//', 'https://a.example/', ''].map(hashOf)).toEqual(['/app/menu/x/y/1//', '', '']);
  });
});
