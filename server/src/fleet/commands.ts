/** The state a tracking device reports: each flag 1 when open/running. */
export type DeviceState = { doors_open: number; engine_on: number; lock_open: number };

export const LOCKED: DeviceState = { doors_open: 0, engine_on: 0, lock_open: 0 };

export type CommandName = 'openDoors' | 'closeDoors' | 'unlockEngine' | 'lockEngine' | 'openLock';

export type Command = {
  name: CommandName;
  idComando: number;
  parametro: number;
  effect: Partial<DeviceState>;
  /** Whether accepting it hands the vehicle to the rider, which starts the trip. */
  unlocks: boolean;
};

/** The whole command vocabulary; nothing else is ever sent to a device. */
export const COMMANDS: readonly Command[] = [
  { name: 'openDoors', idComando: 1, parametro: 1, effect: { doors_open: 1 }, unlocks: true },
  { name: 'closeDoors', idComando: 1, parametro: 2, effect: { doors_open: 0 }, unlocks: false },
  { name: 'unlockEngine', idComando: 2, parametro: 2, effect: { engine_on: 1 }, unlocks: true },
  { name: 'lockEngine', idComando: 2, parametro: 1, effect: { engine_on: 0 }, unlocks: false },
  { name: 'openLock', idComando: 5, parametro: 1, effect: { lock_open: 1 }, unlocks: true },
];

export function findCommand(idComando: number, parametro: number): Command | undefined {
  return COMMANDS.find((c) => c.idComando === idComando && c.parametro === parametro);
}
