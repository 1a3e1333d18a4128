import * as Location from 'expo-location';
import type { CurrentPosition } from './map_view.types';

/**
 * The device's current position, asked for once. Resolves with null when the customer refuses
 * the permission or the platform cannot tell; never rejects.
 */
export const currentPosition = (async () => {
  try {
    const permission = await Location.requestForegroundPermissionsAsync();
    if (!permission.granted) return null;
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return null;
  }
}) satisfies CurrentPosition;
