import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { City } from '../content/City.ts';
import type { Poi } from '../content/Poi.ts';

export interface DestinationState {
  /** A key of `DestinationSortMethods`, stored as given. */
  sortMethod: string;
  /** A key of `DestinationFilterMethods`, stored as given. */
  filterMethod: string;
  downloadedDestinations: readonly City[];
  destinations: readonly City[];
  isLoading: boolean;
}

export interface PoiState {
  sortMethod: string;
  filterMethod: string;
  pois: readonly Poi[];
  /** Codes of the favourite POIs, in the order they were added. */
  favoritePois: readonly string[];
  isLoading: boolean;
}

export interface RootState {
  destination: DestinationState;
  poi: PoiState;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/** The part of the page's local storage the store writes to. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the store asks of the content services. */
export interface GuideServices {
  getDestinations(): Promise<City[]>;
  getPois(): Promise<Poi[]>;
  getPoiDetails(poi: Poi): Promise<Poi>;
  /** The folder of the destination's downloaded module, or nothing. */
  modulePathOf(destinationId: string): string | null | undefined;
}

/** Handed to every asynchronous action as its third argument. */
export interface GuideExtra extends GuideServices {
  storage: KeyValueStorage | undefined;
}

export type GuideThunk<R = void> = ThunkAction<R, RootState, GuideExtra, UnknownAction>;

export type Selector<T> = (state: RootState) => T;
