import React from 'react';
import { View } from 'react-native';
import { lRastreo } from '../../../models/lRastreo';

/** What the vehicle list needs of the home shell. */
export interface VehicleHome {
  changeState(rastreo: lRastreo): void;
}

// Placeholder body of the "Vehículo" tab until the vehicle list lands.
export function VehiclePage(_props: { home: VehicleHome }) {
  return <View style={{ flex: 1 }} />;
}
