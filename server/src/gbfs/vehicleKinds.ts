import type { FormFactor, PropulsionType } from 'gbfs-typescript-types/v3.0/vehicle_types';

/** How one of the fleet's vehicle types is described to the outside world. */
export type VehicleKind = {
  formFactor: FormFactor;
  propulsion: PropulsionType;
  /** The name in English; the Spanish one is the type's own `tipo`. */
  nameEn: string;
  /** On a full tank or charge; none for a vehicle without a motor. */
  maxRangeMeters?: number;
  wheelCount: number;
  riderCapacity: number;
};

/** By vehicle type id: every type of the fleet has a row. */
export const VEHICLE_KINDS: Readonly<Record<number, VehicleKind>> = {
  1: { formFactor: 'car', propulsion: 'combustion', nameEn: 'Car', maxRangeMeters: 600_000, wheelCount: 4, riderCapacity: 5 },
  2: {
    formFactor: 'car',
    propulsion: 'combustion',
    nameEn: 'Pickup truck',
    maxRangeMeters: 700_000,
    wheelCount: 4,
    riderCapacity: 5,
  },
  3: { formFactor: 'car', propulsion: 'combustion', nameEn: 'SUV', maxRangeMeters: 650_000, wheelCount: 4, riderCapacity: 5 },
  4: {
    formFactor: 'car',
    propulsion: 'combustion_diesel',
    nameEn: 'Van',
    maxRangeMeters: 800_000,
    wheelCount: 4,
    riderCapacity: 3,
  },
  10: {
    formFactor: 'car',
    propulsion: 'electric',
    nameEn: 'Electric car',
    maxRangeMeters: 350_000,
    wheelCount: 4,
    riderCapacity: 5,
  },
  11: {
    formFactor: 'car',
    propulsion: 'combustion',
    nameEn: 'Minivan',
    maxRangeMeters: 650_000,
    wheelCount: 4,
    riderCapacity: 7,
  },
  5: {
    formFactor: 'moped',
    propulsion: 'combustion',
    nameEn: 'Motor scooter',
    maxRangeMeters: 200_000,
    wheelCount: 2,
    riderCapacity: 2,
  },
  // A motorcycle is faster than a moped, and the feed has no word for it.
  7: {
    formFactor: 'other',
    propulsion: 'combustion',
    nameEn: 'Motorcycle',
    maxRangeMeters: 300_000,
    wheelCount: 2,
    riderCapacity: 2,
  },
  12: {
    formFactor: 'scooter_standing',
    propulsion: 'electric',
    nameEn: 'Electric kick scooter',
    maxRangeMeters: 40_000,
    wheelCount: 2,
    riderCapacity: 1,
  },
  8: { formFactor: 'bicycle', propulsion: 'human', nameEn: 'Bicycle', wheelCount: 2, riderCapacity: 1 },
};

export function vehicleKind(typeId: number): VehicleKind {
  const kind = VEHICLE_KINDS[typeId];
  if (!kind) throw new Error(`vehicle type ${typeId} has no description for the feed`);
  return kind;
}
