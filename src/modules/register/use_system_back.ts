import { NavigationContext } from '@react-navigation/native';
import { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * Gives the system back action to the screen: Android's back button runs `onBack`, and the iOS
 * swipe, which would always close the screen, is allowed only while `canClose`.
 */
export function useSystemBack(onBack: () => void, canClose: boolean): void {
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
}
