// The create: the checks before anything is sent, the new app posted on
// "/consumer/new", and the switch into it.
import { isRecord, text } from '../../core/kernel/guards';
import { SHORT_NAME, type ConsumerAddContext } from './consumer-add-context';

export const ILLEGAL_CHARACTERS = {
  sHead: 'Illegal Characters',
  sMessage: 'Please use alpha-numeric characters (0-9, a-z, A-Z) only. Dashes are allowed too.',
};

/** Said when the route names no tab of the app: the name check, the searches and the create all need it. */
export const NO_TAB = {
  sHead: 'No Tab to Add From',
  sMessage: 'A client is added from a tab of this app. Open Add Client from a client list or a loader tab and try again.',
};

/** Said when the reply to a create names no app to switch into. */
export const NOT_CREATED = {
  sHead: 'Client Not Opened',
  sMessage: 'The reply named no new app to open. Look for it in the client list before you add it again.',
};

/** What the create's reply brings with the new app. */
export const CREATE_EXTRAS = { cImages: true, hMeta: true, cMenu: { hExtras: { hMeta: true } } };

export function installSave({ scope, pavo, tabID }: ConsumerAddContext): void {
  scope.save = () => {
    const record = scope.oConsumer;
    const name = text(record.sShortName);
    if (name && !SHORT_NAME.test(name)) {
      pavo.alert({ ...ILLEGAL_CHARACTERS });
      return Promise.resolve();
    }
    const sAppMenuID = tabID();
    if (!sAppMenuID) {
      pavo.alert({ ...NO_TAB });
      return Promise.resolve();
    }
    // a missing title or short name, or a taken name ("Name Taken" shows), stops without a word
    if (!text(record.sTitle).trim() || !name || !scope.bAvail) return Promise.resolve();
    if (!text(record.sEmailName)) record.sEmailName = record.sTitle;
    record.sAppMenuID = sAppMenuID;
    pavo.emit('onLoad');
    return pavo.model.Consumer.save({ sToken: 'new' }, record, CREATE_EXTRAS).then(
      (reply) => {
        const sToken = isRecord(reply) ? text(reply.sToken) : '';
        if (!sToken) return pavo.alert({ ...NOT_CREATED });
        return pavo.jumpToConsumer(sToken);
      },
      (error: unknown) => pavo.alert(error),
    );
  };
}
