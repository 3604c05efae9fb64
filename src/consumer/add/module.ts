// Module `consumer.add`: the Add Client screen, reached from the client
// list's and the loader picker's "add" and from a tab of its own. It creates
// a child app (short name checked live, an optional template to copy and
// parent) under the route's tab and switches into it; parts over a context
// (`consumer-add-context.ts`): the short name (`short-name.ts`), the
// template and parent searches (`client-choices.ts`), the create
// (`client-save.ts`).
import { defineModule } from '../../core/module-registry';
import { ConsumerAddController } from './consumer-add-controller';
import { CLIENT_ADD_MODULE } from './ids';
import screen from './consumer_add.html';

export const CLIENT_ADD_VERSION = '93';

export const module = defineModule({
  id: CLIENT_ADD_MODULE,
  version: CLIENT_ADD_VERSION,
  controllers: { ConsumerAddController },
  templates: { 'consumer/add/consumer_add': screen },
  level: { name: 'Admin' },
});
