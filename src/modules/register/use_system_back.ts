import { NavigationContext } from '@react-navigation/native';
import { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

// What the browser's back button and a back gesture dispatch; a replacement of every screen is no back action.
const BACK_ACTIONS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

/**
 * Gives the system back action to the screen: Android's back button runs `onBack`; the browser's
 * back button, which pops the stack, runs `onBack` instead unless `closes()` says that going back
 * now closes the screen; and the iOS swipe, which would always close the screen, is allowed only
 * while `canClose`.
 */
export function useSystemBack(onBack: () => void, closes: () => boolean, canClose: boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);

  // Absent when the screen is shown outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const options: NativeStackNavigationOptions = { gestureEnabled: canClose };
    navigation?.setOptions(options);
  }, [navigation, canClose]);
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (event) => {
        if (!BACK_ACTIONS.has(event.data.action.type) || closes()) return;
        event.preventDefault();
        onBack();
      }),
    [navigation, closes, onBack],
  );
}
