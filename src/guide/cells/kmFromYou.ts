// The distance line of the search results and POI rows.
import type { Placed } from '../../content/Location.ts';
import { Location } from '../../content/Location.ts';
import { Localizable } from '../../content/localizable/Localizable.ts';
import { Localizable_Strings } from '../../content/localizable/Localizable_Strings.ts';
import { distanceToUser } from '../home/distance.ts';

/** From this many km on, no distance is shown. */
export const NO_DISTANCE_FROM_KM = 1000;

/** "12 kilometers from you" below 1,000 km from the visitor; else, or without a position, "". */
export function kmFromYou(item: Placed): string {
  const km = distanceToUser(item);
  if (!Number.isFinite(km) || km >= NO_DISTANCE_FROM_KM) return '';
  return Localizable.getString(Localizable_Strings.common.km_from_you, {
    kilometer: Location.getReadableFormat(km),
  });
}
