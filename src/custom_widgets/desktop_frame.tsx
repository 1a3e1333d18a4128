import React, { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Colores } from '../globals/colors';

const WIDE_WINDOW = 600;
const COLUMN_WIDTH = 480;

/**
 * On a wide browser window the app keeps a phone's width, centred on a neutral background, with its
 * dialogs and side menu inside the column. Phones are unchanged. The tree is the same at every
 * width, so resizing the window across the threshold keeps every screen's state.
 */
export function DesktopFrame({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const wide = Platform.OS === 'web' && width > WIDE_WINDOW;
  return (
    <View style={[styles.window, wide && styles.wideWindow]}>
      <View style={[styles.column, wide && styles.wideColumn]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  wideWindow: { alignItems: 'center', backgroundColor: Colores.COLOR_GREY },
  column: { flex: 1, alignSelf: 'stretch', backgroundColor: '#FFFFFF' },
  wideColumn: { alignSelf: 'center', width: COLUMN_WIDTH, overflow: 'hidden', boxShadow: '0px 0px 16px rgba(0, 0, 0, 0.25)' },
});
