import React, { ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';
import { connection } from '../data/connection';
import { probeWhenBackOnline } from '../data/connection_probe';
import { Colores } from '../globals/colors';
import { useTexts } from '../i18n/use_texts';

/**
 * A slim band across the top of every screen while the backend cannot be reached, until the next
 * request is answered or, once the device's network is back, a probe of the backend is. It sits above the screens rather than over them, so it never covers a
 * button: while it shows, it takes the status bar's inset and the screens get none. The band is a
 * polite live region, so screen readers announce it without moving the focus.
 */
export function ConnectionBanner({ children }: { children: ReactNode }) {
  const t = useTexts();
  const reachable = useSyncExternalStore(connection.subscribe, connection.reachable);
  const insets = useSafeAreaInsets();
  useEffect(() => probeWhenBackOnline(), []);
  return (
    <View style={styles.frame}>
      <View aria-live="polite" role="status">
        {!reachable && (
          <View style={[styles.band, { paddingTop: insets.top + 4 }]}>
            <Text style={styles.text}>{t('connection.none')}</Text>
          </View>
        )}
      </View>
      <SafeAreaInsetsContext.Provider value={reachable ? insets : { ...insets, top: 0 }}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  band: { backgroundColor: Colores.COLOR_TEXT_GREY, paddingBottom: 4, paddingHorizontal: 16 },
  text: { color: '#FFFFFF', fontSize: 13, textAlign: 'center' },
});
