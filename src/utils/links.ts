import { env } from '../config/env';
import type { ExtraScheme } from '../platform/urlLauncher/UrlLauncher';

// The product's contact addresses are deployment settings (LINK_* in .env), not built into the app. Each is parsed
// once, on first use; a missing or malformed setting reads as null.

export type ContactLink = 'email' | 'tiktok' | 'groupTelegram' | 'instagram';

const KEYS: Record<ContactLink, string> = {
  email: 'LINK_EMAIL',
  tiktok: 'LINK_TIKTOK',
  groupTelegram: 'LINK_TELEGRAM',
  instagram: 'LINK_INSTAGRAM',
};

const ALLOWED_SCHEMES: Record<ContactLink, readonly ('https:' | ExtraScheme)[]> = {
  email: ['mailto:'],
  tiktok: ['https:'],
  groupTelegram: ['https:', 'tg:'],
  instagram: ['https:'],
};

const parsed = new Map<ContactLink, URL | null>();

function parseLink(name: ContactLink): URL | null {
  let raw = env.optional(KEYS[name]);
  if (raw === undefined) return null;
  // A bare mailbox is accepted for the e-mail link.
  if (name === 'email' && !raw.includes(':')) raw = `mailto:${raw}`;
  try {
    const url = new URL(raw);
    return (ALLOWED_SCHEMES[name] as readonly string[]).includes(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** The schemes beyond https that the link's setting may use, for the URL launcher. */
export function contactSchemes(name: ContactLink): readonly ExtraScheme[] {
  return ALLOWED_SCHEMES[name].filter((s): s is ExtraScheme => s !== 'https:');
}

export function contactLink(name: ContactLink): URL | null {
  if (!parsed.has(name)) parsed.set(name, parseLink(name));
  return parsed.get(name) ?? null;
}

export const links = {
  get email(): URL | null {
    return contactLink('email');
  },
  get tiktok(): URL | null {
    return contactLink('tiktok');
  },
  get groupTelegram(): URL | null {
    return contactLink('groupTelegram');
  },
  get instagram(): URL | null {
    return contactLink('instagram');
  },
};

/** Forgets the parsed addresses, for tests that change the settings. */
export function resetLinksForTests(): void {
  parsed.clear();
}
