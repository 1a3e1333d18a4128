import { useCallback, useRef } from 'react';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { useRequest } from '../../../data/use_request';
import { toldElsewhere } from '../../../data/request_result';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import type { LatLng } from '../../../platform/map_view.types';
import { useService } from '../../../util/use_service';
import { MapController } from './map_controller';

/** The listing range, `desde` and `hasta`. */
export type ListingRange = readonly [string, string];

/**
 * The map's listings around a point, for the signed-in customer. One is under way at a time: a
 * camera that comes to rest meanwhile is listed once it has ended (only the latest rest). A
 * listing that fails or is empty changes nothing and shows nothing: the connection banner tells of
 * an unreachable backend. Listings stop when the screen goes.
 */
export function useRestListing(onVehicles: (vehicles: lRastreo[]) => void): (center: LatLng, range: ListingRange) => void {
  const listing = useService(() => new MapController(baseApi()));
  const { start } = useRequest((signal, user: User, center: LatLng, [desde, hasta]: ListingRange) =>
    listing.obtenerRastreoAdministrador(user, center.latitude, center.longitude, desde, hasta, signal),
  );
  const underWay = useRef(false);
  const next = useRef<[LatLng, ListingRange] | null>(null);

  return useCallback(
    (center: LatLng, range: ListingRange) => {
      if (underWay.current) {
        next.current = [center, range];
        return;
      }
      const send = (around: LatLng, asked: ListingRange) => {
        const user = session.current();
        if (!user) return;
        underWay.current = true;
        void start(user, around, asked).then((result) => {
          underWay.current = false;
          if (result.ok && result.value.length > 0) onVehicles(result.value);
          const waiting = next.current;
          next.current = null;
          // Not when the screen has gone, or the session-refused flow has taken over.
          if (waiting && (result.ok || !toldElsewhere(result))) send(...waiting);
        });
      };
      send(center, range);
    },
    [start, onVehicles],
  );
}
