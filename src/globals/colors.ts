/**
 * Gathers the app's colours as static hex strings, read without making an instance.
 */
export class Colores {
  static readonly COLOR_PRIMARY = '#000000';
  static readonly COLOR_TOP_BAR = '#FFFFFF';
  static readonly COLOR_GREY = '#E5E3E3';
  static readonly COLOR_TEXT_GREY = '#464646';
  static readonly COLOR_TEXT_BLACK = '#2B2A34';
  static readonly COLOR_PURPLE_TEXT = '#352F7C';
}
