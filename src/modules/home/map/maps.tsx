import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { session } from '../../../data/session';
import { trip } from '../../../data/trip';
import { GlobalVariables } from '../../../globals/variables_globales';
import { useTexts } from '../../../i18n/use_texts';
import { lRastreo } from '../../../models/lRastreo';
import { vehicleOf } from '../../../models/vehicle';
import { MapView } from '../../../platform/map_view';
import {
  NOTHING_COVERED,
  type MapCamera,
  type MapController,
  type MapCover,
  type MapLabels,
} from '../../../platform/map_view.types';
import { currentPosition } from '../../../platform/position';
import { Debug } from '../../../util/debug';
import { jsonText } from '../../../util/json';
import { useMounted } from '../../../util/use_mounted';
import { tripService } from '../../reserva/trip_service';
import { TabBodyProps } from '../tab_body';
import { useTrip } from '../use_trip';
import { markersOf, MarkerSet, NO_MARKERS, onlyMarker, withListing } from './marker_set';
import { ListingRange, useRestListing } from './use_rest_listing';
import { VehiclePanels } from './vehicle_panels';

// The whole country in view until the device position is known.
const START_CAMERA: MapCamera = { center: { latitude: -1.7612171, longitude: -78.9317643 }, zoom: 7 };
const SELECTION_ZOOM = 16;
// The listing range asked at the first device position, and at every camera rest.
const FIRST_RANGE: ListingRange = ['0', '10'];
const REST_RANGE: ListingRange = ['0', '20'];

/** Whether the selected vehicle's card is shown, and the vehicle the panels are about while no trip is under way. */
interface Panels {
  detail: boolean;
  selected: lRastreo | null;
}

/** The map view's controller, which arrives once; camera moves wait for it. */
function useMapReady() {
  return useState(() => {
    let resolve: (controller: MapController) => void = () => undefined;
    const ready = new Promise<MapController>((r) => (resolve = r));
    return { ready, resolve };
  })[0];
}

/** The map's own names and hints in the language shown. */
function useMapLabels(): MapLabels {
  const t = useTexts();
  return useMemo(
    () => ({
      map: t('map.view.map'),
      myPosition: t('map.view.myPosition'),
      myLocation: t('map.view.myLocation'),
      zoomIn: t('map.view.zoomIn'),
      zoomOut: t('map.view.zoomOut'),
      closeInfo: t('map.view.closeInfo'),
      cluster: (count: number) => t('map.view.cluster', { vehicles: count }),
    }),
    [t],
  );
}

/** The "Mapa" tab: the vehicles around the customer, and the way through reserving, unlocking and riding. */
export function Maps({ rastreo }: TabBodyProps) {
  const now = useTrip();
  const labels = useMapLabels();
  const [panels, setPanels] = useState<Panels>(() => {
    const atStart = trip.current();
    return { detail: false, selected: atStart.state === 'browsing' ? rastreo : atStart.vehicle };
  });
  const [markerSet, setMarkerSet] = useState<MarkerSet>(NO_MARKERS);
  const [cover, setCover] = useState<MapCover>(NOTHING_COVERED);
  const onCover = useCallback(
    (edge: keyof MapCover, reach: number) => setCover((now) => (now[edge] === reach ? now : { ...now, [edge]: reach })),
    [],
  );
  // Where the map looks: a camera move must not redraw the screen or its markers.
  const camera = useRef(START_CAMERA);
  const map = useMapReady();
  const mounted = useMounted();

  // Stable, so that a marker's object stays the same while its record does.
  const select = useCallback((record: lRastreo) => {
    // While a vehicle is reserved or ridden, a marker tap changes nothing.
    if (trip.current().state === 'browsing') setPanels({ detail: true, selected: record });
  }, []);
  const addListing = useCallback(
    (vehicles: lRastreo[]) => {
      setMarkerSet((set) => withListing(set, vehicles, select));
      tripService.vehiclesListed(vehicles);
    },
    [select],
  );
  const listAround = useRestListing(addListing);

  // Both run from the start only, once the map view is there, and read nothing but refs and stable callbacks.
  const _goto = (controller: MapController, record: lRastreo) => {
    const position = vehicleOf(record).position;
    if (!position) return;
    void controller.animateTo(position, SELECTION_ZOOM);
    setPanels((shown) => ({ ...shown, detail: true }));
    setMarkerSet(onlyMarker(record, select));
  };

  const initPosition = async (controller: MapController) => {
    const position = await currentPosition();
    if (!position || !mounted.current) return;
    listAround(position, FIRST_RANGE);
    void controller.animateTo(position, SELECTION_ZOOM);
  };

  // The start, once: the trip's vehicle, else the chosen one, else the device position.
  useEffect(() => {
    const atStart = trip.current();
    const user = session.current();
    if (atStart.state !== 'browsing') Debug.print(atStart.vehicle.toString());
    else if (user && !rastreo) Debug.print(user.toString());
    void map.ready.then((controller) => {
      if (!mounted.current) return;
      if (atStart.state !== 'browsing') _goto(controller, atStart.vehicle);
      else if (user && rastreo) _goto(controller, rastreo);
      else if (user) void initPosition(controller);
    });
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The reserved or ridden vehicle is the selected one; once the trip is over, wherever it was
  // ended, the card of the vehicle just released comes back and the vehicles around are listed.
  useEffect(
    () =>
      trip.subscribe((next) => {
        if (next.state === 'browsing') listAround(camera.current.center, REST_RANGE);
        else setPanels((shown) => ({ ...shown, selected: next.vehicle }));
      }),
    [listAround],
  );

  const onReady = useCallback((controller: MapController) => map.resolve(controller), [map]);
  const onCameraMove = useCallback((moved: MapCamera) => {
    camera.current = moved;
  }, []);
  const _getCenterPosition = useCallback(
    (rested: MapCamera) => {
      camera.current = rested;
      listAround(rested.center, REST_RANGE);
    },
    [listAround],
  );
  const markers = useMemo(() => markersOf(markerSet), [markerSet]);

  // While browsing, the card shows the newest listing's record of its vehicle, as its marker does.
  const picked = panels.selected;
  const newest = picked && markerSet.get(jsonText(picked.idVehiculo))?.record;
  const selected = now.state === 'browsing' ? (newest ?? picked) : now.vehicle;
  return (
    <View style={styles.screen}>
      <MapView
        labels={labels}
        initialCamera={START_CAMERA}
        markers={markers}
        cover={cover}
        onReady={onReady}
        onCameraMove={onCameraMove}
        onCameraRest={_getCenterPosition}
        showsUserLocation
        tileUrl={GlobalVariables.TILE_URL}
      />
      {selected && (
        <VehiclePanels
          record={selected}
          trip={now}
          detail={panels.detail}
          onClose={() => setPanels((shown) => ({ ...shown, detail: false }))}
          onCover={onCover}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
