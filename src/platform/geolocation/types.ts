/** The phone's position: its coordinates, and reverse geocoding to province and city. */
export interface GeoAddress {
  readonly province: string;
  readonly city: string;
}

export interface GeoPosition {
  readonly address: GeoAddress;
}

/** The position, or the runtime's message when it cannot be had. */
export type GeoResult = { readonly ok: true; readonly position: GeoPosition } | { readonly ok: false; readonly message: string };

export interface Geolocation {
  /** Ask once for the current position; never rejects. */
  currentPosition(): Promise<GeoResult>;
  /** Ask once for the current coordinates; never rejects. */
  coordinates(): Promise<CoordinatesResult>;
}

/** A point on the map, in degrees, with its accuracy in metres. */
export interface GeoCoordinates {
  readonly longitude: number;
  readonly latitude: number;
  readonly accuracy: number;
}

/** The coordinates, or the runtime's message when they cannot be had (a refusal among them). */
export type CoordinatesResult =
  { readonly ok: true; readonly coords: GeoCoordinates } | { readonly ok: false; readonly message: string };
