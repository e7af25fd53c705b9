import { Location } from '../content/Location.ts';
import { User } from '../content/User.ts';
import type { Position } from './types.ts';

/** Where the visitor is and how far apart two positions are, in km. */
export interface Geo {
  position(): Position;
  distance(from: Position, to: Position): number;
}

/** The visitor's last known position (or the default one) and the great-circle distance. */
export const userGeo: Geo = {
  position: () => User.shared.getPosition(),
  distance: (from, to) => Location.getDistanceBetweenTerritories(from, to),
};
