// Baseline of the tap on a home card to the detail's first frame: one title card; a tap fetches the same detail with
// a plain fetch, reads it with the app's model and draws the header picture, the name and the episode strip with the
// app's own tiles in a fixed panel. No provider scope, no sheet host, no Ionic overlay. ?id= is the title the bench
// taps in the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/index';
import '../../src/styles/catalogue.css';
import { env, loadEnvAsset } from '../../src/config/env';
import { DataDetailDrama } from '../../src/models/drama/DataDetailDrama';
import { CacheImage } from '../../src/widgets/media/CacheImage';
import { EpisodeHorizontal } from '../../src/widgets/episodes/EpisodeHorizontal';

const dramaId = Number(new URLSearchParams(location.search).get('id') ?? '0');

async function fetchDetail(): Promise<DataDetailDrama> {
  const res = await fetch(`${env.require('BASE_URL_SECONDARY').replace(/\/$/, '')}/detail/${dramaId}`, {
    headers: { 'X-API-KEY': env.require('KEY_API'), 'Content-Type': 'application/json' },
  });
  if (!res.ok) throw new Error(`HTTP ${res.status} for the detail`);
  return DataDetailDrama.fromJson(((await res.json()) as { data: unknown }).data);
}

function Detail({ drama }: { drama: DataDetailDrama }) {
  return (
    <div
      className="drama-detail-sheet"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: '89%',
        borderRadius: '40px 40px 0 0',
        overflow: 'hidden',
        background: 'linear-gradient(to bottom right, #607d8b, #000000)',
        color: '#fff',
      }}
    >
      <div style={{ position: 'relative', height: 250 }}>
        <CacheImage
          src={drama.img_landscape_url}
          alt={drama.name}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
        />
        <h1 style={{ position: 'absolute', left: 16, bottom: 0, margin: 0, fontSize: 14 }}>{drama.name}</h1>
      </div>
      <div
        className="catalogue-hscroll episode-strip"
        style={{ height: 50, alignItems: 'center', padding: 16 }}
      >
        {drama.episodes.map((e) => (
          <EpisodeHorizontal
            key={`ep_${e.id}`}
            episodeNumber={e.number_episode}
            episodeId={e.id}
            dramaId={drama.id}
            dramaName={drama.name}
            link720Pro={e.link720_pro}
            link720Premium={e.link720_premium}
            size={Math.trunc(e.size)}
          />
        ))}
      </div>
    </div>
  );
}

function BareDetail() {
  const [drama, setDrama] = useState<DataDetailDrama | null>(null);
  const open = () =>
    void fetchDetail().then(setDrama, (error: unknown) => console.error('bench-detail', error));
  return (
    <div style={{ background: '#000', minHeight: '100vh' }}>
      <section data-section="terbaru" style={{ padding: 10 }}>
        <button
          type="button"
          className="drama-grid-card"
          data-drama-id={dramaId}
          onClick={open}
          style={{ width: 120, height: 105, padding: 0, border: 'none', background: '#333' }}
        >
          Judul
        </button>
      </section>
      {drama ? <Detail drama={drama} /> : null}
    </div>
  );
}

async function main(): Promise<void> {
  await loadEnvAsset('/.env');
  createRoot(document.getElementById('root')!).render(<BareDetail />);
  document.body.dataset.ready = '1';
}

void main();
