import { Camera } from 'expo-camera';

/** Asks for the camera; resolves with the platform's status word ("granted", "denied", ...). */
export async function requestCameraPermission(): Promise<string> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status;
}
