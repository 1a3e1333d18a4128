import { Platform } from 'react-native';
import { GetDeviceDetails } from './contracts';

export const getDeviceDetails = (async () => {
  // Needed only when the first request is sent: on the web, expo-device brings a user-agent parser
  // that the first screen's scripts do without.
  const Device = await import('expo-device');
  return {
    isIos: Platform.OS === 'ios',
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    osVersion: Device.osVersion,
  };
}) satisfies GetDeviceDetails;
