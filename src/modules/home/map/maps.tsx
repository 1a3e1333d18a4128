import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { TabBodyProps } from '../tab_body';

// Placeholder body of the "Mapa" tab until the map screen lands; it already takes the chosen vehicle.
export function Maps({ rastreo }: TabBodyProps) {
  return (
    <View style={styles.body}>
      <Text>{rastreo ? String(rastreo.placa) : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
