import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colores } from '../globals/colors';
import { useTexts } from '../i18n/use_texts';

// Below this a spinner would only flash.
const DELAY_MS = 400;

/** A spinner in the middle of its parent that appears only if the wait lasts longer than a moment. */
export function DelayedSpinner() {
  const t = useTexts();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.centre}>
      {shown && <ActivityIndicator size="large" color={Colores.COLOR_PRIMARY} accessibilityLabel={t('controls.loading')} />}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
