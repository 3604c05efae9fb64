// Module `pavohq.directory.adult.detail`: a person's card in a person
// directory (`AdultDirectoryDetailController`): rows that call, mail, open
// the website or map the address, the callout, the notes; the compose
// button for editors and for the person the entry names.
import { defineModule } from '../../../core/module-registry';
import { ADULT_DETAIL_MODULE } from '../../list/directory-kinds';
import { AdultDirectoryDetailController } from './adult-detail-controller';
import detail from './directory_adult_detail.html';

export const ADULT_DETAIL_VERSION = '73';

export const module = defineModule({
  id: ADULT_DETAIL_MODULE,
  version: ADULT_DETAIL_VERSION,
  controllers: { AdultDirectoryDetailController },
  templates: { 'directory/adult/detail/directory_adult_detail': detail },
});
