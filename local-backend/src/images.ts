import { escapeHtml } from './seed.ts';

// Generated pictures: a gradient from a colour derived from the title, with the title written on it.

function hashHue(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) % 360;
}

function wrap(text: string, perLine: number, maxLines: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  for (const w of words) {
    if ((line + ' ' + w).trim().length > perLine && line) {
      lines.push(line);
      line = w;
    } else line = (line + ' ' + w).trim();
  }
  if (line) lines.push(line);
  return lines.slice(0, maxLines);
}

function picture(
  width: number,
  height: number,
  title: string,
  subtitle: string,
  fontSize: number,
  perLine: number,
): string {
  const hue = hashHue(title);
  const lines = wrap(title, perLine, 3);
  const startY = height * 0.62 - ((lines.length - 1) * fontSize * 1.2) / 2;
  const text = lines
    .map(
      (l, i) =>
        `<text x="${width / 2}" y="${(startY + i * fontSize * 1.2).toFixed(1)}" font-size="${fontSize}" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${escapeHtml(l)}</text>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},70%,18%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.78}" cy="${height * 0.2}" r="${Math.min(width, height) * 0.22}" fill="hsl(${(hue + 180) % 360},70%,60%)" opacity="0.35"/>
${text}
<text x="${width / 2}" y="${height - fontSize}" font-size="${Math.round(fontSize * 0.6)}" text-anchor="middle" fill="#ffffffcc" font-family="sans-serif">${escapeHtml(subtitle)}</text>
</svg>`;
}

export function posterSvg(title: string): string {
  return picture(300, 450, title, 'Kalmora', 30, 14);
}

export function landscapeSvg(title: string): string {
  return picture(640, 360, title, 'Kalmora', 36, 26);
}

export function portraitSvg(name: string): string {
  const hue = hashHue(name);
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
