/*
 * Renders one line with an icon and text for the distance and another pair for the battery, both
 * formatted from the vehicle it is given.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Colores } from '../../../globals/colors';
import { appImages } from '../../../globals/images';
import { useTexts } from '../../../i18n/use_texts';
import { batteryText, Vehicle } from '../../../models/vehicle';
import { kmText } from './distance_text';

/** The distance and battery line shown wherever a vehicle is described. */
export function VehicleFigures({ vehicle }: { vehicle: Vehicle }) {
  // The distance stays on one line and may shrink to 60 % of its size before it is cut. A
  // distancia of 0.333 reads "0.33 km". The battery's spoken label wraps the same text that is
  // shown.
  const t = useTexts();
  return (
    <View style={styles.line}>
      <Image
        source={appImages['icono_distancia.png']}
        style={[styles.icon, { tintColor: Colores.COLOR_PRIMARY }]}
        accessibilityIgnoresInvertColors
      />
      <Text style={styles.distance} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6}>
        {t('vehicle.distance', { distance: kmText(vehicle.distancia) })}
      </Text>
      <Image source={appImages['battery.png']} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.battery} accessibilityLabel={t('vehicle.battery', { battery: batteryText(vehicle) })}>
        {batteryText(vehicle)}
      </Text>
    </View>
  );
}

/**
 * flexShrink makes the distance give way on a narrow card, so the battery text keeps its room.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  icon: { width: 18, height: 18, resizeMode: 'contain' },
  distance: { flexShrink: 1, color: Colores.COLOR_TEXT_GREY, marginRight: 8 },
  battery: { color: Colores.COLOR_TEXT_GREY },
});
