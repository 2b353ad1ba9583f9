// `npx tsx scripts/androidIcons.ts`: draws the Android launcher icons, splash screens and the notification's small
// icon from the app's logo (src/assets/logo/kalmora.svg) into android/app/src/main/res/. Run it by hand after the logo
// changes and commit the PNGs: it needs rsvg-convert (Debian's librsvg2-bin), which neither the build nor the tests use.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const RES = 'android/app/src/main/res';
const LOGO = readFileSync('src/assets/logo/kalmora.svg', 'utf8');
/** The logo's drawing without its own <svg> element, to be placed inside another canvas. */
const LOGO_BODY = /<svg[^>]*>([\s\S]*)<\/svg>\s*$/.exec(LOGO)?.[1];
if (!LOGO_BODY) throw new Error('kalmora.svg has no <svg> element');
/** The inner disc of the logo, the launcher's background behind it. */
const ICON_BACKGROUND = '#16213E';
/** The start page's own gradient (index.html), so that the splash and the first page meet without a jump. */
const SPLASH_TOP = '#000000';
const SPLASH_BOTTOM = '#1a1a2e';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function replaceOnce(text: string, from: string, to: string): string {
  if (!text.includes(from))
    throw new Error(`the logo no longer has ${from}; update the notification icon's colours`);
  return text.split(from).join(to);
}

/** Android draws a notification's small icon from its alpha alone: the logo's lines in white on nothing. */
const SILHOUETTE = [
  ['stroke="url(#kalmora-ring)"', 'stroke="#FFFFFF"'],
  [`fill="${ICON_BACKGROUND}"`, 'fill="none"'],
  ['fill="#2CB1FF"', 'fill="#FFFFFF"'],
].reduce((body, [from, to]) => replaceOnce(body, from!, to!), LOGO_BODY);

function logoAt(x: number, y: number, size: number, body = LOGO_BODY!): string {
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 300 300">${body}</svg>`;
}

function canvas(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

function render(svg: string, width: number, height: number, path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const png = execFileSync('rsvg-convert', ['-w', String(width), '-h', String(height), '-f', 'png'], {
    input: svg,
  });
  writeFileSync(path, png);
  console.log(`${path} ${width}x${height}`);
}

for (const [density, scale] of Object.entries(DENSITIES)) {
  // Legacy launcher icons (before Android 8): the round logo on its own.
  const legacy = 48 * scale;
  for (const name of ['ic_launcher', 'ic_launcher_round'])
    render(canvas(300, 300, logoAt(0, 0, 300)), legacy, legacy, `${RES}/mipmap-${density}/${name}.png`);
  // Adaptive icon foreground: 108 dp, of which the launcher's mask may keep only the middle 66 dp.
  const foreground = 108 * scale;
  render(
    canvas(108, 108, logoAt(21, 21, 66)),
    foreground,
    foreground,
    `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
  );
  const small = 24 * scale;
  render(
    canvas(300, 300, logoAt(0, 0, 300, SILHOUETTE)),
    small,
    small,
    `${RES}/drawable-${density}/ic_stat_kalmora.png`,
  );
}

/** The template's sizes of the splash picture, portrait; landscape swaps them. */
const SPLASH: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

function splash(width: number, height: number): string {
  const size = Math.round(Math.min(width, height) * 0.4);
  return canvas(
    width,
    height,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${SPLASH_TOP}"/>` +
      `<stop offset="1" stop-color="${SPLASH_BOTTOM}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
      logoAt((width - size) / 2, (height - size) / 2, size),
  );
}

for (const [density, [w, h]] of Object.entries(SPLASH)) {
  render(splash(w, h), w, h, `${RES}/drawable-port-${density}/splash.png`);
  render(splash(h, w), h, w, `${RES}/drawable-land-${density}/splash.png`);
}
render(splash(480, 320), 480, 320, `${RES}/drawable/splash.png`);

// The adaptive icon's background layer is this colour, under the foreground drawn above.
writeFileSync(
  `${RES}/values/ic_launcher_background.xml`,
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>`,
);
