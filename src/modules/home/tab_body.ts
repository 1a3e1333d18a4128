import { lRastreo } from '../../models/lRastreo';

/** What every tab body of the home shell gets from it. */
export interface TabBodyProps {
  /** The vehicle chosen in the vehicle list, shown by the map. */
  rastreo: lRastreo | null;
  /** Back to the map with a vehicle chosen. */
  changeState(rastreo: lRastreo): void;
}
