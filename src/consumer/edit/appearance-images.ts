// The Launch sub-tab: the icon slots' image step and the way into the launch
// screen editor. A new Apple icon on an app without a launch image also
// becomes the launch image; the save then carries the image map that
// assignment made, so the launch image stays.
import { isRecord, isSet } from '../../core/kernel/guards';
import { needsLaunchImage, takeImageMap } from './appearance-record';
import type { AppearanceContext } from './appearance-context';
import { LAUNCH_MODULE } from '../launch/ids';

export const LAUNCH_IMAGE = 'LaunchImage';

export function installImages({ $scope, pavo, now, save }: AppearanceContext): void {
  /** Assigns the picked library image as the app's launch image; the reply is the app's new image map. */
  function assignLaunchImage(picked: Record<string, unknown>): Promise<void> {
    const record = $scope.oConsumer;
    const data = { sType: LAUNCH_IMAGE, nObjectClass: record.nClass, nObjectID: record.nID, nApiConsumerID: pavo.nID };
    return new Promise<unknown>((resolve) => resolve(pavo.model.PImage.assign({ nID: picked.nID }, data))).then(
      (reply) => {
        if (isRecord(reply)) {
          record.hImage = reply;
          record.sImage = JSON.stringify(reply);
        }
        return save();
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  // the library's callback: (the new image map, the library image, the type) after an assignment, the map alone after a clear
  $scope.setImage = (image?: unknown, picked?: unknown, sType?: unknown): Promise<void> | undefined => {
    if (!isRecord(image)) return undefined;
    takeImageMap($scope.oConsumer, image, now());
    if (needsLaunchImage(sType, image) && isRecord(picked) && isSet(picked.nID)) return assignLaunchImage(picked);
    return save();
  };

  $scope.goLaunch = () => pavo.go({ Type: LAUNCH_MODULE, sID: '', nID: String(pavo.nID), sTab: '', id: '' });
}
