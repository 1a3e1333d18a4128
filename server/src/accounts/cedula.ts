const COEFFICIENTS = [2, 1, 2, 1, 2, 1, 2, 1, 2] as const;

/** Whether a text is a valid Ecuadorian identity number (10 digits, province, third digit, check digit). */
export function valitationCedula(text: string): boolean {
  if (!/^\d{10}$/.test(text)) return false;
  const digits = [...text].map(Number);
  const province = Number(text.slice(0, 2));
  if (province < 1 || province > 25 || (digits[2] ?? 9) >= 6) return false;
  const total = COEFFICIENTS.reduce((acc, coefficient, i) => {
    const product = coefficient * (digits[i] ?? 0);
    return acc + (product >= 10 ? product - 9 : product);
  }, 0);
  const check = total >= 10 ? (total % 10 === 0 ? 0 : 10 - (total % 10)) : total;
  return digits[9] === check;
}
