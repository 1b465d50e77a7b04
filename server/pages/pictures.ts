// Pictures for the demo: story thumbnails and profile pictures, drawn as SVG from a name and
// rendered to PNG (device image views do not draw SVG). Same name, same picture.
import type * as ResvgModule from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

// The renderer is a native library of a few megabytes: loaded with the first picture asked for,
// not at start by every worker (serving the app's answers draws none).
let renderer: typeof ResvgModule.Resvg | undefined;
const Resvg = () => (renderer ??= (createRequire(__filename)('@resvg/resvg-js') as typeof ResvgModule).Resvg);

const PALETTE = [
  '#f04e60',
  '#ffcd33',
  '#f48b40',
  '#ed5986',
  '#783389',
  '#3c3383',
  '#2a9d8f',
  '#264653',
  '#e76f51',
  '#6a994e',
  '#457b9d',
  '#bc6c25',
];

function bytesOf(name: string): Buffer {
  return createHash('sha256').update(name).digest();
}

/** A landscape picture of overlapping shapes, 640 × 400. */
export function storySvg(name: string): string {
  const b = bytesOf(name);
  const c = (i: number) => PALETTE[b[i] % PALETTE.length];
  const shapes: string[] = [];
  for (let i = 0; i < 6; i++) {
    const x = (b[4 + i] / 255) * 640;
    const y = (b[10 + i] / 255) * 400;
    const r = 40 + (b[16 + i] / 255) * 120;
    shapes.push(
      i % 2 === 0
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${c(20 + i)}" fill-opacity="0.75"/>`
        : `<rect x="${(x - r / 2).toFixed(1)}" y="${(y - r / 2).toFixed(1)}" width="${r.toFixed(1)}" height="${(r * 0.7).toFixed(1)}" rx="12" fill="${c(20 + i)}" fill-opacity="0.7" transform="rotate(${b[26 + i] % 45} ${x.toFixed(1)} ${y.toFixed(1)})"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c(0)}"/><stop offset="1" stop-color="${c(1)}"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>${shapes.join('')}</svg>`;
}

/** A round-faced avatar on a coloured square, 200 × 200. */
export function avatarSvg(name: string): string {
  const b = bytesOf(`avatar:${name}`);
  const bg = PALETTE[b[0] % PALETTE.length];
  const skin = ['#f1c27d', '#e0ac69', '#c68642', '#8d5524', '#ffdbac'][b[1] % 5];
  const hair = ['#2b1d0e', '#4b3621', '#a0522d', '#d4a017', '#1c1c1c', '#7b3f00'][b[2] % 6];
  const cells: string[] = [];
  // A symmetric pattern behind the face, so avatars differ at a glance.
  for (let y = 0; y < 5; y++)
    for (let x = 0; x < 3; x++)
      if (b[3 + y * 3 + x] % 2)
        for (const cx of x === 2 ? [2] : [x, 4 - x])
          cells.push(
            `<rect x="${cx * 40}" y="${y * 40}" width="40" height="40" fill="#fff" fill-opacity="0.15"/>`,
          );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${bg}"/>${cells.join('')}
<ellipse cx="100" cy="190" rx="70" ry="50" fill="${hair}"/>
<circle cx="100" cy="90" r="48" fill="${skin}"/>
<path d="M52 84 Q100 ${20 + (b[20] % 20)} 148 84 Q140 50 100 44 Q60 50 52 84Z" fill="${hair}"/>
<circle cx="82" cy="94" r="5" fill="#222"/><circle cx="118" cy="94" r="5" fill="#222"/>
<path d="M84 114 Q100 ${124 + (b[21] % 6)} 116 114" stroke="#222" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`;
}

const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 500;

export function png(kind: 'story' | 'avatar', name: string): Buffer {
  const key = `${kind}:${name}`;
  let out = cache.get(key);
  if (!out) {
    const svg = kind === 'story' ? storySvg(name) : avatarSvg(name);
    out = Buffer.from(new (Resvg())(svg, { font: { loadSystemFonts: false } }).render().asPng());
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, out);
  }
  return out;
}
