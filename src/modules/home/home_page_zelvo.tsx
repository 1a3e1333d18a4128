import { MaterialCommunityIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar, BottomNavigation } from 'react-native-paper';
import { AlertEntendido, AlertMessage, ProgressDialog } from '../../custom_widgets/alert';
import { showDialog } from '../../custom_widgets/dialog_store';
import { baseApi } from '../../data/base_api';
import { Colores } from '../../globals/colors';
import { appImages } from '../../globals/images';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { openOnTop, replaceAll } from '../../navigation/navigation';
import { ROUTE_HOME, ROUTE_LOGIN, SCREEN_ABOUT, SCREEN_PROFILE, SCREEN_RESERVAS } from '../../navigation/routes';
import { exitApp } from '../../platform/app_exit';
import { Debug } from '../../util/debug';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { useMounted } from '../../util/use_mounted';
import { useService } from '../../util/use_service';
import { Maps } from './map/maps';
import { ProfileController, ProfileListener } from './profile/profile_controller';
import { MenuAction, SideMenu } from './side_menu';
import { VehiclePage } from './vehicle/vehicle_page';

const TEXTS = {
  title: 'Zelvo',
  info: 'Información',
  signOutQuestion: '¿Está seguro de querer cerrar sesión?',
  exitQuestion: '¿Está seguro que desea salir?',
  signingOut: 'Cerrando sesión',
  refused: 'Aviso!',
};

const TABS = [
  { key: 'mapa', title: 'Mapa', accessibilityLabel: 'Mapa' },
  { key: 'vehiculo', title: 'Vehículo', accessibilityLabel: 'Vehículo' },
  { key: 'viajes', title: 'Viajes', accessibilityLabel: 'Viajes' },
];

function TabIcon({ tab, color }: { tab: string; color: string }) {
  if (tab === 'vehiculo') {
    return (
      <Image
        source={appImages['scooter.png']}
        style={[styles.tabImage, { tintColor: Colores.COLOR_TOP_BAR }]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  return <MaterialCommunityIcons name={tab === 'mapa' ? 'map' : 'bag-suitcase'} size={24} color={color} />;
}

/** Forgets the customer on the device and leaves the login screen as the only screen. */
function signOutOnDevice(): void {
  void SharedPreferencesHelper.deleteUser();
  replaceAll(ROUTE_LOGIN);
  void SharedPreferencesHelper.deleteReserva();
  // A trip flag left behind would show the next customer riding a vehicle never unlocked.
  void SharedPreferencesHelper.deleteViaje();
}

export function HomePageZelvo() {
  const [tab, setTab] = useState(0);
  const [chosen, setChosen] = useState<lRastreo | null>(null);
  const [customer, setCustomer] = useState<User | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const customerRef = useRef<User | null>(null);
  const mounted = useMounted();
  const progress = useService(() => new ProgressDialog());

  const listener: ProfileListener = {
    onProfile: (code, message) => {
      progress.hide();
      if (code === 1) signOutOnDevice();
      else if (code === 0) void AlertMessage(TEXTS.refused, message, signOutOnDevice);
      else void AlertEntendido(TEXTS.info, message);
    },
  };
  const profileController = useService(() => new ProfileController(listener, baseApi()));

  useEffect(() => {
    SharedPreferencesHelper.getUser()
      .then((user) => {
        if (!user || !mounted.current) return;
        customerRef.current = user;
        setCustomer(user);
      })
      .catch(Debug.error);
  }, [mounted]);

  const changeState = useCallback((rastreo: lRastreo) => {
    Debug.print('changeState>>>>>>>>');
    setTab(0);
    setChosen(rastreo);
  }, []);
  const vehicleHome = useMemo(() => ({ changeState }), [changeState]);

  const confirmSignOut = () =>
    showDialog(TEXTS.info, TEXTS.signOutQuestion, [
      { label: 'CANCELAR' },
      {
        label: 'CERRAR SESIÓN',
        closes: false,
        onPress: () => {
          progress.setMessage(TEXTS.signingOut);
          progress.show();
          void profileController.cerrarSession(customerRef.current ?? new User());
        },
      },
    ]);

  const confirmExit = () =>
    showDialog(TEXTS.info, TEXTS.exitQuestion, [{ label: 'CANCELAR' }, { label: 'SALIR', onPress: exitApp }]);

  // The menu stays open behind screens opened from it.
  const MENU: Record<MenuAction, () => unknown> = {
    perfil: () => openOnTop(SCREEN_PROFILE),
    reservas: () => openOnTop(SCREEN_RESERVAS),
    acercaDe: () => openOnTop(SCREEN_ABOUT),
    cerrarSesion: confirmSignOut,
    salir: confirmExit,
  };

  const selectTab = (index: number) => {
    Debug.print(`>>>>>> ${index}`);
    setTab(index);
  };

  // The gesture root sits here, with the menu, so the first screen's bundle does without it.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <Drawer
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={() => setMenuOpen(false)}
        drawerType="front"
        renderDrawerContent={() => (
          <SideMenu
            name={customer ? `${customer.nombres} ${customer.apellidos}` : ''}
            email={customer?.correo ?? ''}
            onSelect={(action) => void MENU[action]()}
          />
        )}
      >
        <View style={styles.screen}>
          <Appbar.Header style={styles.bar} statusBarHeight={0}>
            <Appbar.Action
              icon="menu"
              color={Colores.COLOR_TOP_BAR}
              onPress={() => setMenuOpen(true)}
              accessibilityLabel="Abrir menú"
            />
            <Appbar.Content title={TEXTS.title} color={Colores.COLOR_TOP_BAR} />
          </Appbar.Header>
          <View style={styles.body}>
            {tab === 0 && <Maps rastreo={chosen} />}
            {tab === 1 && <VehiclePage home={vehicleHome} />}
          </View>
          <BottomNavigation.Bar
            navigationState={{ index: tab, routes: TABS }}
            onTabPress={({ route }) => selectTab(TABS.findIndex((t) => t.key === route.key))}
            renderIcon={({ route, color }) => <TabIcon tab={route.key} color={color} />}
            getLabelText={({ route }) => route.title}
            style={styles.bar}
            activeColor={Colores.COLOR_TOP_BAR}
            inactiveColor={Colores.COLOR_TOP_BAR}
            activeIndicatorStyle={styles.selected}
            shifting={false}
          />
        </View>
      </Drawer>
    </GestureHandlerRootView>
  );
}
HomePageZelvo.ruta = ROUTE_HOME;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: Colores.COLOR_PRIMARY },
  body: { flex: 1 },
  tabImage: { width: 24, height: 24 },
  selected: { backgroundColor: Colores.COLOR_TEXT_GREY },
});
