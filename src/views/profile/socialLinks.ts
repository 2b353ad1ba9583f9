import type { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { contactLink, contactSchemes, type ContactLink } from '../../utils/links';

// The profile's social row: each entry opens its address from the settings, or says that it cannot.

export type SocialLabel = 'Instagram' | 'Telegram' | 'Tiktok' | 'Email';

export const SOCIAL_LINKS: ReadonlyArray<{ readonly name: ContactLink; readonly label: SocialLabel }> = [
  { name: 'instagram', label: 'Instagram' },
  { name: 'groupTelegram', label: 'Telegram' },
  { name: 'tiktok', label: 'Tiktok' },
  { name: 'email', label: 'Email' },
];

/** Opens the link through the launcher; a link that is not set or is refused shows "Tidak dapat membuka <label>". */
export async function openSocialLink(
  name: ContactLink,
  label: SocialLabel,
  launcher: UrlLauncher,
): Promise<boolean> {
  const url = contactLink(name);
  let opened = false;
  if (url) {
    try {
      opened = await launcher.open(url.href, { allowSchemes: contactSchemes(name) });
    } catch (error) {
      console.error(`❌ ${label} link could not be opened`, error);
    }
  }
  if (!opened) GlassSnackBar.showError(`Tidak dapat membuka ${label}`);
  return opened;
}
