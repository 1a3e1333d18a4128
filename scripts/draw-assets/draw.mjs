#!/usr/bin/env node
// Draws every picture under assets/ from hand-written SVG and renders it to PNG.
//
//   node scripts/draw-assets/draw.mjs
//
// Needs rsvg-convert (Debian: librsvg2-bin) and, for the animated GIF,
// ImageMagick's convert. The generated SVG sources are kept next to this
// script in svg/ so a drawing can be read or tweaked by hand.
// The app does not run this at build time: it ships the PNGs.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const svgDir = join(here, 'svg');
const imageMagick = '/usr/bin/convert';

// Palette
const BLACK = '#000000';
const WHITE = '#FFFFFF';
const LIGHT = '#E5E3E3';
const MID = '#BDBABA';
const DARK = '#464646';
const INK = '#2B2A34';
const PURPLE = '#352F7C';
const SKIN = '#D8B49A';
const FONT = 'DejaVu Sans, sans-serif';

// ---------------------------------------------------------------- helpers

const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">\n${body}\n</svg>\n`;

const line = (color, width, extra = '') =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}`;

const g = (transform, body) => `<g transform="${transform}">${body}</g>`;

function render(outPath, w, h, source, name) {
  mkdirSync(svgDir, { recursive: true });
  const svgPath = join(svgDir, `${name}.svg`);
  writeFileSync(svgPath, source);
  const target = join(root, outPath);
  mkdirSync(dirname(target), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', target, svgPath]);
  console.log(`${outPath}  ${w}x${h}`);
}

// ------------------------------------------------------------- shared parts

// Side view of a kick scooter facing right, drawn in a 96x96 box with strokes
// only, so it works as a solid silhouette, an outline or any single colour.
function scooter(color, { wheel = 6, hub = true } = {}) {
  return [
    `<path d="M20 65.5 H59 L72.6 56" ${line(color, 7)}/>`,
    `<path d="M76 72 L64 16 M55 16 H71" ${line(color, 7)}/>`,
    `<circle cx="20" cy="72" r="10" ${line(color, wheel)}/>`,
    `<circle cx="76" cy="72" r="10" ${line(color, wheel)}/>`,
    hub ? `<circle cx="20" cy="72" r="3" fill="${color}"/><circle cx="76" cy="72" r="3" fill="${color}"/>` : '',
  ].join('');
}

// The Zelvo mark: a wheel (ring) with a rounded "z" as its hub, 100x100 box.
function mark(color, ring = 9, z = 10) {
  return [`<circle cx="50" cy="50" r="40" ${line(color, ring)}/>`, `<path d="M35 35 H65 L35 65 H65" ${line(color, z)}/>`].join(
    '',
  );
}

// Wordmark "zelvo" drawn as rounded strokes. x-height 40, baseline y=40,
// starting at x=0. Returns [svg, width].
function wordmark(color, sw = 9) {
  const parts = [];
  let x = 0;
  const gap = 13;
  // z
  parts.push(`<path d="M${x} 0 H${x + 28} L${x} 40 H${x + 28}" ${line(color, sw)}/>`);
  x += 28 + gap + 20;
  // e (centre x)
  parts.push(`<path d="M${x - 19} 20 H${x + 19} A19.5 19.5 0 1 0 ${x + 14} 34" ${line(color, sw)}/>`);
  x += 20 + gap;
  // l
  parts.push(`<path d="M${x} -22 V40" ${line(color, sw)}/>`);
  x += gap;
  // v
  parts.push(`<path d="M${x} 0 L${x + 14} 40 L${x + 28} 0" ${line(color, sw)}/>`);
  x += 28 + gap + 20;
  // o
  parts.push(`<circle cx="${x}" cy="20" r="19.5" ${line(color, sw)}/>`);
  x += 20;
  return [parts.join(''), x];
}

// A map pin teardrop with its tip at (0,0) pointing down, head radius r.
function pinPath(r, h) {
  // Head centre at (0, -h + r); sides curve into the tip.
  const cy = -h + r;
  return `M0 0 C${-r * 0.2} ${-h * 0.16} ${-r} ${cy + r * 0.9} ${-r} ${cy} A${r} ${r} 0 1 1 ${r} ${cy} C${r} ${cy + r * 0.9} ${r * 0.2} ${-h * 0.16} 0 0 Z`;
}

// A clean line padlock in a 96x96 box. open lifts the shackle off the right.
function padlock(color, open) {
  const shackle = open
    ? `<path d="M33 44 V27 A15 15 0 0 1 63 27 V31" ${line(color, 7)}/>`
    : `<path d="M33 44 V33 A15 15 0 0 1 63 33 V44" ${line(color, 7)}/>`;
  return [
    shackle,
    `<rect x="21" y="44" width="54" height="40" rx="9" ${line(color, 7)}/>`,
    `<circle cx="48" cy="60" r="5" fill="${color}"/>`,
    `<path d="M48 62 V71" ${line(color, 5)}/>`,
  ].join('');
}

// A power symbol centred on (cx, cy).
function power(color, cx, cy, r, sw) {
  const a = (40 * Math.PI) / 180;
  const x1 = cx - r * Math.sin(a);
  const x2 = cx + r * Math.sin(a);
  const y = cy - r * Math.cos(a);
  return [
    `<path d="M${x1.toFixed(2)} ${y.toFixed(2)} A${r} ${r} 0 1 0 ${x2.toFixed(2)} ${y.toFixed(2)}" ${line(color, sw)}/>`,
    `<path d="M${cx} ${cy - r - sw * 0.3} V${cy - r * 0.15}" ${line(color, sw)}/>`,
  ].join('');
}

// ---------------------------------------------------------------- drawings

const drawings = [];
const add = (out, w, h, name, source) => drawings.push({ out, w, h, name, source });

// logo_appbar: mark + wordmark, black, on transparent (sits on a white bar).
{
  const [word, ww] = wordmark(BLACK, 9);
  const scale = 1.0;
  const markSize = 70;
  const gap = 18;
  const total = markSize + gap + ww * scale;
  const x0 = (360 - total) / 2;
  const body = [
    g(`translate(${x0} 13) scale(${markSize / 100})`, mark(BLACK, 12.5, 13)),
    g(`translate(${x0 + markSize + gap} 38) scale(${scale})`, word),
  ].join('\n');
  add('assets/images/logo_appbar.png', 360, 96, 'logo_appbar', svg(360, 96, body));
}

// login: a person with a scooter in the city.
{
  const windows = (x, y, cols, rows, fill) => {
    let s = '';
    for (let c = 0; c < cols; c++)
      for (let r = 0; r < rows; r++)
        s += `<rect x="${x + c * 26}" y="${y + r * 30}" width="14" height="16" rx="2" fill="${fill}"/>`;
    return s;
  };
  const body = `
<defs><clipPath id="disc"><circle cx="300" cy="300" r="262"/></clipPath></defs>
<circle cx="300" cy="300" r="262" fill="${LIGHT}"/>
<g clip-path="url(#disc)">
  <rect x="60" y="230" width="90" height="280" rx="6" fill="#D3D0D0"/>
  ${windows(76, 252, 3, 7, '#EEEDED')}
  <rect x="160" y="140" width="110" height="370" rx="6" fill="${MID}"/>
  ${windows(178, 162, 4, 10, '#D9D7D7')}
  <rect x="285" y="200" width="80" height="310" rx="6" fill="#D3D0D0"/>
  ${windows(300, 222, 2, 8, '#EEEDED')}
  <rect x="380" y="110" width="100" height="400" rx="6" fill="${MID}"/>
  ${windows(396, 132, 3, 12, '#D9D7D7')}
  <rect x="490" y="250" width="80" height="260" rx="6" fill="#D3D0D0"/>
  ${windows(504, 272, 2, 7, '#EEEDED')}
  <rect x="0" y="498" width="600" height="110" fill="${DARK}"/>
  <path d="M40 540 H560" ${line(WHITE, 6, 'stroke-dasharray="34 26" opacity="0.6"')}/>
</g>
<!-- location pin floating over the city -->
<g transform="translate(118 170)">
  <path d="${pinPath(30, 78)}" fill="${PURPLE}"/>
  <circle cx="0" cy="-48" r="11" fill="${WHITE}"/>
</g>
<ellipse cx="118" cy="176" rx="20" ry="5" fill="${DARK}" opacity="0.25"/>
<!-- scooter -->
<ellipse cx="300" cy="500" rx="200" ry="9" fill="${BLACK}" opacity="0.18"/>
<path d="M170 455 H322 L350 436" ${line(BLACK, 16)}/>
<path d="M362 470 L340 316 M320 316 H356" ${line(BLACK, 14)}/>
<circle cx="170" cy="470" r="24" fill="${DARK}" stroke="${BLACK}" stroke-width="9"/>
<circle cx="362" cy="470" r="24" fill="${DARK}" stroke="${BLACK}" stroke-width="9"/>
<circle cx="170" cy="470" r="6" fill="${LIGHT}"/>
<circle cx="362" cy="470" r="6" fill="${LIGHT}"/>
<path d="M135 466 A36 36 0 0 1 184 437" ${line(BLACK, 8)}/>
<circle cx="352" cy="336" r="6" fill="${PURPLE}"/>
<!-- person -->
<path d="M424 378 L416 486" ${line(DARK, 26)}/>
<path d="M452 378 L462 486" ${line('#3A3A3A', 26)}/>
<path d="M402 494 H430" ${line(BLACK, 14)}/>
<path d="M452 494 H480" ${line(BLACK, 14)}/>
<path d="M478 300 L488 374" ${line('#2A2560', 22)}/>
<path d="M402 294 C402 272 418 262 438 262 C458 262 474 272 474 294 L470 392 H406 Z" fill="${PURPLE}"/>
<path d="M438 262 L438 392" ${line('#2A2560', 3)}/>
<rect x="428" y="244" width="20" height="22" rx="8" fill="${SKIN}"/>
<circle cx="438" cy="226" r="28" fill="${SKIN}"/>
<path d="M410 224 C410 200 426 192 440 192 C458 192 468 204 466 222 C456 214 440 210 426 214 C420 216 414 220 410 224 Z" fill="${INK}"/>
<path d="M412 294 C396 310 378 318 356 318" ${line(PURPLE, 22)}/>
<circle cx="352" cy="318" r="10" fill="${SKIN}"/>
<circle cx="490" cy="380" r="10" fill="${SKIN}"/>
`;
  add('assets/images/login.png', 600, 600, 'login', svg(600, 600, body));
}

// terminos_uso: a document with a check mark and a shield.
{
  const body = `
<circle cx="250" cy="260" r="210" fill="${LIGHT}"/>
<rect x="128" y="84" width="220" height="290" rx="18" fill="${MID}" transform="translate(10 12)"/>
<rect x="128" y="84" width="220" height="290" rx="18" fill="${WHITE}" stroke="${INK}" stroke-width="8"/>
<path d="M164 136 H276" ${line(INK, 12)}/>
<path d="M164 176 H312 M164 206 H300 M164 236 H312 M164 266 H260" ${line(MID, 10)}/>
<circle cx="180" cy="318" r="18" fill="${PURPLE}"/>
<path d="M171 318 L178 325 L190 311" ${line(WHITE, 6)}/>
<path d="M212 318 H268" ${line(MID, 10)}/>
<g transform="translate(330 300)">
  <path d="M0 -92 L74 -64 V-8 C74 44 40 78 0 96 C-40 78 -74 44 -74 -8 V-64 Z" fill="${BLACK}" stroke="${WHITE}" stroke-width="10" stroke-linejoin="round"/>
  <path d="M-30 2 L-8 24 L34 -22" ${line(WHITE, 14)}/>
</g>
<circle cx="112" cy="120" r="10" fill="${PURPLE}" opacity="0.8"/>
<circle cx="404" cy="124" r="6" fill="${DARK}"/>
<circle cx="96" cy="380" r="7" fill="${DARK}" opacity="0.5"/>
`;
  add('assets/images/terminos_uso.png', 500, 500, 'terminos_uso', svg(500, 500, body));
}

// atrasColor: plain black back arrow.
add(
  'assets/images/atrasColor.png',
  96,
  96,
  'atrasColor',
  svg(96, 96, `<path d="M72 48 H26 M46 26 L24 48 L46 70" ${line(BLACK, 8)}/>`),
);

// next_circular: black disc with a white arrow.
add(
  'assets/images/next_circular.png',
  160,
  160,
  'next_circular',
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="78" fill="${BLACK}"/>
<path d="M50 80 H108 M84 56 L108 80 L84 104" ${line(WHITE, 11)}/>`,
  ),
);

// scooter: solid black silhouette (tinted by the app).
add('assets/images/scooter.png', 96, 96, 'scooter', svg(96, 96, scooter(BLACK)));

// pin_scooter: black teardrop, white scooter inside, tip at bottom centre.
add(
  'assets/images/pin_scooter.png',
  96,
  128,
  'pin_scooter',
  svg(
    96,
    128,
    `<g transform="translate(48 126)"><path d="${pinPath(44, 124)}" fill="${BLACK}"/></g>
${g('translate(20 20) scale(0.58)', scooter(WHITE, { wheel: 7 }))}`,
  ),
);

// battery: black line battery with three cells.
function battery(color, level, sw = 5) {
  // 64x64 box, horizontal
  let cells = '';
  for (let i = 0; i < level; i++) cells += `<rect x="${12 + i * 12}" y="25" width="9" height="14" rx="2" fill="${color}"/>`;
  return `<rect x="5" y="18" width="47" height="28" rx="6" ${line(color, sw)}/>
<path d="M58 27 V37" ${line(color, 6)}/>${cells}`;
}
add('assets/images/battery.png', 64, 64, 'battery', svg(64, 64, battery(BLACK, 3)));

// control_damages: a scooter under a magnifier, with a checklist clipboard.
{
  const row = (y, done) => `
  <rect x="-44" y="${y - 11}" width="22" height="22" rx="5" ${line(done ? PURPLE : MID, 5)}/>
  ${done ? `<path d="M-39 ${y} L-34 ${y + 5} L-26 ${y - 5}" ${line(PURPLE, 5)}/>` : ''}
  <path d="M-8 ${y} H44" ${line(MID, 9)}/>`;
  const body = `
<ellipse cx="250" cy="206" rx="236" ry="180" fill="${LIGHT}"/>
<ellipse cx="160" cy="318" rx="130" ry="8" fill="${BLACK}" opacity="0.15"/>
${g('translate(24 64) scale(2.7)', scooter(BLACK, { wheel: 6 }))}
<g transform="translate(388 196)">
  <rect x="-70" y="-110" width="140" height="200" rx="14" fill="${WHITE}" stroke="${INK}" stroke-width="7"/>
  <rect x="-30" y="-124" width="60" height="28" rx="8" fill="${DARK}"/>
  ${row(-50, true)}
  ${row(0, true)}
  ${row(50, false)}
</g>
<g transform="translate(212 230)">
  <path d="M38 38 L82 82" ${line(DARK, 18)}/>
  <circle cx="0" cy="0" r="52" fill="${WHITE}" fill-opacity="0.55" stroke="${PURPLE}" stroke-width="12"/>
  <path d="M-26 -16 A30 30 0 0 1 -10 -30" ${line(WHITE, 7)}/>
</g>
`;
  add('assets/images/control_damages.png', 500, 400, 'control_damages', svg(500, 400, body));
}

// default: grey rounded rectangle with a simple vehicle outline.
add(
  'assets/images/default.png',
  400,
  300,
  'default',
  svg(
    400,
    300,
    `<rect x="0" y="0" width="400" height="300" rx="24" fill="${LIGHT}"/>
${g('translate(116 66) scale(1.75)', scooter(MID, { wheel: 5, hub: false }))}`,
  ),
);

// Stat icons, 64x64 black line drawings.
add(
  'assets/images/icono_calorias.png',
  64,
  64,
  'icono_calorias',
  svg(
    64,
    64,
    `<path d="M32 6 C34 18 48 24 48 40 C48 51 41 58 32 58 C23 58 16 51 16 40 C16 31 20 26 24 20 C26 26 28 28 30 29 C31 21 29 13 32 6 Z" ${line(BLACK, 5)}/>
<path d="M32 38 C35 42 38 45 38 49 C38 53 35 56 32 56 C29 56 26 53 26 49 C26 45 29 42 32 38 Z" fill="${BLACK}"/>`,
  ),
);
add(
  'assets/images/icono_distancia.png',
  64,
  64,
  'icono_distancia',
  svg(
    64,
    64,
    `<path d="M14 54 C30 54 34 44 26 38 C18 32 24 26 34 30 C40 32 44 32 46 30" ${line(BLACK, 4.5, 'stroke-dasharray="0.1 9"')}/>
<circle cx="12" cy="54" r="5" fill="${BLACK}"/>
<g transform="translate(46 30)"><path d="${pinPath(11, 26)}" ${line(BLACK, 4.5)}/><circle cx="0" cy="-15" r="3.5" fill="${BLACK}"/></g>`,
  ),
);
add(
  'assets/images/icono_huella_carbono.png',
  64,
  64,
  'icono_huella_carbono',
  svg(
    64,
    64,
    `<path d="M16 48 C12 28 26 12 54 10 C56 36 42 52 16 48 Z" ${line(BLACK, 5)}/>
<path d="M10 56 L22 42 C28 35 34 30 42 24" ${line(BLACK, 5)}/>`,
  ),
);

// White vehicle control icons, 96x96 (they sit on black buttons).
add('assets/images/abierto_blanco.png', 96, 96, 'abierto_blanco', svg(96, 96, padlock(WHITE, true)));
add('assets/images/bloqueado_blanco.png', 96, 96, 'bloqueado_blanco', svg(96, 96, padlock(WHITE, false)));
add('assets/images/motor_activado_blanco.png', 96, 96, 'motor_activado_blanco', svg(96, 96, `${power(WHITE, 48, 50, 30, 8)}`));
add(
  'assets/images/motor_bloqueado_blanco.png',
  96,
  96,
  'motor_bloqueado_blanco',
  svg(
    96,
    96,
    `<defs><mask id="cut"><rect width="96" height="96" fill="#fff"/><circle cx="68" cy="68" r="26" fill="#000"/></mask></defs>
<g mask="url(#cut)">${power(WHITE, 42, 44, 28, 8)}</g>
<g transform="translate(68 68)">
  <path d="M-8 -2 V-8 A8 8 0 0 1 8 -8 V-2" ${line(WHITE, 5)}/>
  <rect x="-14" y="-2" width="28" height="20" rx="5" fill="${WHITE}"/>
</g>`,
  ),
);

// Card badges: our own generic designs.
add(
  'assets/images/tcM.png',
  120,
  80,
  'tcM',
  svg(
    120,
    80,
    `<rect x="2" y="2" width="116" height="76" rx="12" fill="${WHITE}" stroke="${LIGHT}" stroke-width="3"/>
<circle cx="49" cy="34" r="19" fill="${DARK}"/>
<circle cx="71" cy="34" r="19" fill="#9A9797" fill-opacity="0.85"/>
<text x="60" y="70" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="13" fill="${INK}" letter-spacing="1">MC</text>`,
  ),
);
add(
  'assets/images/tcV.png',
  120,
  80,
  'tcV',
  svg(
    120,
    80,
    `<rect x="2" y="2" width="116" height="76" rx="12" fill="${PURPLE}"/>
<path d="M14 62 H106" ${line(WHITE, 3, 'opacity="0.35"')}/>
<text x="60" y="52" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="40" fill="${WHITE}">V</text>`,
  ),
);

// ic_indicativo_qr: handlebar seen from the rider, QR sticker on the stem.
{
  // The sticker is a white tile with the code knocked out of it, so the
  // button colour behind shows through.
  const holes =
    [
      [4, 4],
      [16, 4],
      [4, 16],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="8" height="8" rx="1.5" fill="#000"/><rect x="${x + 2.5}" y="${y + 2.5}" width="3" height="3" fill="#fff"/>`,
      )
      .join('') +
    '<rect x="16" y="16" width="3" height="3" fill="#000"/><rect x="21" y="21" width="3" height="3" fill="#000"/><rect x="21" y="16" width="3" height="3" fill="#000"/><rect x="16" y="21" width="3" height="3" fill="#000"/>';
  const body = `
<defs><mask id="code"><rect x="0" y="0" width="28" height="28" fill="#fff"/>${holes}</mask></defs>
<path d="M24 30 H176" ${line(WHITE, 6)}/>
<path d="M16 30 H44 M156 30 H184" ${line(WHITE, 14)}/>
<rect x="84" y="20" width="32" height="20" rx="5" ${line(WHITE, 4)}/>
<path d="M80 124 V46 Q80 40 86 40 H114 Q120 40 120 46 V124" ${line(WHITE, 4)}/>
<g transform="translate(86 50)"><rect width="28" height="28" rx="4" fill="${WHITE}" mask="url(#code)"/></g>
<path d="M168 96 C156 96 142 86 132 72" ${line(WHITE, 4)}/>
<path d="M130 84 L131 70 L144 74" ${line(WHITE, 4)}/>
`;
  add('assets/images/ic_indicativo_qr.png', 200, 120, 'ic_indicativo_qr', svg(200, 120, body));
}

// scanner_qr: four rounded corner brackets.
add(
  'assets/images/scanner_qr.png',
  400,
  400,
  'scanner_qr',
  svg(
    400,
    400,
    `<path d="M20 100 V50 A30 30 0 0 1 50 20 H100 M300 20 H350 A30 30 0 0 1 380 50 V100 M380 300 V350 A30 30 0 0 1 350 380 H300 M100 380 H50 A30 30 0 0 1 20 350 V300" ${line(BLACK, 16)}/>`,
  ),
);

// Flag of Ecuador, simplified: yellow / blue / red bands 2:1:1.
add(
  'assets/flags/ec_flag.png',
  96,
  64,
  'ec_flag',
  svg(
    96,
    64,
    `<rect width="96" height="32" fill="#FFD100"/>
<rect y="32" width="96" height="16" fill="#034EA2"/>
<rect y="48" width="96" height="16" fill="#ED1C24"/>
<circle cx="48" cy="32" r="9" fill="#FFD100" stroke="#7A5A1E" stroke-width="2"/>
<circle cx="48" cy="32" r="4" fill="#4E9A3E"/>`,
  ),
);

// App icon set.
add(
  'assets/icon.png',
  1024,
  1024,
  'icon',
  svg(1024, 1024, `<rect width="1024" height="1024" fill="${BLACK}"/>${g('translate(212 212) scale(6)', mark(WHITE))}`),
);
// Android adaptive foreground: white mark, inside the central safe zone
// (pair it with a black adaptive background colour).
add('assets/adaptive-icon.png', 1024, 1024, 'adaptive-icon', svg(1024, 1024, g('translate(312 312) scale(4)', mark(WHITE))));
// Splash: the mark in black, to sit on a white splash background.
add('assets/splash-icon.png', 512, 512, 'splash-icon', svg(512, 512, g('translate(56 56) scale(4)', mark(BLACK))));
add(
  'assets/favicon.png',
  48,
  48,
  'favicon',
  svg(48, 48, `<rect width="48" height="48" rx="10" fill="${BLACK}"/><path d="M15 15 H33 L15 33 H33" ${line(WHITE, 6)}/>`),
);

// ------------------------------------------------------------------ render

for (const d of drawings) render(d.out, d.w, d.h, d.source, d.name);

// charge.gif: a battery filling up, then a bolt, on white, 200x200.
{
  const tmp = mkdtempSync(join(tmpdir(), 'zelvo-charge-'));
  const frames = [];
  const frame = (level, bolt) => {
    let cells = '';
    for (let i = 0; i < level; i++) cells += `<rect x="${52 + i * 26}" y="80" width="20" height="40" rx="5" fill="${PURPLE}"/>`;
    return svg(
      200,
      200,
      `<rect width="200" height="200" fill="${WHITE}"/>
<rect x="36" y="64" width="120" height="72" rx="14" ${line(BLACK, 9)}/>
<path d="M172 88 V112" ${line(BLACK, 12)}/>
${cells}
${bolt ? `<path d="M106 70 L82 104 H100 L92 132 L120 94 H102 Z" fill="${WHITE}" stroke="${BLACK}" stroke-width="6" stroke-linejoin="round"/>` : ''}`,
    );
  };
  const seq = [
    [0, false],
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [4, true],
    [4, true],
    [4, false],
  ];
  seq.forEach(([level, bolt], i) => {
    const s = join(tmp, `f${i}.svg`);
    const p = join(tmp, `frame${String(i).padStart(2, '0')}.png`);
    writeFileSync(s, frame(level, bolt));
    execFileSync('rsvg-convert', ['-w', '200', '-h', '200', '-o', p, s]);
    frames.push(p);
  });
  writeFileSync(join(svgDir, 'charge_frame.svg'), frame(3, true));
  const out = join(root, 'assets/images/charge.gif');
  execFileSync(imageMagick, ['-delay', '14', '-loop', '0', ...frames, '-layers', 'Optimize', out]);
  rmSync(tmp, { recursive: true, force: true });
  console.log('assets/images/charge.gif  200x200 (8 frames)');
}
