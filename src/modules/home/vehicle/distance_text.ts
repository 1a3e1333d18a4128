/** A distance as the screens write it: two decimals and " km". */
export const kmText = (distancia: number): string => `${distancia.toFixed(2)} km`;
