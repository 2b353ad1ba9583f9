/*
 * Draws SVG posters, landscapes and portraits whose look depends only on the text given, so the
 * same title gives the same picture each time. Two hashes of the title feed picture: one sets the
 * hues, the other the places of the moon and ridges. Portraits use just the hue and print
 * initials.
 */
import { escapeHtml } from './seed.ts';

// Generated pictures: artwork only (a gradient sky, a moon and two ridges, all derived from the title), since the
// cards and the detail write the title themselves.

function hashHue(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // The hash is a signed 32-bit number here; the shift makes it unsigned, so the hue stays within
  // 0 to 359.
  return (h >>> 0) % 360;
}

/** A second, independent number from the title, for the shapes' positions. */
function hashShape(text: string): number {
  let h = 5381;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 33) ^ text.charCodeAt(i)) >>> 0;
  return h;
}

/** A closed ridge along the bottom of the picture: `peaks` bumps between `top` and `bottom` (fractions of height). */
function ridge(
  width: number,
  height: number,
  seed: number,
  peaks: number,
  top: number,
  bottom: number,
): string {
  const step = width / peaks;
  let d = `M0 ${height} L0 ${(height * bottom).toFixed(1)}`;
  for (let k = 0; k < peaks; k++) {
    // Each peak takes its own three bits of the seed, giving a lift from 0 to 1 in sevenths. Six
    // peaks need 18 bits, and a 32-bit seed shifted by 13 still has 19.
    const lift = ((seed >>> (k * 3)) & 7) / 7;
    // Even a lift of 0 rises 35% of the way. At height 450, top 0.45 and bottom 0.8, peaks lie
    // between about 304.9 and 202.5.
    const peakY = height * (bottom - (bottom - top) * (0.35 + 0.65 * lift));
    d += ` L${(step * (k + 0.5)).toFixed(1)} ${peakY.toFixed(1)} L${(step * (k + 1)).toFixed(1)} ${(height * bottom).toFixed(1)}`;
  }
  return `${d} L${width} ${height} Z`;
}

function picture(width: number, height: number, title: string): string {
  const hue = hashHue(title);
  const seed = hashShape(title);
  // The low byte places the moon between 20% and 80% of the width: 60 to 240 on a poster.
  const moonX = width * (0.2 + ((seed & 0xff) / 0xff) * 0.6);
  const moonY = height * (0.16 + (((seed >>> 8) & 0xff) / 0xff) * 0.18);
  const moonR = Math.min(width, height) * 0.14;
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,18%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${moonX.toFixed(1)}" cy="${moonY.toFixed(1)}" r="${moonR.toFixed(1)}" fill="hsl(${(hue + 180) % 360},70%,72%)" opacity="0.55"/>
<path d="${ridge(width, height, seed >>> 4, 4, 0.45, 0.8)}" fill="hsl(${(hue + 30) % 360},45%,28%)" opacity="0.8"/>
<path d="${ridge(width, height, seed >>> 13, 6, 0.62, 0.92)}" fill="hsl(${(hue + 60) % 360},55%,12%)" opacity="0.9"/>
</svg>`;
}

export function posterSvg(title: string): string {
  return picture(300, 450, title);
}

export function landscapeSvg(title: string): string {
  return picture(640, 360, title);
}

export function portraitSvg(name: string): string {
  const hue = hashHue(name);
  // Escaped only after the cut to two characters, so an entity such as "&amp;" is never split.
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase();
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="hsl(${hue},45%,40%)"/>
<circle cx="100" cy="80" r="38" fill="hsl(${hue},35%,75%)"/>
<ellipse cx="100" cy="175" rx="62" ry="45" fill="hsl(${hue},35%,75%)"/>
<text x="100" y="92" font-size="30" text-anchor="middle" fill="hsl(${hue},45%,25%)" font-family="sans-serif" font-weight="700">${escapeHtml(initials)}</text>
</svg>`;
}
