// The user's own fields: a save with the view's extras, and the profile's
// submit, which checks the name and the required answers first.
import { text } from '../../core/kernel/guards';
import type { ImageMap } from '../../core/types/records';
import type { User } from '../../core/types/users';
import { firstMissing, metaOf, requiredFieldAlert } from '../onboard/answers';
import { levelsOf } from './access-levels';
import { ALERTS, VIEW_EXTRAS } from './ids';
import type { UserDetailsContext } from './user-details-context';

export function profileActions(context: UserDetailsContext) {
  const { pavo, t, shown, rebuildFields } = context;

  // The current tab picks the extras from VIEW_EXTRAS, read when the save starts. Fields and
  // access levels are worked out again only after success.
  function save(user: User): Promise<void> {
    return Promise.resolve(pavo.model.User.save({ sID: user.sID }, user, VIEW_EXTRAS[t().sTab])).then(
      () => {
        rebuildFields();
        levelsOf(user);
      },
      (error: unknown) => pavo.alert(error),
    );
  }

  function submitExtras(): Promise<void> {
    const user = shown();
    // The checks run in turn and stop at the first failure, so the user gets one alert at a time
    // and nothing is sent.
    if (!text(user.sName)) {
      pavo.alert(ALERTS.name);
      return Promise.resolve();
    }
    const missing = firstMissing(t().aFields, metaOf(user));
    if (missing) {
      pavo.alert(requiredFieldAlert(missing));
      return Promise.resolve();
    }
    // Each onLoad needs its onLoaded, which is why both the success and the failure path emit it.
    pavo.emit('onLoad', 'onLoaded');
    return Promise.resolve(pavo.model.User.save({ sID: user.sID }, user)).then(
      async () => {
        // Awaited so that onLoaded comes after the forced refresh has finished.
        await context.refresh(true);
        pavo.emit('onLoaded');
      },
      (error: unknown) => {
        pavo.alert(error);
        pavo.emit('onLoaded');
      },
    );
  }

  // Keeps the map and its JSON text in step. Nothing is sent here; the image goes out with the
  // next save of this user.
  const setImage = (image: ImageMap): void => {
    const user = shown();
    user.hImage = image;
    user.sImage = JSON.stringify(image);
  };

  return { save, submitExtras, setImage };
}
