/** The phone's position with reverse geocoding to province and city. */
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
}
