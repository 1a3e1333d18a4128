/*
 * Renders vehicle records as a scrolling list of tappable cards. Each row derives its display
 * vehicle from the raw record but hands the raw record back when tapped, through a stable callback
 * that ends in changeState.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colores } from '../../../globals/colors';
import { useTexts } from '../../../i18n/use_texts';
import { lRastreo } from '../../../models/lRastreo';
import { vehicleOf } from '../../../models/vehicle';
import { VehicleFigures } from './vehicle_figures';
import { VehiclePicture } from './vehicle_picture';

interface Props {
  vehicles: lRastreo[];
  /** A row was tapped: the home shell shows that vehicle on the map. */
  changeState(rastreo: lRastreo): void;
}

/**
 * memo compares the props shallowly, so a row is skipped when the list redraws with the same
 * record and the same onPress. An inline callback from the parent would defeat this.
 */
const VehicleRow = memo(function VehicleRow({ rastreo, onPress }: { rastreo: lRastreo; onPress(r: lRastreo): void }) {
  const t = useTexts();
  const vehicle = vehicleOf(rastreo);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(rastreo)}
      accessibilityRole="button"
      accessibilityHint={t('vehicle.showOnMap')}
    >
      <VehiclePicture vehicle={vehicle} size={56} />
      <View style={styles.texts}>
        <Text style={styles.plate}>{vehicle.placa}</Text>
        <Text style={styles.model}>{vehicle.modelo}</Text>
        <VehicleFigures vehicle={vehicle} />
      </View>
    </Pressable>
  );
});

/**
 * The index keeps keys unique when an id repeats: two records with id 7 at positions 0 and 1
 * become "7-0" and "7-1".
 */
const keyOf = (rastreo: lRastreo, index: number) => `${String(rastreo.idVehiculo)}-${index}`;

/** The listed vehicles in the backend's order, one card per vehicle. */
export function VehicleList({ vehicles, changeState }: Props) {
  // Changes only when changeState does, so a parent that passes a new function on each render
  // makes the rows redraw too.
  const onPress = useCallback((rastreo: lRastreo) => changeState(rastreo), [changeState]);
  const _buildRastreoItem: ListRenderItem<lRastreo> = useCallback(
    ({ item }) => <VehicleRow rastreo={item} onPress={onPress} />,
    [onPress],
  );
  // The records go in unsorted and unfiltered, so what the caller passes is what appears.
  return <FlatList data={vehicles} renderItem={_buildRastreoItem} keyExtractor={keyOf} contentContainerStyle={styles.list} />;
}

/**
 * Android draws the card's shadow from elevation, iOS from the shadow properties, so both sets are
 * needed.
 */
const styles = StyleSheet.create({
  list: { padding: 8, gap: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  texts: { flex: 1, gap: 2 },
  plate: { fontWeight: 'bold', fontSize: 16, color: Colores.COLOR_PRIMARY },
  model: { color: Colores.COLOR_TEXT_GREY },
});
