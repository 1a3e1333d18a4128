import React from 'react';
import { View } from 'react-native';
import { ROUTE_HOME } from '../../navigation/routes';

export function HomePageZelvo() {
  return <View />;
}
HomePageZelvo.ruta = ROUTE_HOME;
