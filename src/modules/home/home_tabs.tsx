import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Icon } from '../../custom_widgets/icons';
import { LazyComponent, lazyComponent } from '../../custom_widgets/lazy_component';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { usePainted } from '../../util/after_paint';
import { TextKey } from '../../i18n/i18n';
import { TabBodyProps } from './tab_body';

interface Tab {
  key: string;
  title: TextKey;
  icon: (color: string) => React.ReactNode;
  /** The body's code, fetched the first time the tab is shown; none for an empty page. */
  Body: LazyComponent<TabBodyProps> | null;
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
    Body: lazyComponent(() => import('./map/maps').then((m) => m.Maps)),
  },
  {
    key: 'vehiculo',
    title: 'home.tabs.vehicle',
    icon: scooterIcon,
    Body: lazyComponent(() => import('./vehicle/vehicle_page').then((m) => m.VehiclePage)),
  },
  { key: 'viajes', title: 'home.tabs.trips', icon: vectorIcon('bag-suitcase'), Body: null },
];

/** The first tab's code, fetched with the shell's so that a customer who signs in meets the map at once. */
export const preloadFirstTab = () => HOME_TABS[0]?.Body?.preload();

/** The chosen tab's body, once the shell around it has been painted: the map's first drawing is the screen's heaviest part. */
export function TabBody({ index, ...props }: TabBodyProps & { index: number }) {
  const painted = usePainted();
  const Body = HOME_TABS[index]?.Body;
  return (
    <View style={styles.body} testID="tab-body">
      {painted && Body && <Body {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tabImage: { width: 24, height: 24 },
});
