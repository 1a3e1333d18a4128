import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertSimpleMessage, DialogHost } from './custom_widgets/alert';
import { ConnectionBanner } from './custom_widgets/connection_banner';
import { DesktopFrame } from './custom_widgets/desktop_frame';
import { PaperIcon } from './custom_widgets/icons';
import { closeAllDialogs } from './custom_widgets/dialog_store';
import { followRefusedSessions } from './custom_widgets/session_refused';
import { GlobalVariables } from './globals/variables_globales';
import { session } from './data/session';
import { trip } from './data/trip';
import { t } from './i18n/i18n';
import { tripService } from './modules/reserva/trip_service';
import { followBrowserHistory } from './navigation/browser_back';
import { getDeviceDetails } from './platform/device_info';
import { navigationRef, replaceAll, settleFromRoute, whenReplacingAll } from './navigation/navigation';
import { NamedRoute, ROUTE_HOME, ROUTE_LOGIN } from './navigation/routes';
import { preloadHomeShell, SCREENS } from './navigation/screens';
import { onForeground } from './platform/foreground';
import { keepControlsUnselectable } from './platform/unselectable_controls';
import { afterNextPaint } from './util/after_paint';
import { Debug } from './util/debug';

const Stack = createNativeStackNavigator();
// Paper draws the app's own icon set, holding only the icons the app uses.
const PAPER_SETTINGS = { icon: PaperIcon };

// A dialog over screens that are all replaced has nothing left to answer to.
whenReplacingAll(closeAllDialogs);
// A session the backend refuses on any request ends in one "Aviso!".
followRefusedSessions();
// A trip the backend ended while the rider looked elsewhere is told once it is found.
tripService.onNotice((text) => void AlertSimpleMessage(t('map.notice'), text, () => undefined));
// Back in the foreground the backend's listing may know better than the device.
onForeground(() => void tripService.reconcileInBackground());
keepControlsUnselectable();

/** The root of the interface: the route table, the dialog host and the first route. */
export function ZelvoApplication({ initialRoute }: { initialRoute: NamedRoute }) {
  // A customer forgotten on the device (signed out, or a session the backend refused) leaves
  // the login screen as the only screen.
  useEffect(
    () =>
      session.subscribe((user) => {
        if (!user) replaceAll(ROUTE_LOGIN);
      }),
    [],
  );
  // The home shell is what a customer reaches next, and the device details go with the first
  // request: their code is fetched once the first screen has been painted.
  useEffect(
    () =>
      afterNextPaint(() => {
        void preloadHomeShell().catch(Debug.error);
        void getDeviceDetails().catch(Debug.error);
      }),
    [],
  );
  const stopBrowserHistory = useRef<(() => void) | null>(null);
  useEffect(() => () => stopBrowserHistory.current?.(), []);
  return (
    <SafeAreaProvider>
      <DesktopFrame>
        <PaperProvider theme={MD3LightTheme} settings={PAPER_SETTINGS}>
          <ConnectionBanner>
            <NavigationContainer
              ref={navigationRef}
              documentTitle={{ formatter: () => GlobalVariables.APP_NAME }}
              onReady={() => {
                stopBrowserHistory.current ??= followBrowserHistory();
              }}
            >
              <Stack.Navigator
                initialRouteName={initialRoute}
                screenOptions={{ headerShown: false }}
                screenListeners={({ route }) => ({
                  beforeRemove: () => settleFromRoute(route.params as Record<string, unknown> | undefined),
                })}
              >
                {SCREENS.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </ConnectionBanner>
          <DialogHost />
        </PaperProvider>
      </DesktopFrame>
    </SafeAreaProvider>
  );
}

/** Reads the stored customer and trip, then shows the login screen or the home shell. */
export async function firstRoute(): Promise<NamedRoute> {
  const [user] = await Promise.all([session.load(), trip.load()]);
  Debug.print(user ? user.toString() : 'null');
  // From here on the trip follows the session, starting with the stored customer's listing.
  tripService.followSession();
  return user ? ROUTE_HOME : ROUTE_LOGIN;
}

function Root() {
  const [initialRoute, setInitialRoute] = useState<NamedRoute | null>(null);
  useEffect(() => {
    void firstRoute().then(setInitialRoute);
  }, []);
  return initialRoute ? <ZelvoApplication initialRoute={initialRoute} /> : null;
}

export function main(): void {
  if (Platform.OS !== 'web') {
    // A phone asks for the registered root as soon as the code has run.
    registerRootComponent(Root);
    return;
  }
  // A page mounts the app itself: with the first route known beforehand, the first render is the
  // first screen, which replaces the page's static frame with no empty frame between them.
  void firstRoute().then((initialRoute) => registerRootComponent(() => <ZelvoApplication initialRoute={initialRoute} />));
}
