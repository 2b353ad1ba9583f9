/*
 * Runs openSocialLink over every entry of SOCIAL_LINKS, once with settings that let the link open
 * and four times with a setup in which it cannot. The settings go in through setEnvForTests and
 * the launcher is passed as an argument. The outcome is read from the returned boolean, the
 * addresses the fake launcher recorded and the messages pending in GlassSnackBar.
 */
import { setEnvForTests } from '../../config/env';
import { FakeUrlLauncher, type UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { GlassSnackBar } from '../../utils/GlassSnackBar';
import { resetLinksForTests } from '../../utils/links';
import { openSocialLink, SOCIAL_LINKS } from './socialLinks';

const SETTINGS = {
  LINK_INSTAGRAM: 'https://instagram.example/kalmora',
  LINK_TELEGRAM: 'tg://resolve?domain=kalmora',
  LINK_TIKTOK: 'https://tiktok.example/@kalmora',
  LINK_EMAIL: 'kontak@kalmora.example',
};
/**
 * Only the mail entry differs from its setting: the bare address has to reach the launcher with
 * "mailto:" in front.
 */
const OPENED = {
  Instagram: 'https://instagram.example/kalmora',
  Telegram: 'tg://resolve?domain=kalmora',
  Tiktok: 'https://tiktok.example/@kalmora',
  Email: 'mailto:kontak@kalmora.example',
};
/**
 * Ties a link's name to its setting, so that a failing case can spoil the one under test and leave
 * the other three set.
 */
const KEY = {
  instagram: 'LINK_INSTAGRAM',
  groupTelegram: 'LINK_TELEGRAM',
  tiktok: 'LINK_TIKTOK',
  email: 'LINK_EMAIL',
};

beforeEach(() => GlassSnackBar.clearForTests());
afterEach(() => {
  setEnvForTests(null);
  resetLinksForTests();
});

/**
 * A launcher can fail in two ways: a false result passes straight through openSocialLink, while a
 * rejection is caught and logged there. Both must end in the same message.
 */
const refusing: UrlLauncher = { open: () => Promise.resolve(false) };
const throwing: UrlLauncher = { open: () => Promise.reject(new Error('no handler')) };

describe.each(SOCIAL_LINKS)('the $label link', ({ name, label }) => {
  it('set: opens its address, the mail and Telegram schemes included, without a message', async () => {
    setEnvForTests(SETTINGS);
    const launcher = new FakeUrlLauncher(true);
    await expect(openSocialLink(name, label, launcher)).resolves.toBe(true);
    expect(launcher.opened).toEqual([OPENED[label]]);
    expect(GlassSnackBar.pending).toEqual([]);
  });

  it.each([
    ['not set', { ...SETTINGS, [KEY[name]]: undefined }, new FakeUrlLauncher()],
    [
      'set to a scheme it may not use',
      { ...SETTINGS, [KEY[name]]: 'javascript:alert(1)' },
      new FakeUrlLauncher(),
    ],
    ['refused by the launcher', SETTINGS, refusing],
    ['failing in the launcher', SETTINGS, throwing],
  ])('%s: says it cannot open it', async (_case, settings, launcher) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Spreading `undefined` over a key leaves the key in place, so it is filtered out here to make
    // the setting truly absent.
    setEnvForTests(Object.fromEntries(Object.entries(settings).filter(([, v]) => v !== undefined)));
    await expect(openSocialLink(name, label, launcher)).resolves.toBe(false);
    // The refusing and throwing launchers keep no record, so only the two cases with a bad setting
    // can be checked for having opened nothing.
    if (launcher instanceof FakeUrlLauncher) expect(launcher.opened).toEqual([]);
    expect(GlassSnackBar.pending.map((m) => [m.kind, m.message])).toEqual([
      ['error', `Tidak dapat membuka ${label}`],
    ]);
  });
});
