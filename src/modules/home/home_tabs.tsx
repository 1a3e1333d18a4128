import React, { ComponentType, Suspense } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DelayedSpinner } from '../../custom_widgets/delayed_spinner';
import { Icon } from '../../custom_widgets/icons';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { TextKey } from '../../i18n/i18n';
import { TabBodyProps } from './tab_body';

interface Tab {
  key: string;
  title: TextKey;
  icon: (color: string) => React.ReactNode;
  /** The body's code, fetched the first time the tab is shown; none for an empty page. */
  Body: ComponentType<TabBodyProps> | null;
}

function lazyBody(load: () => Promise<ComponentType<TabBodyProps>>): ComponentType<TabBodyProps> {
  const Lazy = React.lazy(() => load().then((Body) => ({ default: Body })));
  return function LazyBody(props: TabBodyProps) {
    return (
      <Suspense fallback={<DelayedSpinner />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

const vectorIcon = (name: 'map' | 'bag-suitcase') =>
  function VectorIcon(color: string) {
    return <Icon name={name} color={color} />;
  };

// The scooter picture keeps the bar's colour whether or not its tab is chosen.
const scooterIcon = () => (
  <Image
    source={appImages['scooter.png']}
    style={[styles.tabImage, { tintColor: Colores.COLOR_TOP_BAR }]}
    accessibilityIgnoresInvertColors
  />
);

/** The shell's three tabs, in bar order. */
export const HOME_TABS: Tab[] = [
  {
    key: 'mapa',
    title: 'home.tabs.map',
    icon: vectorIcon('map'),
    Body: lazyBody(() => import('./map/maps').then((m) => m.Maps)),
  },
  {
    key: 'vehiculo',
    title: 'home.tabs.vehicle',
    icon: scooterIcon,
    Body: lazyBody(() => import('./vehicle/vehicle_page').then((m) => m.VehiclePage)),
  },
  { key: 'viajes', title: 'home.tabs.trips', icon: vectorIcon('bag-suitcase'), Body: null },
];

export function TabBody({ index, ...props }: TabBodyProps & { index: number }) {
  const Body = HOME_TABS[index]?.Body;
  return <View style={styles.body}>{Body && <Body {...props} />}</View>;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tabImage: { width: 24, height: 24 },
});
