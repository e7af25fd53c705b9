// A stand-in for the guide's map driver in DOM tests (the map kit itself is tested in the
// browser): it records what a map screen asks of its map.
import { vi } from 'vitest';

export class FakeTerritoryMap {
  setMarkers = vi.fn();
  locate = vi.fn();
  clearSelection = vi.fn();

  constructor() {
    madeMaps.push(this);
  }
}

/** The stand-ins made so far, oldest first; a test empties it before it starts. */
export const madeMaps: FakeTerritoryMap[] = [];
