// The presentation buttons and the image slots: a stored resource loses on
// the server, at once, the image types its new presentation doesn't keep;
// the library hands an assigned image's map to `setImage`.
import { isRecord, isSet } from '../../core/kernel/guards';
import type { ResourceEditContext } from './resource-edit-context';
import { LAYOUTS, type LayoutRow } from './resource-edit-texts';

const rowOf = (nLayout: unknown): LayoutRow | undefined => LAYOUTS.find((row) => row.nLayout === Number(nLayout));

/** The banner's aspect ratio, when the resource has a banner. */
function bannerRatio(map: unknown): number | undefined {
  const banner = isRecord(map) && isRecord(map.hBanner) ? map.hBanner : undefined;
  const ar = Number(banner?.ar);
  return Number.isFinite(ar) && ar > 0 ? ar : undefined;
}

export function installLayout({ $scope, pavo, deps, record }: ResourceEditContext): void {
  $scope.aLayouts = LAYOUTS;
  $scope.isLayout = (nLayout) => Number(record().nLayout) === Number(nLayout);
  $scope.layoutHelp = () => rowOf(record().nLayout)?.sHelp ?? '';

  $scope.setLayout = (nLayout) => {
    const chosen = rowOf(nLayout);
    if (!chosen) return;
    const held = record();
    held.nLayout = chosen.nLayout;
    if (isSet(held.nID)) {
      // a failure is alerted by the service
      void pavo.clearImage('Resource', held.nID, [...chosen.aCleared], (reply: unknown) => {
        if (!isRecord(reply)) return;
        held.hImage = isRecord(reply.hImage) ? reply.hImage : {};
        held.sImage = typeof reply.sImage === 'string' ? reply.sImage : JSON.stringify(held.hImage);
      });
    }
    pavo.resize(30);
  };

  $scope.setImage = (map?: unknown) => {
    if (!isRecord(map)) return;
    const held = record();
    held.hImage = map;
    held.sImage = JSON.stringify(map);
    held.nUpdated = deps.now();
  };

  /** The banner slot: the whole width, as tall as the banner's ratio makes it. */
  $scope.bannerStyle = (): Record<string, string> => {
    const ar = bannerRatio(record().hImage);
    return ar ? { display: 'block', width: '100%', height: 'auto', aspectRatio: String(ar) } : { display: 'block', width: '100%', height: '150px' };
  };
}
