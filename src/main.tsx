import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DialogHost } from './custom_widgets/alert';
import { GlobalVariables } from './globals/variables_globales';
import { User } from './models/user';
import { navigationRef, settleFromRoute } from './navigation/navigation';
import { NamedRoute, ROUTE_HOME, ROUTE_LOGIN } from './navigation/routes';
import { SCREENS } from './navigation/screens';
import { Debug } from './util/debug';
import { SharedPreferencesHelper } from './util/shared_preferences_helper';

const Stack = createNativeStackNavigator();

/** The root of the interface: the route table, the dialog host and the first route. */
export function ZelvoApplication({ initialRoute }: { initialRoute: NamedRoute }) {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer ref={navigationRef} documentTitle={{ formatter: () => GlobalVariables.APP_NAME }}>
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
        <DialogHost />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Reads the stored customer, then shows the login screen or the home shell. */
export async function firstRoute(): Promise<NamedRoute> {
  let user: User | null = null;
  try {
    user = await SharedPreferencesHelper.getUser();
  } catch (error) {
    // A stored customer that cannot be read counts as none: the customer signs in again.
    Debug.error(error);
  }
  Debug.print(user ? user.toString() : 'null');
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
  registerRootComponent(Root);
}
