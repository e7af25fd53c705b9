/**
 * A position in decimal degrees, converted to radians before any trigonometry.
 */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

// Great-circle distance between two positions (haversine), in km.
export const Location = {
  R: 6371,
  deg2rad(degrees: number): number {
    return degrees * (Math.PI / 180);
  },
  getDistanceBetweenTerritories(position1: GeoPosition, position2: GeoPosition): number {
    const dLat = Location.deg2rad(position2.latitude - position1.latitude);
    const dLon = Location.deg2rad(position2.longitude - position1.longitude);
    const a =
      Math.sin(dLat / 2) ** 2 +
      Math.cos(Location.deg2rad(position1.latitude)) *
        Math.cos(Location.deg2rad(position2.latitude)) *
        Math.sin(dLon / 2) ** 2;
    // The atan2 call gives half the central angle. From (0, 0) to (60, 90), a is 0.5, the half
    // angle is π/4, and 6371 * π/2 is about 10007.54 km.
    return Location.R * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  },
};
