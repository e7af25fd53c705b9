// A destination of the manifest, reduced to the fields the store reads.
export class City {
  id?: string;
  nom?: string;
  latitude?: number;
  longitude?: number;
  visible?: boolean;
  isNational?: boolean;
}
