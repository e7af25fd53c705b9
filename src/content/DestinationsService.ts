import type { City } from './City.ts';

// Destination manifest loader, reduced to its interface: no manifest is reachable yet.
export class DestinationsService {
  static Errors = { NO_CONNECTION: 'no_connexion' } as const;
  private static instance: DestinationsService | undefined;

  static shared(): DestinationsService {
    return (DestinationsService.instance ??= new DestinationsService());
  }

  getDestinations(): Promise<City[]> {
    return Promise.reject(DestinationsService.Errors.NO_CONNECTION);
  }
}
