import React from 'react';
import { Appbar } from 'react-native-paper';
import { Colores } from '../globals/colors';
import { close } from '../navigation/navigation';

/**
 * The top bar of a screen opened on top: the back arrow and the title, white on the primary colour.
 * Its band reaches up under the status bar (Paper's header adds the safe-area top inset).
 */
export function BackAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header style={{ backgroundColor: Colores.COLOR_PRIMARY }}>
      <Appbar.BackAction color={Colores.COLOR_TOP_BAR} onPress={() => close()} accessibilityLabel="Atrás" />
      <Appbar.Content title={title} color={Colores.COLOR_TOP_BAR} />
    </Appbar.Header>
  );
}
