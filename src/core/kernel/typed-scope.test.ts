// Compile-time checks of typed scopes and checked injection: each
// `@ts-expect-error` line must fail to compile, or the type check fails.
import { describe, expect, it } from 'vitest';
import { inject, annotation } from './injector';
import { createScope, type ScopeProxy } from './scope';
import type { Pavo } from '../pavo/service-types';
import type { ScreenParams } from '../screen/tab-screen';
import type { DeviceKeys } from '../screen/screen-service';

interface CounterScope {
  nCount: number;
  bump(): void;
}

function startCounter($scope: ScopeProxy<CounterScope>, _params: ScreenParams, _pavo: Pavo): void {
  $scope.nCount = 0;
  $scope.bump = () => {
    $scope.nCount += 1;
  };
}

/** Never run: the lines the compiler must refuse. */
export function misreads($scope: ScopeProxy<CounterScope>): void {
  // @ts-expect-error a misspelt field
  $scope.nCuont += 1;
  // @ts-expect-error a field of the wrong type
  $scope.nCount = 'one';
}

describe('typed scopes and checked injection', () => {
  it('takes names in the order of the parameters', () => {
    const ctor = inject(['$scope', '$stateParams', 'pavo'], startCounter);
    expect(annotation(ctor).names).toEqual(['$scope', '$stateParams', 'pavo']);
  });

  it('refuses a swapped order, an unknown name and a wrong service', () => {
    const refused = () => {
      // @ts-expect-error the route where the service belongs
      inject(['$scope', 'pavo', '$stateParams'], startCounter);
      // @ts-expect-error a name the injector doesn't know
      inject(['$scope', '$stateParams', 'pavoo'], startCounter);
      // @ts-expect-error the device keys where the service belongs
      inject(['$scope', '$stateParams', 'deviceKeys'], startCounter);
    };
    expect(refused).toBeTypeOf('function');
    expect(annotation(inject(['deviceKeys'], (keys: DeviceKeys) => keys.getItem('x'))).names).toEqual(['deviceKeys']);
  });

  it('reads the fields a scope declares, its parent’s included', () => {
    const root = createScope<{ sTitle: string }>();
    root.sTitle = 'Home';
    const child = root.$new<CounterScope & { sTitle: string }>();
    startCounter(child, {}, {} as Pavo);
    child.bump();
    expect([child.sTitle, child.nCount]).toEqual(['Home', 1]);
  });
});
