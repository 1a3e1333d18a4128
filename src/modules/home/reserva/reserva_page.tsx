import React from 'react';
import { View } from 'react-native';
import { BackAppBar } from '../../../custom_widgets/back_app_bar';

// Placeholder of the reservations screen until it lands: the menu entry already opens it.
export function ReservaPage() {
  return (
    <View style={{ flex: 1, backgroundColor: '#FFFFFF' }}>
      <BackAppBar title="Reservas" />
    </View>
  );
}
