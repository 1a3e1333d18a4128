import React from 'react';
import { View } from 'react-native';
import { ROUTE_DAMAGES } from '../../navigation/routes';

// The damage prompt comes with the trip issue; the route exists so the table is complete.
export function DamagesPage() {
  return <View />;
}
DamagesPage.ruta = ROUTE_DAMAGES;
