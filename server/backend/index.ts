// The maker's backend: product host, POI host, statistics, mail endpoints and cloud functions.
import type { ServerPart } from '../context.ts';

export const registerBackend: ServerPart = () => {
  // Endpoints are added here.
};
