// Renders every picture under src/images/ from the SVG drawings below.
//   node scripts/render-images.mjs                 regenerate all PNGs
//   node scripts/render-images.mjs --svg <dir>     also write the SVG sources to <dir>
//   node scripts/render-images.mjs --sheet <file>  also write a contact sheet PNG for review
// Drawings use paths only (no text elements), so the output does not depend on installed fonts.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Taken from the script's own location, so the pictures land in the project's src/images/ whatever
 * folder the command is started from.
 */
const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'src', 'images');

// ---------------------------------------------------------------- palette

const BRAND = '#f04e60';
const INK = '#3a3a3c'; // default icon colour on white
const MUTED = '#7c7c80'; // unselected tab icons
const WHITE = '#ffffff';
const SLIDE = '#414142'; // tutorial background, used only on the contact sheet

// Rating attributes: colour and glyph per attribute, file names per variant.
const ATTRIBUTES = [
  {
    color: '#ffcd33',
    glyph: 'star',
    files: ['important', 'important_blank', 'Important_white', 'Important_black'],
  },
  { color: '#f48b40', glyph: 'bulb', files: ['think', 'interesting_blank', 'think_white', 'think_black'] },
  {
    color: '#ed5986',
    glyph: 'smile',
    files: ['entertainment', 'entertaining_blank', 'entertaining_white', 'entertaining_black'],
  },
  {
    color: '#783389',
    glyph: 'scale',
    files: ['biased', 'inaccurate_blank', 'inaccurate_white', 'inaccurate_black'],
  },
  {
    color: '#3c3383',
    glyph: 'hourglass',
    files: ['time', 'waste-of-time_blank', 'waste-of-time_white', 'waste-of-time_black'],
  },
  // This attribute has no dark variant.
  { color: '#ed5063', glyph: 'cap', files: ['educated', 'useful_blank', 'educated_white', null] },
];

const BADGES = [
  { file: 'love', color: [247, 165, 163], glyph: 'heartFill' },
  { file: 'fake_news', color: [207, 201, 229], glyph: 'detective' },
  { file: 'invite_users', color: [233, 237, 186], glyph: 'personPlus' },
  // yellow darkens to olive, so this one names its own gold
  { file: 'kivo_stories', color: [255, 248, 198], glyph: 'mark', deep: '#c99a06', mid: '#e6c54a' },
  { file: 'add_websites', color: [218, 240, 247], glyph: 'compass' },
];

// ---------------------------------------------------------------- helpers

const f = (n) => Number(n.toFixed(2));

/**
 * The pixel size and the drawing units are separate: a nav icon is 192 by 192 pixels over a
 * viewBox of 24 units, so one unit is 8 pixels. Without a viewBox argument, units and pixels are
 * the same, which the contact sheet relies on.
 */
function svgDoc(w, h, body, viewBox = `0 0 ${w} ${h}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>`;
}

/** Stroke attributes for line drawings. */
function line(color, width = 2) {
  return `fill="none" ${stroke(color, width)}`;
}

/**
 * Carries no fill, so a filled shape can add it beside its own fill; a stroke in the fill's colour
 * rounds the corners and thickens the shape by half the width. line() already sets fill="none",
 * and putting it on a shape with a fill would repeat the attribute, which XML forbids.
 */
function stroke(color, width = 2) {
  return `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
}

/** Places a 24-unit glyph centred at (cx, cy) with the given size. */
function place(glyphBody, cx, cy, size) {
  // Half the scaled box is subtracted so the glyph's centre (12, 12) lands on (cx, cy). For size
  // 28 at (24, 24): s is 1.1667, the shift is 24 - 14 = 10, giving translate(10 10) scale(1.17).
  // Stroke widths grow by the same factor.
  const s = size / 24;
  return `<g transform="translate(${f(cx - 12 * s)} ${f(cy - 12 * s)}) scale(${f(s)})">${glyphBody}</g>`;
}

/**
 * Walks `points * 2` corners, alternating the outer and inner radius. The walk starts at -90
 * degrees, which is straight up because y grows downwards in SVG, so one tip always points up:
 * starPath(12, 12.6, 9, 3.9) begins at (12, 3.6).
 */
function starPath(cx, cy, outer, inner, points = 5) {
  let d = '';
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    d += `${i === 0 ? 'M' : 'L'}${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  }
  return `${d}Z`;
}

/**
 * An open arc running clockwise on screen from a0 to a1, in radians, with a1 the greater. The
 * large-arc flag is needed once the span passes half a circle, else SVG takes the short way round.
 * A whole circle cannot be drawn this way: its two ends coincide and SVG then drops the arc.
 */
function arcPath(cx, cy, r, a0, a1) {
  const p = (a) => `${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  const large = a1 - a0 > Math.PI ? 1 : 0;
  return `M${p(a0)}A${r} ${r} 0 ${large} 1 ${p(a1)}`;
}

/**
 * Takes channels from 0 to 255 and gives the hue in degrees with saturation and lightness from 0
 * to 1, the ranges hsl() expects. For [247, 165, 163] the hue is about 1.4, the saturation 84 /
 * 100 = 0.84 and the lightness 410 / 510, about 0.80.
 */
function rgbToHsl([r, g, b]) {
  r /= 255;
  g /= 255;
  b /= 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  // A grey has no hue, and its zero spread would make the divisions below yield NaN.
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h;
  // With red on top and more blue than green the quotient is negative; adding 6 (a full turn in
  // steps of 60 degrees) keeps the hue from 0 to 360. hsl() needs that, since JavaScript's % keeps
  // a minus sign.
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h * 60, s, l];
}

/** HSL to a hex colour (the renderer reads hex reliably). */
function hsl(h, s, l) {
  // Places a channel on a wheel of twelve 30-degree steps; the offsets 0, 8 and 4 below stand for
  // red, green and blue. For h 0, s 1, l 0.5, red lands on step 0 and comes out at 1 while green
  // and blue come out at 0, giving #ff0000.
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const c = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  const hex = (v) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  // Each channel is padded to two digits, because a value under 16 would otherwise give one digit
  // and shorten the colour.
  return `#${hex(c(0))}${hex(c(8))}${hex(c(4))}`;
}

// ---------------------------------------------------------------- glyphs (24-unit box)
// Each glyph takes the ink colour and the colour behind it (for cut-outs).

const GLYPHS = {
  // attribute glyphs
  star: (ink) => `<path d="${starPath(12, 12.6, 9, 3.9)}" fill="${ink}" ${stroke(ink, 1.6)}/>`,
  // Takes only the ink: nothing in it is cut out, so the second argument that callers pass is
  // ignored. The same holds for the other glyphs declared with one parameter.
  bulb: (ink) =>
    `<path d="M12 2.6a6.4 6.4 0 0 0-3.7 11.6c.7.5 1.2 1.3 1.2 2.2h5c0-.9.5-1.7 1.2-2.2A6.4 6.4 0 0 0 12 2.6z" ${line(ink, 2.5)}/>` +
    `<path d="M9.4 19.4h5.2M10.5 22.2h3" ${line(ink, 2.5)}/>` +
    `<path d="M12 6.4a2.9 2.9 0 0 0-2.9 2.9" ${line(ink, 1.6)}/>`,
  smile: (ink) =>
    `<circle cx="12" cy="12" r="9" ${line(ink, 2.5)}/>` +
    `<circle cx="8.7" cy="9.4" r="1.7" fill="${ink}"/><circle cx="15.3" cy="9.4" r="1.7" fill="${ink}"/>` +
    `<path d="M7.4 13.3h9.2a4.6 4.6 0 0 1-9.2 0z" fill="${ink}" ${stroke(ink, 1.4)}/>`,
  // The beam is tilted, so the two pans hang from different heights: each sits 5 units below its
  // own end of the beam (9.8 to 14.8 on the left, 5.8 to 10.8 on the right). Moving one beam end
  // means moving its strings and pan too.
  scale: (ink) =>
    `<path d="M12 4.4V20M7.6 20.6h8.8M4.2 9.8 19.8 5.8" ${line(ink, 2.6)}/>` +
    `<circle cx="12" cy="7.8" r="1.9" fill="${ink}"/>` +
    `<path d="M4.2 9.8 1.9 14.8M4.2 9.8l2.3 5M19.8 5.8 17.5 10.8M19.8 5.8l2.3 5" ${line(ink, 1.7)}/>` +
    `<path d="M1.3 14.8h5.8a2.9 2.9 0 0 1-5.8 0zM16.9 10.8h5.8a2.9 2.9 0 0 1-5.8 0z" fill="${ink}" ${stroke(ink, 1)}/>`,
  hourglass: (ink) =>
    `<path d="M5.8 2.6h12.4M5.8 21.4h12.4" ${line(ink, 2.7)}/>` +
    `<path d="M7.6 2.6c0 4.6 4.4 5.8 4.4 9.4s-4.4 4.8-4.4 9.4M16.4 2.6c0 4.6-4.4 5.8-4.4 9.4s4.4 4.8 4.4 9.4" ${line(ink, 2.3)}/>` +
    `<path d="M8.8 20.8c.4-2.6 3.2-3.6 3.2-5.4 0 1.8 2.8 2.8 3.2 5.4zM9.6 6.6h4.8c-.6 1.3-2.4 2-2.4 2.9 0-.9-1.8-1.6-2.4-2.9z" fill="${ink}" ${stroke(ink, 1)}/>`,
  cap: (ink) =>
    `<path d="M1.8 9.4 12 4.6l10.2 4.8L12 14.2z" fill="${ink}" ${stroke(ink, 1.6)}/>` +
    `<path d="M6.2 11.8v4.4c0 1.7 2.6 3.2 5.8 3.2s5.8-1.5 5.8-3.2v-4.4" ${line(ink, 2.2)}/>` +
    `<path d="M20.4 10.4v5.6" ${line(ink, 1.6)}/><circle cx="20.4" cy="17" r="1.4" fill="${ink}"/>`,

  // badge glyphs
  heartFill: (ink) =>
    `<path d="M12 20.6s-8.4-5-8.4-11a4.7 4.7 0 0 1 8.4-2.9 4.7 4.7 0 0 1 8.4 2.9c0 6-8.4 11-8.4 11z" fill="${ink}" ${stroke(ink, 1.6)}/>`,
  // The lens is filled with the background colour and drawn after the sheet, so it hides the part
  // of the sheet behind it. The colour passed as `bg` must therefore match what the glyph is
  // placed on, or the lens shows as a patch.
  detective: (ink, bg) =>
    `<path d="M3.5 4.5h11v14.5a1.5 1.5 0 0 1-1.5 1.5H5a1.5 1.5 0 0 1-1.5-1.5z" ${line(ink, 1.8)}/>` +
    `<path d="M6.2 8h5.6M6.2 11h3M6.2 14h2.2" ${line(ink, 1.6)}/>` +
    `<circle cx="14.6" cy="13.4" r="4.6" fill="${bg}" ${stroke(ink, 2.2)}/>` +
    `<path d="M18 16.8l3.6 3.6" ${line(ink, 2.8)}/>`,
  personPlus: (ink) =>
    `<circle cx="9.5" cy="8" r="3.8" fill="${ink}"/>` +
    `<path d="M2.6 20.4a6.9 6.9 0 0 1 13.8 0z" fill="${ink}" ${stroke(ink, 1.4)}/>` +
    `<path d="M19.4 6.8v7M15.9 10.3h7" ${line(ink, 2.4)}/>`,
  // The letter is painted in the background colour over the bubble, so it looks cut out although
  // nothing is transparent there.
  mark: (ink, bg) =>
    `<path d="${markBubblePath(12, 11.6, 9.6)}" fill="${ink}"/>` + markK(12, 11.6, 9.6, bg, 2.2),
  compass: (ink, bg) =>
    `<circle cx="12" cy="12" r="9.2" ${line(ink, 2.2)}/>` +
    `<path d="M15.8 8.2 13.4 13.4 8.2 15.8 10.6 10.6z" fill="${ink}" ${stroke(ink, 1.4)}/>` +
    `<circle cx="12" cy="12" r="1.2" fill="${bg}"/>`,
};

// ---------------------------------------------------------------- the brand mark

/** A round speech bubble with its tail at the lower left: an opinion. */
function markBubblePath(cx, cy, r) {
  // circle from the tail's upper joint round to its lower joint, then the tail tip
  const a0 = (130 * Math.PI) / 180;
  const a1 = (100 * Math.PI) / 180;
  // With y downwards, 130 and 100 degrees both lie below the centre, the first further left. The
  // arc leaves p0 clockwise with the large flag set and covers 330 degrees to p1; the 30 degrees
  // left open are where the tail joins.
  const p0 = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  // The tip reaches below the circle, to 1.12 radii under the centre, so a box must leave room for
  // it. In the logo with the name, centre 15 and radius 12.6 put the tip at y 29.11 in a box 32
  // high.
  const tip = [cx - r * 0.88, cy + r * 1.12];
  return (
    `M${f(p0[0])} ${f(p0[1])}` +
    `A${r} ${r} 0 1 1 ${f(p1[0])} ${f(p1[1])}` +
    `Q${f(cx - r * 0.35)} ${f(cy + r * 1.05)} ${f(tip[0])} ${f(tip[1])}` +
    `Q${f(cx - r * 0.62)} ${f(cy + r * 0.95)} ${f(p0[0])} ${f(p0[1])}Z`
  );
}

/** The letter K inside the bubble, in strokes. */
function markK(cx, cy, r, color, width) {
  // All positions are fractions of the radius, so the letter keeps its shape at each bubble size.
  // Only the stroke width comes from the caller and has to be scaled there.
  const x0 = cx - r * 0.3;
  const top = cy - r * 0.48;
  const bottom = cy + r * 0.48;
  // The upper arm ends here, just right of the stem and a little below the middle; the stem's
  // stroke overlaps the end, so no gap shows.
  const joint = [x0 + r * 0.05, cy + r * 0.05];
  return (
    `<path d="M${f(x0)} ${f(top)}V${f(bottom)}` +
    `M${f(cx + r * 0.36)} ${f(top)}L${f(joint[0])} ${f(joint[1])}` +
    `M${f(x0 + r * 0.22)} ${f(cy - r * 0.08)}L${f(cx + r * 0.4)} ${f(bottom)}" ${line(color, width)}/>`
  );
}

/**
 * The letter's stroke is 0.23 of the radius, so the mark looks equally heavy at 12.6 and at 118.
 */
function mark(cx, cy, r, color = BRAND, letter = WHITE) {
  return `<path d="${markBubblePath(cx, cy, r)}" fill="${color}"/>` + markK(cx, cy, r, letter, r * 0.23);
}

/** "Kivo" in rounded strokes, in a box starting at x, baseline y, x-height xh. */
function wordKivo(x, y, xh, color) {
  // Every measure derives from the x-height: at 14 the stroke is 3.08 and the capital 19.88 high.
  // Each letter's x builds on the one before, so widening a letter pushes the rest to the right.
  const w = xh * 0.22; // stroke width
  const cap = xh * 1.42;
  // Subpaths for the straight strokes. Each starts with its own M, so they can be joined into one
  // path without connecting to each other.
  const parts = [];
  // K
  const kx = x + w / 2;
  parts.push(`M${f(kx)} ${f(y - cap)}V${f(y)}`);
  parts.push(`M${f(kx + cap * 0.6)} ${f(y - cap)}L${f(kx + w * 0.2)} ${f(y - cap * 0.4)}`);
  parts.push(`M${f(kx + cap * 0.2)} ${f(y - cap * 0.58)}L${f(kx + cap * 0.64)} ${f(y)}`);
  // i
  const ix = kx + cap * 0.64 + xh * 0.5;
  parts.push(`M${f(ix)} ${f(y - xh)}V${f(y)}`);
  // v
  const vx = ix + xh * 0.42;
  parts.push(`M${f(vx)} ${f(y - xh)}L${f(vx + xh * 0.44)} ${f(y)}L${f(vx + xh * 0.88)} ${f(y - xh)}`);
  // o
  const or = xh / 2;
  // The centre of the round letter: the right end of the v, a gap of 0.38 x-heights, then one
  // radius.
  const ox = vx + xh * 0.88 + xh * 0.38 + or;
  // The ring's radius is reduced by half the stroke, so its outer edge, not its middle line, meets
  // the baseline and the x-height: 7 - 1.54 = 5.46 at x-height 14. `right` is that outer edge on
  // the right.
  return {
    body:
      `<path d="${parts.join('')}" ${line(color, w)}/>` +
      `<circle cx="${f(ix)}" cy="${f(y - xh - w * 1.7)}" r="${f(w * 0.62)}" fill="${color}"/>` +
      `<circle cx="${f(ox)}" cy="${f(y - or)}" r="${f(or - w / 2)}" ${line(color, w)}/>`,
    right: ox + or,
  };
}

// ---------------------------------------------------------------- nav icons (24-unit box)

const person = (ink, cx, cy, s = 1) =>
  `<circle cx="${cx}" cy="${cy}" r="${3.6 * s}" ${line(ink)}/>` +
  `<path d="M${f(cx - 6.6 * s)} ${f(cy + 12 * s)}v-.6a${f(6.6 * s)} ${f(6.6 * s)} 0 0 1 ${f(13.2 * s)} 0v.6" ${line(ink)}/>`;

function outlined(path, ink) {
  return `<path d="${path}" ${line(ink)}/>`;
}
/**
 * The stroke has the same default width as in outlined(), so a filled icon made from the same path
 * covers exactly the outline's extent and does not change size when the two are swapped.
 */
function filled(path, ink) {
  return `<path d="${path}" fill="${ink}" ${stroke(ink)}/>`;
}

/**
 * The door is a notch in this outline. The filled house therefore uses a path of its own with a
 * plain base and lays a white door over it.
 */
const HOME = 'M3.2 10.4 12 3.2l8.8 7.2v9.4a1.2 1.2 0 0 1-1.2 1.2h-4.8v-6.4H9.2V21H4.4a1.2 1.2 0 0 1-1.2-1.2z';
const PIN = 'M8.6 2.8h6.8M9.6 2.8l-.6 6.6-3 3.4v1.8h12v-1.8l-3-3.4-.6-6.6';
/**
 * A single closed shape, because PIN is two open strokes and filling those would not give one
 * solid body with a rounded edge all round. Both end at y 14.6, where the needle is added
 * separately.
 */
const PIN_FILL = 'M8.6 2.8h6.8l-1 6.6 3 3.4v1.8h-12v-1.8l3-3.4z';
const PLANE = 'M21.4 2.6 2.6 9.8l7.6 3.6 3.6 7.6z';
const HEART =
  'M12 20.4s-8.2-4.9-8.2-10.8a4.6 4.6 0 0 1 8.2-2.9 4.6 4.6 0 0 1 8.2 2.9c0 5.9-8.2 10.8-8.2 10.8z';
const BELL = 'M5.6 17.2h12.8l-1.6-2.4V10.6a4.8 4.8 0 0 0-9.6 0v4.2z';

/**
 * Bodies in a 24-unit box; each key becomes the file name nav/<key>.png, so renaming a key renames
 * the picture. Entries are functions, run when the catalogue is built, and another drawing can
 * call one too, as tutorial_2 does with send_fill.
 */
const NAV = {
  social: () =>
    `<circle cx="9" cy="8" r="3.6" ${line(MUTED)}/><path d="M2.6 20.4v-.6a6.4 6.4 0 0 1 12.8 0v.6" ${line(MUTED)}/>` +
    `<path d="M15.4 4.7a3.4 3.4 0 0 1 0 6.6M18 13.9a6 6 0 0 1 3.4 5.5v1" ${line(MUTED)}/>`,
  // Drawn back to front: the rear person first, then the front one with a white edge that
  // separates the two where they overlap in the same colour.
  social_fill: () =>
    `<circle cx="16.6" cy="8" r="3.4" fill="${BRAND}"/><path d="M13.4 20.4v-.8a6 6 0 0 1 8-5.9v6.7z" fill="${BRAND}" ${stroke(BRAND)}/>` +
    `<circle cx="9" cy="8" r="4.4" fill="${BRAND}" stroke="${WHITE}" stroke-width="1.6"/>` +
    `<path d="M2 20.4v-.6a7 7 0 0 1 14 0v.6z" fill="${BRAND}" stroke="${WHITE}" stroke-width="1.6" stroke-linejoin="round"/>`,
  home: () => outlined(HOME, MUTED),
  home_fill: () =>
    filled('M3.2 10.4 12 3.2l8.8 7.2v9.4a1.2 1.2 0 0 1-1.2 1.2H4.4a1.2 1.2 0 0 1-1.2-1.2z', BRAND) +
    `<rect x="9.6" y="14.4" width="4.8" height="7.6" rx="0.8" fill="${WHITE}"/>`,
  // The scale 1.1 enlarges the figure but not its stroke, which stays 2 units like the other
  // outlined icons. The shoulders end at 7.8 + 13.2 = 21, inside the box.
  profile: () => person(MUTED, 12, 7.8, 1.1),
  profile_fill: () =>
    `<circle cx="12" cy="7.8" r="4.6" fill="${BRAND}"/>` +
    `<path d="M4 21.2v-.6a8 8 0 0 1 16 0v.6z" fill="${BRAND}" ${stroke(BRAND)}/>`,
  pin_nav: () => outlined(PIN, INK) + `<path d="M12 14.6v6.8" ${line(INK)}/>`,
  pin_nav_fill: () => filled(PIN_FILL, BRAND) + `<path d="M12 14.6v6.8" ${line(BRAND)}/>`,
  send: () => outlined(PLANE, INK) + `<path d="M21.4 2.6 10.2 13.4" ${line(INK)}/>`,
  // The fold is white here, since a line in the fill's colour would disappear.
  send_fill: () => filled(PLANE, BRAND) + `<path d="M21.4 2.6 10.2 13.4" ${line(WHITE, 1.6)}/>`,
  comment: () =>
    outlined(
      'M4.4 3.8h15.2a1.6 1.6 0 0 1 1.6 1.6v10a1.6 1.6 0 0 1-1.6 1.6H10l-5 4v-4h-.6a1.6 1.6 0 0 1-1.6-1.6v-10a1.6 1.6 0 0 1 1.6-1.6z',
      INK,
    ),
  menu: () => [5, 12, 19].map((x) => `<circle cx="${x}" cy="12" r="2.2" fill="${INK}"/>`).join(''),
  close: () => `<path d="M6 6l12 12M18 6 6 18" ${line(INK, 2.4)}/>`,
  back_arrow: () => `<path d="M20 12H4.4M10.4 5.6 4 12l6.4 6.4" ${line(INK, 2.4)}/>`,
  prev_arrow: () => `<path d="M15.6 4.4 8 12l7.6 7.6" ${line(INK, 2.6)}/>`,
  lock_closed: () =>
    `<path d="M7.6 10.4V7.6a4.4 4.4 0 0 1 8.8 0v2.8" ${line(INK, 2.4)}/>` +
    `<rect x="4.6" y="10.4" width="14.8" height="11" rx="2" fill="${INK}"/>` +
    `<path d="M12 14.6v2.6" ${line(WHITE, 2.2)}/>`,
  // The shackle stops short on the right at y 6 instead of coming down to the body at 10.4; that
  // and the muted colour tell it from the closed lock.
  lock_open: () =>
    `<path d="M7.6 10.4V7.6a4.4 4.4 0 0 1 8.5-1.6" ${line(MUTED, 2.4)}/>` +
    `<rect x="4.6" y="10.4" width="14.8" height="11" rx="2" fill="${MUTED}"/>` +
    `<path d="M12 14.6v2.6" ${line(WHITE, 2.2)}/>`,
  report: () =>
    outlined('M12 3.4 21.6 20H2.4z', INK) +
    `<path d="M12 9.6v4.8" ${line(INK, 2.2)}/><circle cx="12" cy="17.2" r="1.3" fill="${INK}"/>`,
  share: () =>
    `<path d="M12 3v11.6M7.8 7.2 12 3l4.2 4.2M8 10.4H6.4a1.4 1.4 0 0 0-1.4 1.4v7.8A1.4 1.4 0 0 0 6.4 21h11.2a1.4 1.4 0 0 0 1.4-1.4v-7.8a1.4 1.4 0 0 0-1.4-1.4H16" ${line(INK)}/>`,
  browser: () =>
    `<circle cx="12" cy="12" r="9" ${line(INK)}/><ellipse cx="12" cy="12" rx="3.8" ry="9" ${line(INK, 1.6)}/>` +
    `<path d="M3 12h18M4.6 7.4h14.8M4.6 16.6h14.8" ${line(INK, 1.6)}/>`,
  bell: () => outlined(BELL, INK) + `<path d="M10 20.2a2.1 2.1 0 0 0 4 0M12 3.4v2.4" ${line(INK)}/>`,
  search: () =>
    `<circle cx="10.4" cy="10.4" r="6.6" ${line(INK, 2.4)}/><path d="M15.4 15.4 20.8 20.8" ${line(INK, 2.8)}/>`,
  heart: () => outlined(HEART, INK),
  heart_fill: () => filled(HEART, BRAND),
  check: () => `<path d="M4.4 12.6 9.6 17.8 19.8 6.6" ${line(BRAND, 2.8)}/>`,
  plus: () => `<path d="M12 4.8v14.4M4.8 12h14.4" ${line(INK, 2.6)}/>`,
  // White strokes on a transparent ground, so it is invisible on a white page; the contact sheet
  // gives it a grey cell for that reason.
  share_friends: () =>
    `<circle cx="9" cy="8" r="3.6" ${line(WHITE)}/><path d="M2.6 20.4v-.6a6.4 6.4 0 0 1 12.8 0v.6" ${line(WHITE)}/>` +
    `<path d="M19 6.6v7M15.5 10.1h7" ${line(WHITE, 2.2)}/>`,
  flag: () =>
    `<path d="M5.6 2.8v18.6" ${line(INK, 2)}/>` +
    `<path d="M5.6 3.8h12.6l-2.6 4.6 2.6 4.6H5.6z" fill="${BRAND}" ${stroke(BRAND, 1.6)}/>` +
    `<path d="M3.6 21.4h4" ${line(INK, 2)}/>`,
  question: () =>
    `<circle cx="12" cy="12" r="9.6" fill="${BRAND}"/>` +
    `<path d="M9.2 9.4a2.8 2.8 0 1 1 4 2.6c-.8.4-1.2 1-1.2 1.8v.6" ${line(WHITE, 2.2)}/>` +
    `<circle cx="12" cy="17.4" r="1.3" fill="${WHITE}"/>`,
};

// Pictures drawn larger than a header icon (empty states, referral send button, report dialog).
const NAV_PX = { flag: 300 };
/**
 * Eight pixels per drawing unit. A name listed in NAV_PX overrides it: the flag's 300 pixels make
 * 12.5 per unit.
 */
const NAV_DEFAULT_PX = 192;

// ---------------------------------------------------------------- attribute icons (48-unit box)

const DARK = '#333333';

/**
 * Draws one rating attribute in one of four looks. The glyph gets its ink and the colour behind it
 * as a pair, swapped between the filled and the outlined looks. The glyph must be a key of GLYPHS;
 * an unknown variant throws, which ends the run rather than writing a wrong picture.
 */
function attributeIcon(glyph, color, variant) {
  const g = GLYPHS[glyph];
  switch (variant) {
    // The ring's inner edge is at 22.6 - 1.2 = 21.4 and the disc ends at 19, which leaves a
    // transparent gap of 2.4 units between them.
    case 'plain': // selected look: colour disc inside a colour ring
      return (
        `<circle cx="24" cy="24" r="22.6" fill="none" stroke="${color}" stroke-width="2.4"/>` +
        `<circle cx="24" cy="24" r="19" fill="${color}"/>` +
        place(g(WHITE, color), 24, 24, 24)
      );
    case 'white': // white glyph on the colour
      // The radius 23 equals the outer edge of the outlined looks, 21.8 plus half of 2.4, so those
      // icons have the same size when one replaces another.
      return `<circle cx="24" cy="24" r="23" fill="${color}"/>` + place(g(WHITE, color), 24, 24, 28);
    case 'blank': // outlined in the colour
      return (
        `<circle cx="24" cy="24" r="21.8" fill="${WHITE}" stroke="${color}" stroke-width="2.4"/>` +
        place(g(color, WHITE), 24, 24, 27)
      );
    case 'black': // dark glyph, dark outline
      return (
        `<circle cx="24" cy="24" r="21.8" fill="${WHITE}" stroke="${DARK}" stroke-width="2.4"/>` +
        place(g(DARK, WHITE), 24, 24, 27)
      );
    default:
      throw new Error(`unknown variant ${variant}`);
  }
}

// ---------------------------------------------------------------- badges (100-unit box)

function badge(b, level) {
  // Only the hue and saturation are kept; the lightness of the darker tones is fixed below, so
  // badges of different pale colours get equally dark ink.
  const [h, s] = rgbToHsl(b.color);
  const pale = `rgb(${b.color.join(',')})`;
  // The saturation is held between 0.45 and 0.75, so a greyish colour still gives a coloured ink:
  // [207, 201, 229] has 0.35 and is raised to 0.45. [247, 165, 163] has 0.84, is lowered to 0.75
  // and becomes #a11a17.
  const deep = b.deep ?? hsl(h, Math.min(0.75, Math.max(s, 0.45)), 0.36);
  const mid = b.mid ?? hsl(h, Math.min(0.7, Math.max(s, 0.4)), 0.6);
  const parts = [];
  // progress ring: six segments, the first `level` of them lit
  const gap = 0.16;
  // Segments run clockwise from the top. At level 2 the first two are lit, from twelve to four
  // o'clock; at level 6 the whole ring is.
  for (let i = 0; i < 6; i++) {
    // Half the gap is taken off each end. The gap is about 7.2 units long at radius 45, and the
    // round caps of a stroke 7 wide take 3.5 from each side, so the segments only just stay apart.
    // A wider stroke needs a wider gap.
    const a0 = -Math.PI / 2 + (i * Math.PI) / 3 + gap / 2;
    const a1 = a0 + Math.PI / 3 - gap;
    const lit = i < level;
    parts.push(`<path d="${arcPath(50, 50, 45, a0, a1)}" ${line(lit ? deep : '#e3e3e6', 7)}/>`);
  }
  // The disc is painted before the rings, glyph and stars, which all lie on it and would be
  // covered if it came later.
  parts.push(`<circle cx="50" cy="50" r="38.5" fill="${pale}"/>`);
  parts.push(`<circle cx="50" cy="50" r="38.5" fill="none" stroke="${mid}" stroke-width="1.5"/>`);
  // higher levels get an inner ring, the top ones a second
  if (level >= 3)
    parts.push(`<circle cx="50" cy="50" r="34.5" fill="none" stroke="${WHITE}" stroke-width="1.6"/>`);
  if (level >= 5)
    parts.push(`<circle cx="50" cy="50" r="31.5" fill="none" stroke="${mid}" stroke-width="1.2"/>`);
  // The centre is at y 42 rather than 50, so the 40-unit glyph ends at 62 and leaves room for the
  // stars around y 71. The disc's colour is passed as the background, so cut-outs blend into it.
  parts.push(place(GLYPHS[b.glyph](deep, pale), 50, 42, 40));
  // one star per level, in a row under the glyph
  const size = 8.6;
  const step = 9;
  // Centres the row: level 3 gives x 41, 50 and 59, level 6 runs from 27.5 to 72.5. A star with
  // its stroke is just under 9 units wide, so the step of 9 keeps neighbours from overlapping.
  const x0 = 50 - ((level - 1) * step) / 2;
  for (let i = 0; i < level; i++) {
    parts.push(
      `<path d="${starPath(x0 + i * step, 71, size / 2, size / 4.6)}" fill="${deep}" ${stroke(deep, 0.8)}/>`,
    );
  }
  return parts.join('');
}

// ---------------------------------------------------------------- brand pictures

function avatar(cx, cy, r, bg, fg = WHITE) {
  // Everything scales with r. The shoulders' corners lie about 0.88 r from the centre, so they
  // stay within the disc without a clip path, and the head overlaps the shoulders slightly so the
  // two read as one figure.
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${bg}"/>` +
    `<circle cx="${cx}" cy="${f(cy - r * 0.22)}" r="${f(r * 0.34)}" fill="${fg}"/>` +
    `<path d="M${f(cx - r * 0.62)} ${f(cy + r * 0.62)}a${f(r * 0.62)} ${f(r * 0.55)} 0 0 1 ${f(r * 1.24)} 0z" fill="${fg}"/>`
  );
}

function storyCard(x, y, w, h, accent) {
  // The picture fills the top half. Its path rounds only the upper corners, with the card's own
  // radius of 10, so both edges coincide. The two text bars sit at fixed offsets of 14 and 30
  // below it, so half the height must exceed 39; the smallest card here has 59.
  const imgH = h * 0.5;
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${WHITE}"/>` +
    `<path d="M${x} ${y + 10}a10 10 0 0 1 10-10h${w - 20}a10 10 0 0 1 10 10v${imgH - 10}H${x}z" fill="${accent}"/>` +
    `<path d="M${f(x + w * 0.3)} ${f(y + imgH)}l${f(w * 0.16)}-${f(imgH * 0.42)} ${f(w * 0.12)} ${f(imgH * 0.24)} ${f(w * 0.1)}-${f(imgH * 0.14)} ${f(w * 0.22)} ${f(imgH * 0.32)}z" fill="${WHITE}" opacity="0.55"/>` +
    `<circle cx="${f(x + w * 0.22)}" cy="${f(y + imgH * 0.34)}" r="${f(imgH * 0.12)}" fill="${WHITE}" opacity="0.7"/>` +
    `<rect x="${x + 14}" y="${f(y + imgH + 14)}" width="${f(w * 0.7)}" height="9" rx="4.5" fill="#c9c9ce"/>` +
    `<rect x="${x + 14}" y="${f(y + imgH + 30)}" width="${f(w * 0.45)}" height="9" rx="4.5" fill="#e1e1e5"/>`
  );
}

/**
 * `w` and `h` are pixels and must keep the viewBox's proportions (300 by 96 over 100 by 32), or
 * the drawing is centred with empty margins. Each key becomes the file name brand/<key>.png.
 */
const BRAND_PICTURES = {
  'kivo-logo-with-name': {
    w: 300,
    h: 96,
    viewBox: '0 0 100 32',
    body: () => {
      // With x 36.4 and x-height 14 the word ends at about x 95.2, inside the 100 units of the
      // viewBox; a larger x-height or start needs a wider box.
      const word = wordKivo(36.4, 27, 14, '#2e2e30');
      return mark(15.6, 15, 12.6) + word.body;
    },
  },
  logo_icon: {
    w: 315 * 2,
    h: 300 * 2,
    viewBox: '0 0 315 300',
    body: () => mark(157.5, 140, 118),
  },
  tutorial_icons: {
    w: 380 * 2,
    h: 340 * 2,
    viewBox: '0 0 380 340',
    body: () => {
      const parts = [];
      // a phone showing a story
      parts.push(
        `<rect x="130" y="110" width="120" height="220" rx="18" fill="#2b2b2c" stroke="#d8d8dc" stroke-width="5"/>`,
      );
      // Inset 12 units from each side of the phone, whose body spans x 130 to 250; drawn after the
      // phone so that it lies on the screen.
      parts.push(storyCard(142, 136, 96, 118, BRAND));
      parts.push(`<rect x="170" y="308" width="40" height="6" rx="3" fill="#d8d8dc"/>`);
      // the five rating choices fanned above it
      const picks = ATTRIBUTES.slice(0, 5);
      picks.forEach((a, i) => {
        // Five equal slices of the upper half circle, each icon in the middle of its slice: 198,
        // 234, 270, 306 and 342 degrees. The third sits straight above the phone at (190, 55).
        const ang = Math.PI + (i + 0.5) * (Math.PI / 5);
        const cx = 190 + 150 * Math.cos(ang);
        const cy = 205 + 150 * Math.sin(ang);
        const r = 29;
        // Scales the 48-unit icon to a diameter of 58 (a factor of 1.21) and shifts its corner by
        // the radius, so its centre falls on the computed point.
        parts.push(
          `<g transform="translate(${f(cx - r)} ${f(cy - r)}) scale(${f((2 * r) / 48)})">${attributeIcon(a.glyph, a.color, 'white')}</g>`,
        );
      });
      return parts.join('');
    },
  },
  tutorial_1: {
    w: 380 * 2,
    h: 340 * 2,
    viewBox: '0 0 380 340',
    body: () => {
      const parts = [];
      // The cards are drawn from back to front. Opacity is set on the group, so each card fades as
      // a whole and its own layers do not show through one another.
      parts.push(`<g opacity="0.45">${storyCard(70, 40, 200, 150, '#9a9aa0')}</g>`);
      parts.push(`<g opacity="0.7">${storyCard(90, 75, 200, 150, '#c06a76')}</g>`);
      parts.push(storyCard(110, 110, 200, 180, BRAND));
      // friends who vouched for it
      const faces = ['#ffcd33', '#f48b40', '#783389'];
      faces.forEach((c, i) => parts.push(avatar(142 + i * 30, 268, 15, c)));
      // The ring covers radii 15 to 18, starting exactly at the avatar's edge. Neighbouring
      // avatars are 30 apart and touch, so the rings, painted after all three, are what separates
      // them. Their centres repeat 142 + i * 30 from the line above and must move with it.
      parts.push(`<circle cx="142" cy="268" r="16.5" fill="none" stroke="${WHITE}" stroke-width="3"/>`);
      parts.push(`<circle cx="172" cy="268" r="16.5" fill="none" stroke="${WHITE}" stroke-width="3"/>`);
      parts.push(`<circle cx="202" cy="268" r="16.5" fill="none" stroke="${WHITE}" stroke-width="3"/>`);
      // validated
      parts.push(`<circle cx="306" cy="114" r="30" fill="#3fb37f"/>`);
      parts.push(`<path d="M292 114l10 10 19-20" ${line(WHITE, 7)}/>`);
      return parts.join('');
    },
  },
  tutorial_2: {
    w: 315 * 2,
    h: 300 * 2,
    viewBox: '0 0 315 300',
    body: () => {
      const parts = [];
      const hub = [150, 160];
      const friends = [
        [55, 95, '#ffcd33'],
        [250, 85, '#ed5986'],
        [270, 215, '#3c3383'],
        [60, 235, '#f48b40'],
        [160, 262, '#783389'],
      ];
      // The links come first, so that the avatars and the hub's white disc, painted later, cover
      // their ends.
      for (const [x, y] of friends) {
        // The round caps lengthen each 2-unit dash by the stroke width of 3, so it shows as a
        // 5-unit dot with a gap of 6.
        parts.push(`<path d="M${hub[0]} ${hub[1]}L${x} ${y}" ${line('#8d8d93', 3)} stroke-dasharray="2 9"/>`);
      }
      for (const [x, y, c] of friends) parts.push(avatar(x, y, 26, c));
      // Six units wider than the avatar painted on it, which leaves a white rim where the links
      // stop.
      parts.push(`<circle cx="${hub[0]}" cy="${hub[1]}" r="46" fill="${WHITE}"/>`);
      parts.push(avatar(hub[0], hub[1], 40, BRAND));
      // a story on its way
      parts.push(`<g transform="translate(148 14) scale(3.2)">${NAV.send_fill()}</g>`);
      return parts.join('');
    },
  },
  blank: {
    w: 640,
    h: 360,
    viewBox: '0 0 640 360',
    // The backdrop fills the whole box, so this picture is opaque. Units equal pixels, and the
    // frame, 120 wide from x 260, is centred across the 640.
    body: () =>
      `<rect width="640" height="360" fill="#eef0f2"/>` +
      `<g transform="translate(260 120)">` +
      `<rect x="0" y="0" width="120" height="96" rx="12" fill="none" stroke="#c7ccd1" stroke-width="8"/>` +
      `<circle cx="36" cy="32" r="11" fill="#c7ccd1"/>` +
      `<path d="M8 86l32-34 20 20 18-16 34 30z" fill="#c7ccd1"/>` +
      `</g>`,
  },
};

// ---------------------------------------------------------------- catalogue

/** Every picture: relative path, pixel size, viewBox, SVG body. */
function catalogue() {
  // Bodies are drawn here, at once, so an error in any drawing stops the run before a file is
  // written. The order of the list is also the order of the cells on the contact sheet.
  const list = [];
  for (const [name, draw] of Object.entries(NAV)) {
    const px = NAV_PX[name] ?? NAV_DEFAULT_PX;
    list.push({ path: `nav/${name}.png`, w: px, h: px, viewBox: '0 0 24 24', body: draw() });
  }
  for (const [name, p] of Object.entries(BRAND_PICTURES)) {
    list.push({ path: `brand/${name}.png`, w: p.w, h: p.h, viewBox: p.viewBox, body: p.body() });
  }
  // Matched by position with each attribute's `files`, so both orders must change together.
  const variants = ['plain', 'blank', 'white', 'black'];
  for (const a of ATTRIBUTES) {
    a.files.forEach((file, i) => {
      // A null name marks a look the attribute does not have; returning here skips only that
      // picture and keeps the position of the others.
      if (!file) return;
      list.push({
        path: `final_icons/${file}.png`,
        w: 270,
        h: 270,
        viewBox: '0 0 48 48',
        body: attributeIcon(a.glyph, a.color, variants[i]),
      });
    });
  }
  for (const b of BADGES) {
    // Levels start at 1, as the file names and the star count need; six is also the number of
    // segments in the ring.
    for (let level = 1; level <= 6; level++) {
      list.push({
        path: `badges/${b.file}_${level}.png`,
        w: 300,
        h: 300,
        viewBox: '0 0 100 100',
        body: badge(b, level),
      });
    }
  }
  return list;
}

/**
 * Only the width is fixed and the height follows from the SVG's proportions. System fonts stay
 * off, since the pictures hold no text and the output should not vary with the machine.
 */
function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } })
    .render()
    .asPng();
}

// ---------------------------------------------------------------- contact sheet

function contactSheet(list) {
  // Draws each picture in a 120-pixel cell, ten to a row, with its name, then a strip of small
  // sizes below. Pictures are embedded as rendered PNGs, so the sheet shows the renderer's result
  // and not the SVG source.
  const cell = 120;
  const cols = 10;
  const items = [];
  list.forEach((item, i) => {
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * cell;
    // These pictures go on the tutorial's dark background, where their white parts can be seen.
    const dark = item.path.startsWith('brand/tutorial') || item.path === 'brand/logo_icon.png';
    const grey = item.path === 'nav/share_friends.png';
    const bg = dark ? SLIDE : grey ? '#666666' : WHITE;
    const png = render(svgDoc(item.w, item.h, item.body, item.viewBox), item.w);
    // Fits the picture into 100 by 84 with its proportions kept: a 192-pixel icon becomes 84 by
    // 84, the 300 by 96 logo 100 by 32. That leaves the bottom of the cell free for the name.
    const scale = Math.min(100 / item.w, 84 / item.h);
    const w = item.w * scale;
    const h = item.h * scale;
    items.push(
      `<rect x="${x + 2}" y="${y + 2}" width="${cell - 4}" height="${cell - 4}" fill="${bg}" stroke="#ddd"/>`,
    );
    items.push(
      `<image x="${f(x + (cell - w) / 2)}" y="${f(y + 4 + (88 - h) / 2)}" width="${f(w)}" height="${f(h)}" href="data:image/png;base64,${png.toString('base64')}"/>`,
    );
    items.push(
      `<text x="${x + cell / 2}" y="${y + cell - 8}" font-size="9" text-anchor="middle" font-family="DejaVu Sans" fill="${dark || grey ? '#eee' : '#333'}">${item.path.replace(/^[^/]+\//, '').replace('.png', '')}</text>`,
    );
  });
  // the small sizes the screens use, side by side
  const rows = Math.ceil(list.length / cols);
  // The strip starts 10 pixels below the last row: 88 pictures make 9 rows, so it begins at y
  // 1090.
  const smallY = rows * cell + 10;
  let sx = 10;
  // Only the nav and rating icons appear again, at 22 pixels, each on a 24-pixel ground and 26
  // pixels from the next.
  for (const item of list.filter((it) => it.path.startsWith('nav/') || it.path.startsWith('final_icons/'))) {
    const png = render(svgDoc(item.w, item.h, item.body, item.viewBox), item.w);
    const bg = item.path === 'nav/share_friends.png' ? '#666' : WHITE;
    items.push(`<rect x="${sx - 1}" y="${smallY - 1}" width="24" height="24" fill="${bg}"/>`);
    items.push(
      `<image x="${sx}" y="${smallY}" width="22" height="22" href="data:image/png;base64,${png.toString('base64')}"/>`,
    );
    sx += 26;
  }
  const height = smallY + 40;
  // The strip does not wrap, so it can outgrow the grid: 52 icons end at x 1362, which makes the
  // sheet 1372 wide instead of 1200.
  const width = Math.max(cols * cell, sx + 10);
  const svg = svgDoc(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f4f4f6"/>${items.join('')}`,
  );
  // Unlike render(), this loads the system fonts, because the names under the pictures are text
  // and would not be drawn without one. The sheet can therefore differ between machines, while the
  // pictures do not.
  return new Resvg(svg, { font: { loadSystemFonts: true } }).render().asPng();
}

// ---------------------------------------------------------------- main

function main() {
  const args = process.argv.slice(2);
  // Gives the word after the flag, or undefined when the flag is absent or stands last; both cases
  // count as not asked for.
  const opt = (name) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const svgDir = opt('--svg');
  const sheet = opt('--sheet');
  const list = catalogue();
  // Existing files are overwritten, but a picture dropped from the catalogue keeps its old PNG on
  // disk until it is deleted by hand.
  for (const item of list) {
    const svg = svgDoc(item.w, item.h, item.body, item.viewBox);
    const file = join(outDir, item.path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, render(svg, item.w));
    // Writes the very string the PNG was made from, in the same subfolders as under src/images/:
    // nav/home.png gives nav/home.svg.
    if (svgDir) {
      const svgFile = join(svgDir, item.path.replace(/\.png$/, '.svg'));
      mkdirSync(dirname(svgFile), { recursive: true });
      writeFileSync(svgFile, svg);
    }
  }
  console.log(`rendered ${list.length} pictures into src/images/`);
  if (sheet) {
    mkdirSync(dirname(sheet), { recursive: true });
    writeFileSync(sheet, contactSheet(list));
    console.log(`contact sheet: ${sheet}`);
  }
}

// Stays at the end: the functions above are hoisted, but tables such as GLYPHS and NAV are
// constants and cannot be read before their lines have run.
main();
