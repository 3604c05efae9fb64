// Module `carrydothq.welcome.tour`: the welcome tour tab. Its interest form
// is opened by no control of the tour, so the module registers no template
// for it.
import { defineModule } from '../../core/module-registry';
import { TOUR_MODULE, WelcomeTourController } from './welcome-tour-controller';
import screen from './welcome_tour.html';

export const TOUR_VERSION = '77';

export const module = defineModule({
  id: TOUR_MODULE,
  version: TOUR_VERSION,
  controllers: { WelcomeTourController },
  templates: { 'welcome/tour/welcome_tour': screen },
});
