import * as Device from 'expo-device';
import { Platform } from 'react-native';

export interface DeviceDetails {
  isIos: boolean;
  manufacturer: string | null;
  model: string | null;
  osVersion: string | null;
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  return {
    isIos: Platform.OS === 'ios',
    manufacturer: Device.manufacturer,
    model: Device.modelName,
    osVersion: Device.osVersion,
  };
}
