const two = (n: number): string => String(n).padStart(2, '0');

/** The moment of a reservation on the device's clock: date yyyy-MM-dd and time HH:mm. */
export function reservationStamp(now: Date): { fecha: string; hora: string } {
  return {
    fecha: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`,
    hora: `${two(now.getHours())}:${two(now.getMinutes())}`,
  };
}
