// A point of interest, reduced to the fields the store reads.
export class Poi {
  id?: string | number;
  code?: string;
  name?: string;
  latitude?: number;
  longitude?: number;
  sectionId?: number;
  isPrimary?: boolean | number;
}
