// Test page for downloads: the player header's Download chip for each seeded episode given in ?eps= (JSON), and the
// downloads screen under them, so progress can be watched in the same tab that runs the transfers.
import { createRoot } from 'react-dom/client';
import { loadEnvAsset } from '../../src/config/env';
import { EpisodeDetail } from '../../src/models/drama/EpisodeDetail';
import { initDownloader } from '../../src/providers/drama/downloadTasksProvider';
import { ProviderScope, ScopeProvider } from '../../src/state';
import { SnackHost } from '../../src/utils/GlassSnackBar';
import { Download } from '../../src/widgets/downloads/Download';
import { DownloadListScreen } from '../../src/views/profile/DownloadListScreen';
import { OverlayHost } from '../../src/widgets/dialogs/OverlayHost';

/**
 * Shape of one entry of the ?eps= array. The optional fields become null in the model when they
 * are left out.
 */
interface SeededEpisode {
  id: number;
  dramaId: number;
  name: string;
  number: number;
  pro?: string;
  premium?: string;
  size?: number;
}

declare global {
  interface Window {
    __downloads?: { ready: boolean };
    __failure?: string;
  }
}

/**
 * Turns the query into episode models. For example [{"id":7,"dramaId":3,"name":"A","number":2}]
 * gives one episode with no links and no size, shown in a wrapper with data-episode 7. Without
 * ?eps= the list is empty; malformed JSON throws.
 */
function episodes(): EpisodeDetail[] {
  const raw = new URLSearchParams(location.search).get('eps') ?? '[]';
  return (JSON.parse(raw) as SeededEpisode[]).map(
    (e) =>
      new EpisodeDetail({
        episodes: [],
        id: e.id,
        drama_id: e.dramaId,
        drama_name: e.name,
        jumlah_episode: 10,
        episode_final: 10,
        number_episode: e.number,
        views: 0,
        type: 'drama',
        link_720_pro: e.pro ?? null,
        link_720_premium: e.premium ?? null,
        link_720_en: null,
        cover_url: null,
        size: e.size ?? null,
      }),
  );
}

/**
 * The env asset and the downloader are awaited in turn before anything renders, so the chips and
 * the list mount after both have finished.
 */
async function main(): Promise<void> {
  await loadEnvAsset('/.env');
  await initDownloader();
  const scope = new ProviderScope();
  createRoot(document.getElementById('root')!).render(
    <ScopeProvider scope={scope}>
      <div style={{ display: 'flex', gap: 8, padding: 8 }}>
        {episodes().map((ep) => (
          <div key={ep.id} data-episode={ep.id}>
            <Download episode={ep} />
          </div>
        ))}
      </div>
      <div style={{ position: 'relative', height: 700 }}>
        <DownloadListScreen />
      </div>
      <SnackHost />
      <OverlayHost />
    </ScopeProvider>,
  );
  // Reached after the render call, whose arguments include the parsed episodes. A bad ?eps=
  // therefore rejects main and this flag stays unset.
  window.__downloads = { ready: true };
}

// Leaves the failure text on window, where a test can read the reason instead of waiting for a
// ready flag that will not come.
main().catch((error: unknown) => {
  window.__failure = String(error);
  console.error(error);
});
