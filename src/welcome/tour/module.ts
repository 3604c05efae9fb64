// Module `carrydothq.welcome.tour`: the welcome tour tab. Its interest form
// is opened by no control of the tour, so the module registers no template
// for it.
//
// The welcome tour, eight fixed slides (`slides.ts`) in a scroll-snap card;
// their pictures come from the setting `pavo_tour_pictures`
// (`tourPicturesUrl`: http(s) or a path of the page's host, else
// "/schools/"); the interest form is opened by no control and is not
// registered.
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
