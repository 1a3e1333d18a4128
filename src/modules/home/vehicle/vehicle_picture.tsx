import React from 'react';
import { StyleSheet } from 'react-native';
import { GlobalVariables } from '../../../globals/variables_globales';
import { appImages } from '../../../globals/images';
import { Vehicle } from '../../../models/vehicle';
import { RemoteImage } from '../../../platform/remote_image';

/** The vehicle's photo from the pictures' address, the loading picture until it arrives. */
export function VehiclePicture({ vehicle, size, round = true }: { vehicle: Vehicle; size: number; round?: boolean }) {
  return (
    <RemoteImage
      uri={GlobalVariables.GENERAL_LINK_IMAGES + (vehicle.imagen ?? '')}
      placeholder={appImages['charge.gif']}
      accessibilityLabel={`Foto del vehículo ${vehicle.placa}`}
      style={[styles.picture, { width: size, height: size, borderRadius: round ? size / 2 : 8 }]}
    />
  );
}

const styles = StyleSheet.create({ picture: { backgroundColor: '#FFFFFF' } });
