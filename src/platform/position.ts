import * as Location from 'expo-location';
import type { LatLng } from './map_view.types';

/**
 * The device's current position, asked for once. Resolves with null when the customer refuses
 * the permission or the platform cannot tell; never rejects.
 */
export async function currentPosition(): Promise<LatLng | null> {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}
