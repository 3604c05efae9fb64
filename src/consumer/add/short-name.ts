// The short name: derived from the title as it is typed, and checked on the
// server as it changes. Only the reply for the name now in the field decides
// whether it is free, so a late reply for an earlier name changes nothing.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { SHORT_NAME, type ConsumerAddContext } from './consumer-add-context';

export function installShortName({ scope, pavo, tabID }: ConsumerAddContext): void {
  scope.checkShortName = () => {
    const record = scope.oConsumer;
    const name = text(record.sShortName);
    if (!name || !SHORT_NAME.test(name)) return Promise.resolve();
    const lower = name.toLowerCase();
    record.sShortName = lower;
    const sAppMenuID = tabID();
    if (!sAppMenuID) return Promise.resolve();
    const current = () => scope.oConsumer === record && record.sShortName === lower;
    // asked anew each time, never kept on the device
    return pavo.model.Consumer.checkName({}, { sAppMenuID, sShortName: lower }, null, true, true).then(
      (reply) => {
        if (current()) scope.bAvail = isRecord(reply) && reply.bAvailable === true;
      },
      (error: unknown) => {
        if (current()) pavo.alert(error);
      },
    );
  };

  scope.autoShortName = () => {
    const record = scope.oConsumer;
    const title = text(record.sTitle);
    if (isSet(record.nID) || !title) return;
    record.sShortName = title.toLowerCase().replace(/\s/g, '');
    void scope.checkShortName();
  };

  scope.bNameTaken = () => !scope.bAvail && text(scope.oConsumer.sShortName) !== '';
}
