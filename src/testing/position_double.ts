import type { CurrentPosition, LatLng } from '../platform/map_view.types';

// Stand-in for the position adapter: answers with the position a test sets (null: refused).
export const DEFAULT_DEVICE_POSITION: LatLng = { latitude: -0.1807, longitude: -78.4678 };

let answer: LatLng | null = DEFAULT_DEVICE_POSITION;

/** Sets the next answers; without an argument, back to the default position. */
export function setDevicePosition(position: LatLng | null = DEFAULT_DEVICE_POSITION): void {
  answer = position;
}

export const positionMock = {
  currentPosition: jest.fn<ReturnType<CurrentPosition>, []>(async () => answer),
};
