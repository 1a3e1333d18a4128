import React from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Colores } from '../globals/colors';
import { useTexts } from '../i18n/use_texts';
import { close } from '../navigation/navigation';
import { StatusBarOver } from '../platform/status_bar';

/**
 * The top bar of a screen opened on top: the back arrow and the title, white on the primary colour.
 * Its band reaches up under the status bar (Paper's header adds the safe-area top inset).
 */
export function BackAppBar({ title }: { title: string }) {
  const t = useTexts();
  return (
    <Appbar.Header style={{ backgroundColor: Colores.COLOR_PRIMARY }}>
      <StatusBarOver background="black" />
      {/* Paper's own back icon is an unnamed picture to a browser's screen reader; the set's arrow is hidden from it. */}
      {Platform.OS === 'web' ? (
        <Appbar.Action
          icon="arrow-left"
          color={Colores.COLOR_TOP_BAR}
          onPress={() => close()}
          accessibilityLabel={t('controls.back')}
        />
      ) : (
        <Appbar.BackAction color={Colores.COLOR_TOP_BAR} onPress={() => close()} accessibilityLabel={t('controls.back')} />
      )}
      <Appbar.Content title={title} color={Colores.COLOR_TOP_BAR} />
    </Appbar.Header>
  );
}
