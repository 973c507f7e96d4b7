import type { LatLng } from '../../platform/geolocation/definitions';
import { isCoordinate } from '../../platform/geolocation/lat-lng';
import type { MarkerSet } from '../../service/service-client';
import { replyText } from '../../service/reply-text';

/** One place of a marker reply, its keys read with the capitals the service sends. */
export interface MarkerPlace {
  position: LatLng;
  /** `Latitude` and `Longitude` as received, for the addresses handed to the system. */
  latitude: string;
  longitude: string;
  title: string;
  icon: string;
  content: unknown;
  address: unknown;
  addId: string;
  /** `CatName` as received; absent when the record has no such key. */
  catName: unknown;
  hasCatName: boolean;
}

type RawMarker = MarkerSet['markers'][number];

/** The places of a marker reply, in reply order; one without a usable position is left out. */
export function readMarkers(set: MarkerSet): MarkerPlace[] {
  const places: MarkerPlace[] = [];
  for (const raw of set.markers) {
    const place = readMarker(raw);
    if (place) places.push(place);
  }
  return places;
}

export function readMarker(raw: RawMarker): MarkerPlace | null {
  const latitude = replyText(raw.Latitude);
  const longitude = replyText(raw.Longitude);
  const position = { lat: Number(latitude), lng: Number(longitude) };
  if (latitude.trim() === '' || longitude.trim() === '' || !isCoordinate(position)) return null;
  return {
    position,
    latitude,
    longitude,
    title: replyText(raw.Title),
    icon: replyText(raw.Icon),
    content: raw.Content,
    address: raw.Address,
    addId: replyText(raw.AddID),
    catName: raw.CatName,
    hasCatName: Object.hasOwn(raw, 'CatName'),
  };
}
