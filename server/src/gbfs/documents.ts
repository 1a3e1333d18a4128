import type { Gbfs, SystemInformation, SystemPricingPlans, VehicleTypes } from 'gbfs-typescript-types/v3.0';
import type { Name } from 'gbfs-typescript-types/v3.0/gbfs';
import type { Timezone } from 'gbfs-typescript-types/v3.0/system_information';
import { VEHICLE_TYPES, type VehicleType } from '../fleet/vehicleTypes';
import { RESERVATION_HOLD_MS } from '../reservations/reservations';
import { vehicleKind } from './vehicleKinds';

export const VERSION = '3.0';

/** The files the feed publishes besides the discovery file, in the order it names them. */
export const FEED_FILES = [
  'system_information',
  'vehicle_types',
  'vehicle_status',
  'system_pricing_plans',
] as const satisfies readonly Name[];

/**
 * The descriptive files change only with a new release of the backend; an
 * hour is how long a reader may keep them.
 */
export const DESCRIPTIVE_TTL_S = 3600;

const CONTACT_EMAIL = 'flota@zelvo.example';

/** What the descriptive files are made from. */
export type Site = {
  /** Absolute address of the backend, without a trailing "/". */
  base: string;
  /** When this run of the backend started: the descriptive files date from then. */
  startedAt: number;
  timeZone: string;
  systemId: string;
};

/** RFC 3339 in UTC, to the second. */
export const rfc3339 = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

export const feedUrl = (base: string, name: string): string => `${base}/gbfs/${name}.json`;

export const header = (updatedAt: number, ttl: number) => ({ last_updated: rfc3339(updatedAt), ttl, version: VERSION }) as const;

const both = (es: string, en: string) => [
  { text: es, language: 'es' },
  { text: en, language: 'en' },
];

/** Each vehicle type has a plan of its own: its rate per started minute. */
export const planId = (typeId: number): string => `minuto-${typeId}`;

const money = {
  es: new Intl.NumberFormat('es-EC', { style: 'currency', currency: 'USD' }),
  en: new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }),
};

export function discovery(site: Site): Gbfs {
  return {
    ...header(site.startedAt, DESCRIPTIVE_TTL_S),
    data: { feeds: FEED_FILES.map((name) => ({ name, url: feedUrl(site.base, name) })) },
  };
}

export function systemInformation(site: Site): SystemInformation {
  return {
    ...header(site.startedAt, DESCRIPTIVE_TTL_S),
    data: {
      system_id: site.systemId,
      languages: ['es', 'en'],
      name: both('Zelvo', 'Zelvo'),
      opening_hours: '24/7',
      feed_contact_email: CONTACT_EMAIL,
      // The backend's time zone option, an IANA name like every zone the feed allows.
      timezone: site.timeZone as Timezone,
      url: `${site.base}/`,
    },
  };
}

export function vehicleTypes(site: Site): VehicleTypes {
  return {
    ...header(site.startedAt, DESCRIPTIVE_TTL_S),
    data: {
      vehicle_types: VEHICLE_TYPES.map((type) => {
        const kind = vehicleKind(type.id);
        return {
          vehicle_type_id: String(type.id),
          form_factor: kind.formFactor,
          propulsion_type: kind.propulsion,
          ...(kind.maxRangeMeters === undefined ? {} : { max_range_meters: kind.maxRangeMeters }),
          name: both(type.tipo, kind.nameEn),
          wheel_count: kind.wheelCount,
          rider_capacity: kind.riderCapacity,
          return_constraint: 'free_floating',
          default_reserve_time: RESERVATION_HOLD_MS / 60_000,
          default_pricing_plan_id: planId(type.id),
          pricing_plan_ids: [planId(type.id)],
          vehicle_image: `${site.base}/img/uploads/vehiculos/${type.imagen}`,
        };
      }),
    },
  };
}

/** The tariff as the backend charges it: every started minute from unlock to finish, an unridden reservation free. */
export function pricingPlans(site: Site): SystemPricingPlans {
  return {
    ...header(site.startedAt, DESCRIPTIVE_TTL_S),
    data: { plans: VEHICLE_TYPES.map(plan) },
  };
}

function plan(type: VehicleType): SystemPricingPlans['data']['plans'][number] {
  const kind = vehicleKind(type.id);
  return {
    plan_id: planId(type.id),
    name: both(`${type.tipo} por minuto`, `${kind.nameEn} per minute`),
    currency: 'USD',
    price: 0,
    is_taxable: false,
    description: both(
      `${money.es.format(type.perMinute)} por cada minuto iniciado de viaje, desde el desbloqueo hasta el final. Reservar sin viajar no cuesta nada.`,
      `${money.en.format(type.perMinute)} per started minute of riding, from unlocking to finishing. A reservation ended without riding is free.`,
    ),
    per_min_pricing: [{ start: 0, rate: type.perMinute, interval: 1 }],
  };
}
