/**
 * Media files the seed names under "/uploads/...": drawn on the fly as SVG pictures, so the seed
 * needs no binary files. Unknown names still get a picture; only non-SVG names are missing.
 */
import type { Router } from '../server/router.ts';
import { notFound } from '../server/envelope.ts';

/**
 * Draws a picture whose colours and circles are worked out from the folder and file name, so a
 * path gives the same picture each time and nothing is stored. The route joins both names, and the
 * drawing hashes the result once for the palette and once for the circles.
 */
const palettes = [
  ['#4F46E5', '#9333EA'],
  ['#0EA5E9', '#2563EB'],
  ['#F97316', '#DB2777'],
  ['#10B981', '#0D9488'],
  ['#F59E0B', '#EF4444'],
  ['#6366F1', '#EC4899'],
];

/**
 * The shift keeps the value an unsigned 32-bit number, so the remainder taken from it is a valid
 * palette index. "ab" gives 97 * 31 + 98 = 3105, and 3105 % 6 picks palette 3.
 */
function hash(text: string): number {
  let h = 0;
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return h;
}

export function pictureSvg(name: string): string {
  const [from, to] = palettes[hash(name) % palettes.length];
  // The added character gives a second hash, so the circles do not simply follow the palette.
  const h = hash(name + '#');
  const circles = Array.from({ length: 5 }, (_, i) => {
    const x = (h >> (i * 3)) % 800;
    const y = (h >> (i * 2 + 1)) % 450;
    const r = 40 + ((h >> i) % 90);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="${0.08 + i * 0.03}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="800" height="450" fill="url(#g)"/>${circles}
<path d="M0 380 Q200 330 400 370 T800 350 V450 H0 Z" fill="#ffffff" fill-opacity="0.15"/>
</svg>`;
}

export function registerUploads(router: Router): void {
  router.get(
    '/uploads/:folder/:name',
    ({ params }) => {
      if (!params.name.endsWith('.svg')) return notFound('File');
      return new Response(pictureSvg(params.folder + '/' + params.name), {
        headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' },
      });
    },
    { auth: false },
  );
}
