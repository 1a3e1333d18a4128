/*
 * Fixed device details and id for tests, served through async jest mocks.
 */
import type { DeviceDetails } from '../platform/contracts';

export const deviceDetails: DeviceDetails = {
  isIos: false,
  manufacturer: 'Zelvo',
  model: 'Prueba 1',
  osVersion: '14',
};

export const deviceInfoMock = {
  getDeviceDetails: jest.fn(async () => deviceDetails),
};
/**
 * The type allows null, so a test can also answer with no id.
 */
export const deviceIdMock = {
  getDeviceId: jest.fn(async (): Promise<string | null> => 'dispositivo-1'),
};
