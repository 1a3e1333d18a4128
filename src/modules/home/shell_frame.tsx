import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DelayedSpinner } from '../../custom_widgets/delayed_spinner';
import { Colores } from '../../globals/colors';
import { GlobalVariables } from '../../globals/variables_globales';
import { StatusBarOver } from '../../platform/status_bar';

// The heights of Paper's top bar and bottom bar, which the shell replaces this frame with.
const TOP_BAR = 64;
const BOTTOM_BAR = 80;

/** The home shell's bands in the app's colours, shown at once while the shell's code arrives. */
export function ShellFrame() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <StatusBarOver background="black" />
      <View style={[styles.top, { paddingTop: insets.top, height: TOP_BAR + insets.top }]}>
        <Text style={styles.title}>{GlobalVariables.APP_NAME}</Text>
      </View>
      <DelayedSpinner />
      <View style={[styles.bottom, { height: BOTTOM_BAR + insets.bottom }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  top: { backgroundColor: Colores.COLOR_PRIMARY, justifyContent: 'center', paddingLeft: 68 },
  title: { color: Colores.COLOR_TOP_BAR, fontSize: 22 },
  bottom: { backgroundColor: Colores.COLOR_PRIMARY },
});
