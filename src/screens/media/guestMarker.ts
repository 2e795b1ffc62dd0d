import { isGuestVisit } from '../../records';
import type { GuestMarker } from '../../records';

/** What a screen opened for a guest hands on to the player it opens: the marker, or nothing. */
export function guestMarkerOf(params: object | undefined): GuestMarker {
  return isGuestVisit(params) ? { guest: true } : {};
}
