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
