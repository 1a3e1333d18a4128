import React, { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { Colores } from '../globals/colors';
import { RequestState } from '../data/use_request';
import { useTexts } from '../i18n/use_texts';

interface Props<T> {
  state: RequestState<T>;
  /** What the spinner is named while the request is under way. */
  loadingLabel: string;
  retry(): void;
  children(value: T): ReactNode;
}

/** A screen's listing as its request stands: a spinner, the readable failure with "Reintentar", or the list. */
export function RequestBody<T>({ state, loadingLabel, retry, children }: Props<T>) {
  if (state.status === 'done') return <>{children(state.value)}</>;
  if (state.status === 'failed') return <FailedBody text={state.text} retry={retry} />;
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" color={Colores.COLOR_PRIMARY} accessibilityLabel={loadingLabel} />
    </View>
  );
}

/** What could not be fetched, in words a rider can read, and "Reintentar" to ask again. */
export function FailedBody({ text, retry }: { text: string; retry(): void }) {
  const t = useTexts();
  return (
    <View style={styles.centre}>
      <Text style={styles.text} accessibilityRole="alert">
        {text}
      </Text>
      <Button mode="contained" buttonColor={Colores.COLOR_PRIMARY} textColor={Colores.COLOR_TOP_BAR} onPress={retry}>
        {t('controls.retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { color: Colores.COLOR_TEXT_GREY, fontSize: 16, textAlign: 'center' },
});
