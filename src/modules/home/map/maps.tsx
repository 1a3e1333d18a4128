import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AlertMessage, AlertSimpleMessage, ProgressDialog } from '../../../custom_widgets/alert';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { SharedPreferencesHelper } from '../../../data/shared_preferences_helper';
import { GlobalVariables } from '../../../globals/variables_globales';
import { lRastreo } from '../../../models/lRastreo';
import { User } from '../../../models/user';
import { vehicleOf } from '../../../models/vehicle';
import { openOnTop } from '../../../navigation/navigation';
import { SCREEN_DETALLE, SCREEN_FINISH } from '../../../navigation/routes';
import { MapView } from '../../../platform/map_view';
import type { LatLng, MapCamera, MapController } from '../../../platform/map_view.types';
import { currentPosition } from '../../../platform/position';
import { Debug } from '../../../util/debug';
import { useListener } from '../../../util/use_listener';
import { useMounted } from '../../../util/use_mounted';
import { useService } from '../../../util/use_service';
import { onReservationForgotten, reservationFinished } from '../../payment/reserve_flow';
import { ComandsController, ComandsListener } from '../../reserva/comands_controller';
import { ReservaListener } from '../../reserva/reserva_controller';
import { TabBodyProps } from '../tab_body';
import { MapListener, MapController as ListingController } from './map_controller';
import { ReservationCard, ReservedButtons, SelectedVehicleCard, TripControls } from './map_panels';
import { markersOf, MarkerSet, NO_MARKERS, onlyMarker, withListing } from './marker_set';
import { tripActions } from './trip_actions';
import { _tipoVehiculo, TripAction } from './vehicle_kinds';

const TEXTS = {
  reserveTitle: 'AVISO',
  reserveQuestion: '¿Está Ud. seguro que desea realizar la reserva?',
  notice: 'Aviso',
  finishQuestion: '¿Está ud. seguro que desea finalizar la reserva?',
};

// The whole country in view until the device position is known.
const START_CAMERA: MapCamera = { center: { latitude: -1.7612171, longitude: -78.9317643 }, zoom: 7 };
const SELECTION_ZOOM = 16;
// The listing range asked at the first device position, and at every camera rest.
const FIRST_RANGE = ['0', '10'] as const;
const REST_RANGE = ['0', '20'] as const;

/** The flags and the vehicle that decide which panels lie over the map. */
interface Panels {
  detail: boolean;
  reserved: boolean;
  trip: boolean;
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

/** The "Mapa" tab: the vehicles around the customer, and the way through reserving, unlocking and riding. */
export function Maps({ rastreo }: TabBodyProps) {
  const [panels, setPanels] = useState<Panels>({ detail: false, reserved: false, trip: false, selected: rastreo });
  const [markerSet, setMarkerSet] = useState<MarkerSet>(NO_MARKERS);
  // Where the map looks: a camera move must not redraw the screen or its markers.
  const camera = useRef(START_CAMERA);
  const customer = useRef<User | null>(null);
  const map = useMapReady();
  const progress = useService(() => new ProgressDialog());
  const mounted = useMounted();

  // Stable, so that a marker's object stays the same while its record does.
  const select = useCallback((record: lRastreo) => {
    setPanels((shown) => (shown.reserved ? shown : { ...shown, detail: true, selected: record }));
  }, []);

  const listener = useListener<MapListener & ReservaListener & ComandsListener>({
    // A failed or empty listing changes nothing.
    onMap: (_code, data) => {
      if (Array.isArray(data) && data.length > 0 && mounted.current) setMarkerSet((set) => withListing(set, data, select));
    },
    onReserva: () => undefined,
    // The reservation ends on the device whatever the backend answered; a failure is shown.
    onReservaFinalizar: (code, message) => {
      void (async () => {
        await reservationFinished(code, message);
        if (!mounted.current) return;
        setPanels((shown) => ({ ...shown, reserved: false, trip: false }));
        customer.current = session.current();
        listAround(camera.current.center, REST_RANGE);
      })();
    },
    // Success and refusal read alike: the backend's message, or the failure text.
    onComand: (_code, message) => {
      progress.hide();
      void AlertSimpleMessage(TEXTS.notice, String(message), () => undefined);
    },
  });
  const listing = useService(() => new ListingController(listener, baseApi()));
  const comands = useService(() => new ComandsController(listener, baseApi()));
  const trip = useService(() => tripActions(listener, baseApi()));

  // No customer held, no listing.
  const listAround = useCallback(
    (center: LatLng, [desde, hasta]: readonly [string, string]) => {
      const user = customer.current;
      if (user) void listing.obtenerRastreoAdministrador(user, center.latitude, center.longitude, desde, hasta);
    },
    [listing],
  );

  // Both run from the start only, and read nothing but refs and stable callbacks.
  const _goto = async (record: lRastreo) => {
    const position = vehicleOf(record).position;
    if (!position) return;
    const controller = await map.ready;
    if (!mounted.current) return;
    void controller.animateTo(position, SELECTION_ZOOM);
    setPanels((shown) => ({ ...shown, detail: true }));
    setMarkerSet(onlyMarker(record, select));
  };

  const initPosition = async () => {
    const controller = await map.ready;
    const position = await currentPosition();
    if (!position || !mounted.current) return;
    listAround(position, FIRST_RANGE);
    void controller.animateTo(position, SELECTION_ZOOM);
  };

  // The start: the trip flag, then the customer and the stored reservation, once.
  useEffect(() => {
    void SharedPreferencesHelper.getViaje().then((viaje) => {
      if (mounted.current) setPanels((shown) => ({ ...shown, trip: viaje }));
    });
    void (async () => {
      const user = session.current();
      let reserva: lRastreo | null = null;
      try {
        reserva = await SharedPreferencesHelper.getReserva();
      } catch (error) {
        // An unreadable reservation counts as none.
        Debug.error(error);
      }
      if (!mounted.current) return;
      if (reserva) {
        Debug.print(reserva.toString());
        const restored = reserva;
        setPanels((shown) => ({ ...shown, reserved: true, selected: restored }));
        void _goto(restored);
      } else if (user) {
        customer.current = user;
        if (rastreo) void _goto(rastreo);
        else {
          Debug.print(user.toString());
          void initPosition();
        }
      }
    })();
    // Once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A reservation finished on the reservations screen ends the reserved or riding state here too.
  useEffect(
    () =>
      onReservationForgotten(() => {
        if (mounted.current) setPanels((shown) => ({ ...shown, reserved: false, trip: false }));
      }),
    [mounted],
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

  const { selected } = panels;
  const vehicle = selected ? vehicleOf(selected) : null;
  const kind = _tipoVehiculo(vehicle?.idVehiculoTipo ?? null);

  const openDetails = () => {
    if (selected) void openOnTop(SCREEN_DETALLE, { rastreo: selected.toMap() });
  };

  const reserve = () =>
    AlertMessage(TEXTS.reserveTitle, TEXTS.reserveQuestion, () => {
      const user = customer.current;
      if (!user || !selected) return;
      void trip.reserveVehicle(selected).then((reserved) => {
        if (mounted.current) setPanels((shown) => ({ ...shown, reserved }));
      });
    });

  const finishReservation = () =>
    AlertMessage(TEXTS.notice, TEXTS.finishQuestion, () => {
      const user = session.current();
      if (user && selected) void trip.finishReservation(user, selected);
    });

  const unlock = () => {
    if (!selected) return;
    void trip.unlockVehicle(selected).then((viaje) => {
      if (viaje !== null && mounted.current) setPanels((shown) => ({ ...shown, trip: viaje }));
    });
  };

  const sendCommand = (action: TripAction) =>
    AlertMessage(TEXTS.notice, action.confirmation, () => {
      const user = session.current();
      if (!user || !selected) return;
      customer.current = user;
      void comands.comand(user, selected, action.idComando, action.parametro);
      progress.setMessage(action.progress);
      progress.show();
    });

  return (
    <View style={styles.screen}>
      <MapView
        initialCamera={START_CAMERA}
        markers={markers}
        onReady={onReady}
        onCameraMove={onCameraMove}
        onCameraRest={_getCenterPosition}
        showsUserLocation
        tileUrl={GlobalVariables.TILE_URL}
      />
      {vehicle && panels.detail && !panels.reserved && (
        <SelectedVehicleCard
          vehicle={vehicle}
          onClose={() => setPanels((shown) => ({ ...shown, detail: false }))}
          onReserve={reserve}
          onDetails={openDetails}
        />
      )}
      {vehicle && panels.reserved && <ReservationCard vehicle={vehicle} kind={kind} onDetails={openDetails} />}
      {vehicle &&
        panels.reserved &&
        (panels.trip ? (
          <TripControls actions={kind.tripActions} onAction={sendCommand} onFinish={() => void openOnTop(SCREEN_FINISH)} />
        ) : (
          <ReservedButtons kind={kind} onFinish={finishReservation} onUnlock={unlock} />
        ))}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
