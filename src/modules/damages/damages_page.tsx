import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Appbar } from 'react-native-paper';
import { ActionButton } from '../../custom_widgets/action_button';
import { Colores } from '../../globals/colors';
import { useTexts } from '../../i18n/use_texts';
import { openByNameClearingAll, openOnTop } from '../../navigation/navigation';
import { ROUTE_DAMAGES, ROUTE_HOME, SCREEN_REPORT_DAMAGES } from '../../navigation/routes';
import { TripCard } from './trip_card';
import { StatusBarOver } from '../../platform/status_bar';

/**
 * The damage prompt right after the unlock: report damage, or ride on. The trip began when the
 * unlock was accepted, so neither way out changes it.
 */
export function DamagesPage() {
  const t = useTexts();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <StatusBarOver background="white" />
      {/* No back arrow: the vehicle is unlocked, the customer goes on with one of the two buttons. */}
      <Appbar.Header style={styles.bar} statusBarHeight={0}>
        <Appbar.Content title={t('damages.title')} color={Colores.COLOR_TOP_BAR} />
      </Appbar.Header>
      <TripCard advice={t('damages.advice')}>
        <ActionButton label={t('damages.report')} action={() => void openOnTop(SCREEN_REPORT_DAMAGES)} />
        <ActionButton label={t('damages.ride')} action={() => openByNameClearingAll(ROUTE_HOME)} variant="secondary" />
      </TripCard>
    </View>
  );
}
DamagesPage.ruta = ROUTE_DAMAGES;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: Colores.COLOR_PRIMARY },
});
