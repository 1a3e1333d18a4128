/**
 * Draws the vehicle pictures served under img/uploads/vehiculos/ and writes
 * them as PNG into assets/vehiculos/. Run once after changing a drawing:
 *   npx tsx server/scripts/draw-vehicles.ts   (needs rsvg-convert, Debian librsvg2-bin)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Both the pixel size of each PNG and the side of the viewBox, so one drawing unit is one pixel.
 * The drawings and the background disc use fixed coordinates for a 256 square: at 512 they would
 * keep their size and fill only the top left quarter.
 */
const SIZE = 256;
const INK = '#1b1b1f';
const ACCENT = '#f2b705';

/**
 * The hub comes second because SVG paints in document order, and the tyre would otherwise cover
 * it. Its radius follows the tyre's: r = 22 gives a hub of 9.9.
 */
const wheel = (cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${INK}"/><circle cx="${cx}" cy="${cy}" r="${r * 0.45}" fill="#d9d9d9"/>`;
/**
 * Unfilled, so the frame drawn before it shows through. The stroke straddles the radius, so r = 36
 * reaches 39.5 from the centre.
 */
const spokeWheel = (cx: number, cy: number, r: number): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${INK}" stroke-width="7"/>` +
  `<circle cx="${cx}" cy="${cy}" r="5" fill="${INK}"/>`;

/**
 * Each key is the output file name and each value the shapes inside the svg element. Later shapes
 * cover earlier ones, which is why the wheels come last, over the bodywork.
 */
const DRAWINGS: Record<string, string> = {
  'auto.png': `
    <path d="M40 150 Q44 122 70 118 L96 92 Q104 84 118 84 L160 84 Q174 84 184 96 L204 118 Q222 122 222 146 L222 160 L40 160 Z" fill="${ACCENT}"/>
    <path d="M104 98 L118 96 L150 96 L150 118 L86 118 Z" fill="#bfe3f5"/>
    <path d="M160 96 Q170 96 178 106 L188 118 L160 118 Z" fill="#bfe3f5"/>
    ${wheel(82, 162, 22)}${wheel(184, 162, 22)}`,
  'camioneta.png': `
    <path d="M30 120 L120 120 L120 88 Q120 80 128 80 L170 80 Q182 80 190 92 L208 118 Q228 122 228 146 L228 160 L30 160 Z" fill="${ACCENT}"/>
    <rect x="30" y="112" width="88" height="10" fill="${INK}"/>
    <path d="M132 92 L168 92 Q176 92 182 100 L194 118 L132 118 Z" fill="#bfe3f5"/>
    ${wheel(72, 162, 24)}${wheel(190, 162, 24)}`,
  'furgoneta.png': `
    <path d="M34 70 Q34 60 44 60 L176 60 Q188 60 196 72 L222 118 L222 160 L34 160 Z" fill="${ACCENT}"/>
    <path d="M170 74 L186 74 L208 116 L170 116 Z" fill="#bfe3f5"/>
    <rect x="48" y="76" width="100" height="40" rx="6" fill="#fff" opacity="0.55"/>
    ${wheel(78, 162, 22)}${wheel(184, 162, 22)}`,
  'scooter.png': `
    <path d="M62 176 L172 176" stroke="${INK}" stroke-width="12" stroke-linecap="round"/>
    <path d="M172 176 L190 66" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>
    <path d="M172 66 L210 66" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>
    <rect x="78" y="166" width="80" height="8" rx="4" fill="${ACCENT}"/>
    ${wheel(62, 188, 18)}${wheel(196, 188, 18)}`,
  'moto.png': `
    <path d="M70 170 L110 128 L160 128 L190 170" stroke="${INK}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <path d="M96 124 Q100 104 130 106 L170 108 Q182 110 180 124 Z" fill="${ACCENT}"/>
    <path d="M88 112 L126 112" stroke="${INK}" stroke-width="10" stroke-linecap="round"/>
    <path d="M178 122 L196 84 L212 84" stroke="${INK}" stroke-width="8" fill="none" stroke-linecap="round"/>
    ${wheel(66, 172, 26)}${wheel(194, 172, 26)}`,
  'bicicleta.png': `
    <path d="M70 170 L112 110 L172 110 L128 170 Z M112 110 L104 92 M92 92 L118 92 M172 110 L186 170 M172 110 L166 84 L186 80"
      stroke="${ACCENT}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    ${spokeWheel(70, 170, 36)}${spokeWheel(186, 170, 36)}`,
};

const svg = (body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
  `<circle cx="128" cy="128" r="126" fill="#f4f4f6"/>${body}</svg>`;

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = join(__dirname, '..', 'assets', 'vehiculos');
mkdirSync(out, { recursive: true });
for (const [name, body] of Object.entries(DRAWINGS)) {
  // The SVG goes in on standard input, so no temporary file is needed. The call blocks and throws
  // if the converter is missing or exits with an error, which ends the loop with the earlier
  // pictures already replaced.
  execFileSync('rsvg-convert', ['--format', 'png', '--output', join(out, name)], { input: svg(body) });
}
