// Module `harlow.map`: the institution's campus map tab ("Maps &
// Directions"): its places as destinations and as a map over tiles, by three
// categories, each opening in the device's map application; editors manage
// the places in the location manager. The map package (Leaflet) is part of
// this module's script, evaluated when a map is first drawn.
import { defineModule } from '../../core/module-registry';
import { HarlowMapController } from './harlow-map-controller';
import screen from './harlow_map.html';
import popover from './harlow_map_popover.html';
import { MAP_MODULE, MAP_POPOVER, MAP_SCREEN, MAP_VERSION } from './ids';

export const module = defineModule({
  id: MAP_MODULE,
  version: MAP_VERSION,
  controllers: { HarlowMapController },
  templates: { [MAP_SCREEN]: screen, [MAP_POPOVER]: popover },
});
