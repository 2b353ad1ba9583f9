// The title and episode every player figure (and bench/tapTimeline.ts) uses, read from the local back end, and the
// way a viewer reaches its "Nonton".
import type { Locator, Page } from 'playwright-core';

/** A title on the home's first grid, one of its episodes with HLS links only, and the first of those links. */
export interface Target {
  dramaId: number;
  episodeId: number;
  masterUrl: string;
}

async function getJson(url: string, key: string): Promise<unknown> {
  const res = await fetch(url, { headers: { 'X-API-KEY': key } });
  if (!res.ok) throw new Error(`${new URL(url).pathname}: HTTP ${res.status}`);
  return res.json();
}

/** A title on the home's first grid whose episode has HLS links only, so the random server choice cannot matter. */
export async function findPlayerTarget(env: Map<string, string>): Promise<Target> {
  const key = env.get('KEY_API')!;
  const list = (await getJson(`${env.get('BASE_URL')}/list?page=1&limit=9`, key)) as {
    data: Array<{ id: number }>;
  };
  for (const { id } of list.data) {
    const detail = (await getJson(`${env.get('BASE_URL_SECONDARY')}/detail/${id}`, key)) as {
      data: { episodes: Array<{ id: number }> };
    };
    for (const ep of detail.data.episodes) {
      const e = (await getJson(`${env.get('BASE_URL_SECONDARY')}/episode/${ep.id}`, key)) as {
        data: Record<string, unknown>;
      };
      const links = ['link_720_pro', 'link_720_premium', 'link_720_en']
        .map((k) => e.data[k])
        .filter((v): v is string => typeof v === 'string' && v !== '');
      if (links.length > 0 && links.every((l) => l.includes('.m3u8')))
        return { dramaId: id, episodeId: ep.id, masterUrl: links[0]! };
    }
  }
  throw new Error('no title on the home grid has an episode with HLS links only');
}

/**
 * Home card -> detail sheet -> episode tile, as a viewer does it; resolves with the watch-or-download dialog's
 * "Nonton" once it shows, not yet tapped.
 */
export async function openWatchDialog(page: Page, target: Target): Promise<Locator> {
  await page
    .locator(`section[data-section="terbaru"] [data-drama-id="${target.dramaId}"]`)
    .first()
    .click({ timeout: 20000 });
  await page
    .locator(`.drama-detail-sheet [data-episode-id="${target.episodeId}"]`)
    .first()
    .click({ timeout: 20000 });
  const nonton = page
    .getByRole('dialog', { name: 'Mau Nonton atau Download ?' })
    .getByRole('button', { name: /Nonton/ });
  await nonton.waitFor({ timeout: 20000 });
  return nonton;
}

/** A donghua title on the donghua home's first grid and its first episode streamed as HLS. */
export interface DonghuaTarget {
  donghuaId: number;
  episodeNumber: number;
  masterUrl: string;
}

/** The first title of the donghua home's grid with an HLS episode, and that episode (the lowest-numbered such). */
export async function findDonghuaTarget(env: Map<string, string>): Promise<DonghuaTarget> {
  const key = env.get('KEY_API')!;
  const base = env.get('BASE_URL_DONGHUA')!;
  const list = (await getJson(`${base}/?page=1&limit=9`, key)) as { data: Array<{ id: number }> };
  for (const { id } of list.data) {
    const detail = (await getJson(`${base}/${id}`, key)) as {
      data: { episodes: Array<{ number_episode: number; link_720?: string | null }> };
    };
    const hls = [...detail.data.episodes]
      .sort((a, b) => a.number_episode - b.number_episode)
      .find((e) => typeof e.link_720 === 'string' && e.link_720.includes('.m3u8'));
    if (hls) return { donghuaId: id, episodeNumber: hls.number_episode, masterUrl: hls.link_720! };
  }
  throw new Error('no title on the donghua grid has an HLS episode');
}

/**
 * The donghua tab -> grid card -> detail sheet, as a viewer does it; resolves with the episode's tile in the sheet,
 * not yet tapped (a tile opens the player at once).
 */
export async function openDonghuaSheet(page: Page, target: DonghuaTarget): Promise<Locator> {
  const card = page.locator(`.donghua-terbaru-item[data-donghua-id="${target.donghuaId}"]`).first();
  await card.scrollIntoViewIfNeeded({ timeout: 20000 });
  await card.click({ timeout: 20000 });
  const tile = page
    .locator(`.drama-detail-sheet[data-donghua-id="${target.donghuaId}"] .donghua-episode`)
    .and(page.getByRole('button', { name: `Episode ${target.episodeNumber}`, exact: true }))
    .first();
  await tile.waitFor({ timeout: 20000 });
  return tile;
}

/** The probe's tap for the donghua player: an episode tile of a donghua detail sheet. */
export const DONGHUA_TAP_SELECTOR = '.drama-detail-sheet[data-donghua-id] .donghua-episode';
