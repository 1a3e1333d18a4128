import { Fleet } from '../../src/fleet/vehicles';
import { VEHICLE_TYPES } from '../../src/fleet/vehicleTypes';

export interface Scatter {
  centre: { lat: number; lon: number };
  /** Half the side of the square the vehicles are spread over, in degrees. */
  spread: number;
  /** Plates are this and the vehicle's number. */
  plate: string;
  model: string;
  /** A number in [0, 1): seeded where a test must see the same fleet every run. */
  random?: () => number;
  battery?: () => number;
}

/** `count` vehicles of every type in turn, spread at random over a square around a point. */
export function addScattered(fleet: Fleet, count: number, scatter: Scatter): void {
  const { centre, spread, plate, model, random = Math.random } = scatter;
  const battery = scatter.battery ?? (() => Math.floor(random() * 101));
  for (let i = 0; i < count; i += 1) {
    const type = VEHICLE_TYPES[i % VEHICLE_TYPES.length]!;
    fleet.add({
      idVehiculoTipo: type.id,
      idEquipoTipo: type.idEquipoTipo,
      alias: `${type.tipo} ${i}`,
      marca: 'Zelvo',
      modelo: model,
      placa: `${plate}${i}`,
      color: 'Negro',
      latitud: centre.lat + (random() - 0.5) * 2 * spread,
      longitud: centre.lon + (random() - 0.5) * 2 * spread,
      bateria: battery(),
      gsm: 20,
    });
  }
}
