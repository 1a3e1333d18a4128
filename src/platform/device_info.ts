import * as Device from 'expo-device';
import { Platform } from 'react-native';
import { GetDeviceDetails } from './contracts';

export const getDeviceDetails = (async () => ({
  isIos: Platform.OS === 'ios',
  manufacturer: Device.manufacturer,
  model: Device.modelName,
  osVersion: Device.osVersion,
})) satisfies GetDeviceDetails;
