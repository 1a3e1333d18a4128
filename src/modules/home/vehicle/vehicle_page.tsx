import React from 'react';
import { View } from 'react-native';
import { TabBodyProps } from '../tab_body';

// Placeholder body of the "Vehículo" tab until the vehicle list lands.
export function VehiclePage(_props: TabBodyProps) {
  return <View style={{ flex: 1 }} />;
}
