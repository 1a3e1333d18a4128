import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { baseApi } from '../../../data/base_api';
import { session } from '../../../data/session';
import { Colores } from '../../../globals/colors';
import { lRastreo } from '../../../models/lRastreo';
import { currentPosition } from '../../../platform/position';
import { useListener } from '../../../util/use_listener';
import { useMounted } from '../../../util/use_mounted';
import { useService } from '../../../util/use_service';
import { MapController, MapListener } from '../map/map_controller';
import { TabBodyProps } from '../tab_body';
import { VehicleList } from './vehicle_list';

/** The "Vehículo" tab: the vehicles near the device, listed once each time the tab is shown. */
export function VehiclePage({ changeState }: TabBodyProps) {
  const [vehicles, setVehicles] = useState<lRastreo[] | null>(null);
  const mounted = useMounted();
  const listener = useListener<MapListener>({
    // A failed listing keeps what the page shows.
    onMap: (code, data) => {
      if (code === 1 && Array.isArray(data) && mounted.current) setVehicles(data);
    },
  });
  const listing = useService(() => new MapController(listener, baseApi()));

  useEffect(() => {
    const user = session.current();
    if (!user) return;
    void currentPosition().then((position) => {
      if (position && mounted.current)
        void listing.obtenerRastreoAdministrador(user, position.latitude, position.longitude, '0', '20');
    });
  }, [listing, mounted]);

  if (vehicles === null) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={Colores.COLOR_PRIMARY} accessibilityLabel="Buscando vehículos" />
      </View>
    );
  }
  return <VehicleList vehicles={vehicles} changeState={changeState} />;
}

const styles = StyleSheet.create({ waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
