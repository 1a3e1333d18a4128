/** A command for the vehicle's tracking device, in the command vocabulary's two numbers. */
export interface VehicleCommand {
  idComando: number;
  parametro: number;
}

/** The tracking devices' command vocabulary. */
export const VEHICLE_COMMANDS = {
  openDoors: { idComando: 1, parametro: 1 },
  closeDoors: { idComando: 1, parametro: 2 },
  unlockEngine: { idComando: 2, parametro: 2 },
  lockEngine: { idComando: 2, parametro: 1 },
  openLock: { idComando: 5, parametro: 1 },
} as const satisfies Record<string, VehicleCommand>;
