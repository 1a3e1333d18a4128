import * as Application from 'expo-application';
import { Platform } from 'react-native';
import { GetDeviceId } from './contracts';

/** The device identifier sent at registration; rejects where the platform has none. */
export const getDeviceId = (async () => {
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  if (Platform.OS === 'android') return Application.getAndroidId();
  throw new Error(`no device identifier on ${Platform.OS}`);
}) satisfies GetDeviceId;
