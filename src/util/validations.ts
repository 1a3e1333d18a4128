import { getDeviceId } from '../platform/device_id';

const COEFFICIENTS = [2, 1, 2, 1, 2, 1, 2, 1, 2];

function checkDigit(total: number): number {
  if (total < 10) return total;
  return total % 10 === 0 ? 0 : 10 - (total % 10);
}

export class Validations {
  /** Ecuadorian identity number: province, third digit and the modulo-10 check digit. */
  valitationCedula(text: string): boolean {
    if (!/^[0-9]{10}$/.test(text)) return false;
    const digits = [...text].map(Number);
    const province = Number(text.slice(0, 2));
    if (province < 1 || province > 25 || (digits[2] as number) >= 6) return false;
    const total = COEFFICIENTS.reduce((sum, c, i) => {
      const product = c * (digits[i] as number);
      return sum + (product >= 10 ? product - 9 : product);
    }, 0);
    return digits[9] === checkDigit(total);
  }

  /** The device identifier sent at registration, or "sinimei" when the platform has none to give. */
  async getIMEI(): Promise<string | null> {
    try {
      return await getDeviceId();
    } catch {
      return 'sinimei';
    }
  }
}
