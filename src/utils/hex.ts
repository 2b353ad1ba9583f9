/**
 * Reads "#RRGGBB" or "#AARRGGBB" (the "#" is optional, every "#" is ignored, letters in either case) into a 32-bit ARGB
 * number; six digits are fully opaque. Anything else gives null, so that each caller picks its own fallback.
 */
export function parseHexColor(text: string): number | null {
  const digits = text.replace(/#/g, '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
  if (digits.length === 6) return (0xff000000 | parseInt(digits, 16)) >>> 0;
  if (digits.length === 8) return parseInt(digits, 16) >>> 0;
  return null;
}
