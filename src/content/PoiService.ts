import type { Poi } from './Poi.ts';

// POI file loader, reduced to its interface: no POI file is reachable yet.
export class PoiService {
  private static instance: PoiService | undefined;

  static shared(): PoiService {
    return (PoiService.instance ??= new PoiService());
  }

  getPois(): Promise<Poi[]> {
    return Promise.reject(new Error('no_connexion'));
  }

  getPoiDetails(_poi: Poi): Promise<Poi> {
    return Promise.reject(new Error('no_connexion'));
  }
}
