import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Appbar, BottomNavigation } from 'react-native-paper';
import { AlertEntendido, ProgressDialog } from '../../custom_widgets/alert';
import { showDialog } from '../../custom_widgets/dialog_store';
import { baseApi } from '../../data/base_api';
import { session } from '../../data/session';
import { trip } from '../../data/trip';
import { toldElsewhere } from '../../data/request_result';
import { useRequest } from '../../data/use_request';
import { Colores } from '../../globals/colors';
import { GlobalVariables } from '../../globals/variables_globales';
import { useTexts } from '../../i18n/use_texts';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { openOnTop, whenShownAgain } from '../../navigation/navigation';
import { useBackCloses } from '../../navigation/use_back_closes';
import { ROUTE_HOME, SCREEN_ABOUT, SCREEN_FINISH, SCREEN_PROFILE, SCREEN_RESERVAS } from '../../navigation/routes';
import { exitApp } from '../../platform/app_exit';
import { StatusBarOver } from '../../platform/status_bar';
import { Debug } from '../../util/debug';
import { useService } from '../../util/use_service';
import { useSingleFlight } from '../../util/use_single_flight';
import { HOME_TABS, TabBody } from './home_tabs';
import { tripService } from '../reserva/trip_service';
import { ProfileController } from './profile/profile_controller';
import { MenuAction, SideMenu } from './side_menu';
import { useTripStep } from './use_trip';

export { preloadFirstTab } from './home_tabs';

/** The signed-in customer, following the session. */
function useCustomer(): User | null {
  // session.current is passed, not called: React runs it once for the first value. It is called
  // without its object, so it must not depend on this.
  const [customer, setCustomer] = useState(session.current);
  // What subscribe returns becomes the effect's cleanup, so the subscription ends when the
  // component unmounts.
  useEffect(() => session.subscribe(setCustomer), []);
  return customer;
}

export function HomePageZelvo() {
  const t = useTexts();
  const barRoutes = useMemo(
    () => HOME_TABS.map(({ key, title }) => ({ key, title: t(title), accessibilityLabel: t(title) })),
    [t],
  );
  const [tab, setTab] = useState(0);
  const [chosen, setChosen] = useState<lRastreo | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const customer = useCustomer();
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // The back button closes the open menu rather than leaving the app.
  useBackCloses(menuOpen, closeMenu);
  const progress = useService(() => new ProgressDialog());

  const profileController = useService(() => new ProfileController(baseApi()));
  const signOut = useRequest((signal) => profileController.cerrarSession(session.current() ?? new User(), signal));
  // A menu entry is ignored while the screen or dialog of the last one is still open; the
  // sign-out request takes one press at a time too.
  const [, runMenu] = useSingleFlight();
  const [, runSignOut] = useSingleFlight();
  const [, finishStep] = useTripStep();

  /** A refused session is the session-refused flow's; a failure leaves the confirmation open beneath. */
  const cerrarSesion = async () => {
    progress.setMessage(t('home.signingOut'));
    progress.show();
    const result = await signOut.start();
    progress.hide();
    if (result.ok) void session.forget();
    else if (!toldElsewhere(result)) await AlertEntendido(t('dialog.info'), result.text);
  };

  const changeState = useCallback((rastreo: lRastreo) => {
    Debug.print('changeState>>>>>>>>');
    setTab(0);
    setChosen(rastreo);
  }, []);

  // A reservation or ride goes on (and on being charged) on the backend after a sign-out: the rider
  // may finish it first. Signed out anyway, the device keeps nothing; the next sign-in finds it.
  const finishFirst = () =>
    trip.current().state === 'riding' ? void openOnTop(SCREEN_FINISH) : finishStep(() => tripService.finish());
  const confirmSignOut = () =>
    trip.current().state === 'browsing'
      ? showDialog(t('dialog.info'), t('home.signOutQuestion'), [
          { label: t('dialog.cancel') },
          { label: t('home.signOut'), closes: false, onPress: () => runSignOut(cerrarSesion) },
        ])
      : showDialog(t('dialog.info'), t('home.signOutTrip'), [
          { label: t('dialog.cancel') },
          { label: t('home.finishFirst'), onPress: finishFirst },
          { label: t('home.signOutAnyway'), closes: false, onPress: () => runSignOut(cerrarSesion) },
        ]);

  const confirmExit = () =>
    showDialog(t('dialog.info'), t('home.exitQuestion'), [
      { label: t('dialog.cancel') },
      { label: t('home.exit'), onPress: exitApp },
    ]);

  // The menu stays open behind screens opened from it.
  const MENU: Record<MenuAction, () => Promise<unknown>> = {
    perfil: () => openOnTop(SCREEN_PROFILE),
    reservas: () => openOnTop(SCREEN_RESERVAS),
    acercaDe: () => openOnTop(SCREEN_ABOUT),
    cerrarSesion: confirmSignOut,
    salir: confirmExit,
  };

  // The map shown again (its tab entered, or back from a screen on top): the backend's listing may know better.
  useEffect(() => whenShownAgain(ROUTE_HOME, () => void tripService.reconcileInBackground()), []);
  const selectTab = (index: number) => {
    Debug.print(`>>>>>> ${index}`);
    if (index === 0 && tab !== 0) void tripService.reconcileInBackground();
    setTab(index);
  };

  // The gesture root sits here, with the menu, so the first screen's bundle does without it.
  return (
    <GestureHandlerRootView style={styles.screen}>
      <Drawer
        open={menuOpen}
        onOpen={() => setMenuOpen(true)}
        onClose={closeMenu}
        drawerType="front"
        overlayAccessibilityLabel={t('home.closeMenu')}
        renderDrawerContent={() => (
          <SideMenu
            name={customer ? `${customer.nombres} ${customer.apellidos}` : ''}
            email={customer?.correo ?? ''}
            onSelect={(action) => runMenu(MENU[action])}
          />
        )}
      >
        <View style={styles.screen}>
          <Appbar.Header style={styles.bar}>
            <StatusBarOver background="black" />
            <Appbar.Action
              icon="menu"
              color={Colores.COLOR_TOP_BAR}
              onPress={() => setMenuOpen(true)}
              accessibilityLabel={t('home.openMenu')}
            />
            <Appbar.Content title={GlobalVariables.APP_NAME} color={Colores.COLOR_TOP_BAR} />
          </Appbar.Header>
          <TabBody index={tab} rastreo={chosen} changeState={changeState} />
          <BottomNavigation.Bar
            navigationState={{ index: tab, routes: barRoutes }}
            onTabPress={({ route }) => selectTab(barRoutes.findIndex((t) => t.key === route.key))}
            renderIcon={({ route, color }) => HOME_TABS.find((t) => t.key === route.key)?.icon(color)}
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

/**
 * screen is used by both the gesture root and the view inside the drawer; each needs flex: 1 to
 * fill its parent, or the tab's body would have no height to share out. bar colours the top and
 * the bottom bar alike.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: Colores.COLOR_PRIMARY },
  selected: { backgroundColor: Colores.COLOR_TEXT_GREY },
});
