import { parseHexColor } from '../../utils/hex';

/** The tint used when a drama has no usable dominant colour. */
export const FALLBACK_GRADIENT_COLOR = 0xff323232;

/** "#RRGGBB" (any number of "#" removed) as an opaque ARGB colour; anything but six hex digits gives the fallback. */
export function dominantColorOf(text: string): number {
  const digits = text.replace(/#/g, '');
  if (digits.length !== 6) return FALLBACK_GRADIENT_COLOR;
  return parseHexColor(digits) ?? FALLBACK_GRADIENT_COLOR;
}
