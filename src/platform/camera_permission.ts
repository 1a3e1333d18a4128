/*
 * Asks through expo-camera and passes on only the answer's status word.
 */
import { Camera } from 'expo-camera';
import { RequestCameraPermission } from './contracts';

export const requestCameraPermission = (async () =>
  (await Camera.requestCameraPermissionsAsync()).status) satisfies RequestCameraPermission;
