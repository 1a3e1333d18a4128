import React from 'react';
import { Appbar } from 'react-native-paper';
import { Colores } from '../globals/colors';
import { close } from '../navigation/navigation';

/** The top bar of a screen opened on top: the back arrow and the title, white on the primary colour. */
export function BackAppBar({ title }: { title: string }) {
  return (
    <Appbar.Header style={{ backgroundColor: Colores.COLOR_PRIMARY }} statusBarHeight={0}>
      <Appbar.BackAction color={Colores.COLOR_TOP_BAR} onPress={() => close()} accessibilityLabel="Atrás" />
      <Appbar.Content title={title} color={Colores.COLOR_TOP_BAR} />
    </Appbar.Header>
  );
}
