import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { lRastreo } from '../../../models/lRastreo';

// Placeholder body of the "Mapa" tab until the map screen lands; it already takes the chosen vehicle.
export function Maps({ rastreo }: { rastreo: lRastreo | null }) {
  return (
    <View style={styles.body}>
      <Text>{rastreo ? String(rastreo.placa) : ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
