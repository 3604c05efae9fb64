// Compile-time checks that a screen's typed scope passes through the kit:
// each `@ts-expect-error` line must fail to compile, or the type check fails.
import { describe, expect, it } from 'vitest';
import { createScope, type ScopeProxy } from '../kernel/scope';
import { editScreen } from './edit-screen';
import { fakeScreenPavo } from './fake-screen-pavo';
import type { FrameScope } from './frame-scope';
import { tabListPaging } from './paged-collection';

interface ImportScope extends Pick<FrameScope, 'oAppMenu'> {
  aRows: string[];
}

/** Never run: the lines the compiler must refuse. */
export function misreads($scope: ScopeProxy<ImportScope>): void {
  const screen = editScreen($scope, fakeScreenPavo(), { load: () => undefined, draw: () => undefined });
  // @ts-expect-error a misspelt field of the screen's own
  screen.scope.aRwos = [];
  // @ts-expect-error the kit's refresh is no flag
  screen.scope.refresh = true;
}

describe('a typed scope through the kit', () => {
  it('comes back from editScreen with its own fields and the kit\'s, and tabListPaging reads its tab', async () => {
    const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: { aRows: { aObjects: [{ nID: 2 }] } } } } });
    const $scope = createScope().$new<ImportScope>();
    $scope.oAppMenu = { aRows: { aObjects: [{ nID: 1 }], nNextID: 5, bReady: true } };
    const screen = editScreen($scope, pavo, { load: () => undefined, draw: () => undefined });
    screen.scope.aRows = ['a'];
    await tabListPaging(pavo, $scope, { sID: 'T1', field: 'aRows', extras: {}, armDelay: 0 }).more();
    expect([screen.scope === $scope, typeof screen.scope.pullRefresh, ($scope.oAppMenu.aRows as { aObjects: unknown[] }).aObjects.length])
      .toEqual([true, 'function', 2]);
  });
});
