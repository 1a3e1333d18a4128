import { BaseApi, baseApi } from '../../data/base_api';
import { Failure, outcomeUnknown, toldElsewhere } from '../../data/request_result';
import { session } from '../../data/session';
import { ListedTrip, Trip } from '../../data/trip_machine';
import { tripStore } from '../../data/trip_store';
import { t } from '../../i18n/i18n';
import { FinishedTrip } from '../../models/finished_trip';
import { lR } from '../../models/lR';
import { lRastreo } from '../../models/lRastreo';
import { User } from '../../models/user';
import { vehicleOf } from '../../models/vehicle';
import { VehicleCommand } from '../../models/vehicle_command';
import { Debug } from '../../util/debug';
import { reservationStamp } from './reservation_stamp';
import { ComandsController } from './comands_controller';
import { ReservaController } from './reserva_controller';

/** How a trip step went: whether it went through on the backend, and what the rider is to read. */
export interface TripOutcome {
  done: boolean;
  /** Null when there is nothing to tell (or the session-refused flow tells it). */
  notice: string | null;
}

export interface FinishOutcome extends TripOutcome {
  /** The trip just finished, for its summary; null when nothing was finished. */
  finished: FinishedTrip | null;
}

/** How the listing names a reservation's state; a row with no finish and another name is an open, unstarted one. */
const LISTED_STATES: Readonly<Record<string, 'riding' | 'closed'>> = {
  'En viaje': 'riding',
  Finalizada: 'closed',
  Caducada: 'closed',
};
const listedState = (r: lR) => (r.estado === null ? undefined : LISTED_STATES[r.estado]);

/** The listing is asked at most this often, unless the trip has changed since. */
export const RECONCILE_INTERVAL_MS = 30_000;

// The note a reservation carries to the backend.
const RESERVATION_NOTE = 's/n';

const NOTHING: TripOutcome = { done: false, notice: null };
const NOT_FINISHED: FinishOutcome = { ...NOTHING, finished: null };

/** The open reservation of a listing (newest first), as the trip takes it up. */
function openIn(reservas: lR[]): ListedTrip | null {
  const open = reservas.find((r) => r.fecha_finalizada === null && listedState(r) !== 'closed');
  if (!open || open.idReserva === null) return null;
  // A recovered trip knows its vehicle only as the reservation row names it.
  const vehicle = lRastreo.map({
    idVehiculo: open.idVehiculo,
    idEquipo: open.idEquipo,
    placa: open.placa,
    modelo: open.descripcion,
    imagen: open.imagen,
  });
  return { idReserva: open.idReserva, vehicle, riding: listedState(open) === 'riding' };
}

const held = (trip: Trip) => (trip.state === 'browsing' ? null : trip);

/**
 * The trip's one owner: reserves, unlocks, commands and finishes through the backend, and changes
 * the trip only as the backend's answers (or, where they are unknown or refused, its listing of
 * the customer's reservations) say. Requests here are never aborted by a screen: their outcome
 * counts whatever the rider does meanwhile.
 */
export class TripService {
  private readonly reservas: ReservaController;
  private readonly comands: ComandsController;
  private readonly noticeWatchers = new Set<(text: string) => void>();
  /** Steps under way: a routine reconcile waits for none of them and is skipped. */
  private busy = 0;
  private changes = 0;
  private lastReconcile: { at: number; changes: number } | null = null;
  private reconciling: Promise<boolean> | null = null;
  private following: (() => void) | null = null;

  constructor(api: BaseApi) {
    this.reservas = new ReservaController(api);
    this.comands = new ComandsController(api);
    tripStore.subscribe(() => void this.changes++);
  }

  /** Reserves the vehicle for the signed-in customer. */
  reserve(vehicle: lRastreo): Promise<TripOutcome> {
    return this.step(NOTHING, async (user) => {
      const { idVehiculo, idEquipo } = vehicleOf(vehicle);
      const { fecha, hora } = reservationStamp(new Date());
      const reserved = await this.reservas.reserva(user, idVehiculo, idEquipo, fecha, hora, RESERVATION_NOTE);
      if (reserved.ok) {
        tripStore.apply({ type: 'reserved', vehicle, idReserva: reserved.value.idReserva });
        return { done: true, notice: null };
      }
      return this.afterFailure(reserved, NOTHING, (trip) => {
        // The vehicle being reserved is the full record of a reservation the listing took up.
        this.vehiclesListed([vehicle]);
        const now = held(trip);
        // Accepted after all (its answer was lost): nothing to tell.
        const accepted = now !== null && outcomeUnknown(reserved) && vehicleOf(now.vehicle).idVehiculo === idVehiculo;
        return { done: now !== null, notice: accepted ? null : reserved.text };
      });
    });
  }

  /** A vehicle listing: the trip's vehicle among it brings its full record (its type, its position). */
  vehiclesListed(vehicles: readonly lRastreo[]): void {
    const now = held(tripStore.current());
    // Only a record built from a reservation row lacks the vehicle's type.
    if (!now || vehicleOf(now.vehicle).idVehiculoTipo !== null) return;
    const { idVehiculo } = vehicleOf(now.vehicle);
    const full = vehicles.find((v) => idVehiculo !== null && vehicleOf(v).idVehiculo === idVehiculo);
    if (full) tripStore.apply({ type: 'seen', vehicle: full });
  }

  /** Unlocks the reserved vehicle: once the backend accepts, the ride is under way. */
  unlock(command: VehicleCommand): Promise<TripOutcome> {
    const trip = tripStore.current();
    if (trip.state !== 'reserved') return Promise.resolve(NOTHING);
    return this.step(NOTHING, async (user) => {
      const result = await this.comands.comand(user, trip.vehicle, command.idComando, command.parametro);
      if (result.ok) {
        tripStore.apply({ type: 'unlocked', at: Date.now() });
        return { done: true, notice: result.value };
      }
      return this.afterFailure(result, NOTHING, (now) =>
        now.state === 'riding' ? { done: true, notice: t('trip.unlockedLate') } : { done: false, notice: result.text },
      );
    });
  }

  /** Sends one command to the ridden vehicle; the backend's word, accepted or refused, is the notice. */
  command(command: VehicleCommand): Promise<TripOutcome> {
    const trip = tripStore.current();
    if (trip.state !== 'riding') return Promise.resolve(NOTHING);
    return this.step(NOTHING, async (user) => {
      const result = await this.comands.comand(user, trip.vehicle, command.idComando, command.parametro);
      if (result.ok) return { done: true, notice: result.value };
      if (toldElsewhere(result)) return NOTHING;
      // A refusal may say the reservation is over; a command's lost answer changes no trip.
      if (result.reason === 'answer') await this.reconcile({ force: true });
      return { done: false, notice: result.text };
    });
  }

  /** Finishes the device's reservation or ride, named by its number (by its vehicle when no number is known). */
  finish(): Promise<FinishOutcome> {
    const trip = held(tripStore.current());
    if (!trip) return Promise.resolve(NOT_FINISHED);
    const { idVehiculo } = vehicleOf(trip.vehicle);
    return this.step(NOT_FINISHED, async (user): Promise<FinishOutcome> => {
      const result = await this.reservas.finalizarReserva(user, trip.idReserva ?? idVehiculo);
      const finished: FinishedTrip = {
        idReserva: trip.idReserva,
        idVehiculo,
        unlockedAt: trip.state === 'riding' ? trip.unlockedAt : null,
        finishedAt: Date.now(),
      };
      if (result.ok) {
        tripStore.apply({ type: 'ended' });
        return { done: true, notice: null, finished };
      }
      // Over on the backend all the same (finished elsewhere, or this finish answered late). Finished
      // elsewhere, the moment it ended is the backend's: the summary reads the listing's times.
      const elsewhere = result.reason === 'answer';
      return this.afterFailure(result, NOT_FINISHED, (now) =>
        now.state === 'browsing'
          ? {
              done: true,
              notice: elsewhere ? result.text : null,
              finished: elsewhere ? { ...finished, unlockedAt: null } : finished,
            }
          : { done: false, notice: result.text, finished: null },
      );
    });
  }

  /** Finishes one reservation of the listing by its own number; the trip follows the backend's listing after it. */
  finishListed(reserva: lR): Promise<TripOutcome> {
    return this.step(NOTHING, async (user) => {
      const result = await this.reservas.finalizarReserva(user, reserva.idReserva);
      if (!result.ok && toldElsewhere(result)) return NOTHING;
      const now = held(tripStore.current());
      const isTheTrip =
        now !== null &&
        (now.idReserva === null ? vehicleOf(now.vehicle).idVehiculo === reserva.idVehiculo : now.idReserva === reserva.idReserva);
      // The device's own reservation, finished now: over here at once, whatever the listing after it brings.
      if (result.ok && isTheTrip) tripStore.apply({ type: 'ended' });
      await this.reconcile({ force: true });
      return result.ok ? { done: true, notice: result.value } : { done: false, notice: result.text };
    });
  }

  /**
   * Brings the trip in line with the customer's listed reservations: one open there is taken up,
   * one held here and gone there is ended (`true`). A listing that fails changes nothing. A routine
   * reconcile runs at most once per interval unless the trip has changed, and never during a step.
   */
  async reconcile({ force = false } = {}): Promise<boolean> {
    if (!force) {
      const last = this.lastReconcile;
      const recent = last !== null && Date.now() - last.at < RECONCILE_INTERVAL_MS && last.changes === this.changes;
      if (this.busy > 0 || recent) return false;
      if (this.reconciling) return this.reconciling;
    } else if (this.reconciling) {
      // A listing already under way may have been taken before what made this one necessary.
      await this.reconciling;
    }
    const user = session.current();
    if (!user) return false;
    const run = this.listAndAdopt(user);
    this.reconciling = run;
    try {
      return await run;
    } finally {
      if (this.reconciling === run) this.reconciling = null;
    }
  }

  /** Reconciles at a moment the rider did not choose; an ending found then is told through `onNotice`. */
  async reconcileInBackground(): Promise<void> {
    if (await this.reconcile()) this.tell(t('trip.ended'));
  }

  /** The watcher of trips ended by a background reconcile; returns the way to stop. */
  onNotice(watch: (text: string) => void): () => void {
    this.noticeWatchers.add(watch);
    return () => this.noticeWatchers.delete(watch);
  }

  /**
   * Follows the session: a stored customer at start and every sign-in reconcile at once; a customer
   * forgotten on the device (signed out, or a refused session) leaves no trip here, the backend
   * keeping it for the next sign-in.
   */
  followSession(): () => void {
    if (session.current()) void this.reconcileInBackground();
    this.following ??= session.subscribe((user) => {
      if (!user) {
        if (tripStore.current().state !== 'browsing') tripStore.apply({ type: 'ended' });
        this.lastReconcile = null;
      } else void this.reconcile({ force: true }).then((ended) => ended && this.tell(t('trip.ended')));
    });
    return () => {
      this.following?.();
      this.following = null;
    };
  }

  private tell(text: string): void {
    for (const watch of this.noticeWatchers) watch(text);
  }

  private async listAndAdopt(user: User): Promise<boolean> {
    const changesBefore = this.changes;
    const listed = await this.reservas.listarReserva(user);
    // The customer changed meanwhile, or a step changed the trip after this listing was taken.
    if (!listed.ok || session.current() !== user || this.changes !== changesBefore) return false;
    const before = tripStore.current();
    const after = tripStore.apply({ type: 'listed', open: openIn(listed.value) });
    this.lastReconcile = { at: Date.now(), changes: this.changes };
    if (after && before.state !== after.state) Debug.print(`trip: ${before.state} → ${after.state} (listing)`);
    return before.state !== 'browsing' && after?.state === 'browsing';
  }

  /** A step of the signed-in customer; `nothing` without one. */
  private async step<T>(nothing: T, run: (user: User) => Promise<T>): Promise<T> {
    const user = session.current();
    if (!user) return nothing;
    this.busy++;
    try {
      return await run(user);
    } finally {
      this.busy--;
    }
  }

  /** After a refusal or an unknown outcome, the listing decides; `read` turns the trip it leaves into the outcome. */
  private async afterFailure<T>(failure: Failure, nothing: T, read: (trip: Trip) => T): Promise<T> {
    if (toldElsewhere(failure)) return nothing;
    await this.reconcile({ force: true });
    return read(tripStore.current());
  }
}

/** The trip service of the app. */
export const tripService = new TripService(baseApi());
