/*
 * Shows a single vehicle from the record in the route's params. The record is mapped once, turned
 * into a display vehicle for the picture, plate and figures, and printed to the debug output; the
 * button closes the screen.
 */
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import { ActionButton } from '../../../custom_widgets/action_button';
import { ScreenScaffold } from '../../../custom_widgets/screen_scaffold';
import { Colores } from '../../../globals/colors';
import { appImages } from '../../../globals/images';
import { GlobalVariables } from '../../../globals/variables_globales';
import { useTexts } from '../../../i18n/use_texts';
import { SCREEN_DETALLE, ScreenProps } from '../../../navigation/routes';
import { lRastreo } from '../../../models/lRastreo';
import { vehicleOf } from '../../../models/vehicle';
import { close } from '../../../navigation/navigation';
import { Debug } from '../../../util/debug';
import { VehicleFigures } from './vehicle_figures';
import { VehiclePicture } from './vehicle_picture';

/**
 * Only the route is needed, so a test can render the page with a plain params object and no
 * navigator.
 */
export interface DetallePageProps {
  route: ScreenProps<typeof SCREEN_DETALLE>['route'];
}

/** One vehicle's picture and figures, exactly as its record holds them; nothing is asked of the backend. */
export function DetallePage({ route }: DetallePageProps) {
  const t = useTexts();
  // Mapping inside the initializer keeps one object for the life of the screen. A changed param on
  // a mounted screen is therefore not picked up.
  const [rastreo] = useState(() => lRastreo.map(route.params.rastreo));
  const vehicle = vehicleOf(rastreo);
  // As rastreo keeps its identity between renders, the print happens on mount and is not repeated
  // when the page redraws.
  useEffect(() => {
    Debug.print(rastreo.toString());
  }, [rastreo]);
  // With round set to false the 220-wide picture gets corners of radius 8 instead of being cut to
  // a circle.
  return (
    <ScreenScaffold title={t('vehicle.detailsTitle')}>
      <ScrollView contentContainerStyle={styles.body}>
        <Image
          source={appImages['logo_appbar.png']}
          style={styles.logo}
          accessibilityLabel={GlobalVariables.APP_NAME}
          accessibilityIgnoresInvertColors
        />
        <VehiclePicture vehicle={vehicle} size={220} round={false} />
        <Text style={styles.plate} accessibilityRole="header">
          {vehicle.placa}
        </Text>
        <VehicleFigures vehicle={vehicle} />
        <ActionButton label={t('vehicle.accept')} action={() => close()} />
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: 16, padding: 16 },
  logo: { width: 160, height: 48, resizeMode: 'contain' },
  plate: { fontWeight: 'bold', fontSize: 20, textAlign: 'center', color: Colores.COLOR_PRIMARY },
});
