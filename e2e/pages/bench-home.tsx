// Baseline of the home render: the same JSON the home asks for, fetched straight from the local back end with plain
// fetch calls and read by the same models, drawn with the home's own cards in one Ionic page. No provider scope, no
// navigation shell, no services: what is left of the app's time above this page is the app's own cost.
// ?genre= is the stored favourite genre the app is given too.
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '../../src/styles/index';
import '../../src/styles/catalogue.css';
import { env, loadEnvAsset } from '../../src/config/env';
import { DataDrama } from '../../src/models/drama/DataDrama';
import { DataListAktor } from '../../src/models/drama/DataListAktor';
import { DataModelUpcoming } from '../../src/models/drama/DataModelUpcoming';
import { DataPopuler } from '../../src/models/drama/DataPopuler';
import { DataServiceRekomendasi } from '../../src/models/drama/DataServiceRekomendasi';
import { gradientCss, availableThemes } from '../../src/providers/gradientThemes';
import { markOnceNextFrame } from '../../src/utils/perfMarks';
import { parseBackdropImages } from '../../src/utils/remoteConfigValues';
import { CacheImage } from '../../src/widgets/media/CacheImage';
import { DramaCardPopuler } from '../../src/widgets/cards/DramaCardPopuler';
import { DramaCardUpcoming } from '../../src/widgets/cards/DramaCardUpcoming';
import { DramaGridCard } from '../../src/widgets/cards/DramaGridCard';
import { DramaRekomendasi } from '../../src/widgets/cards/DramaRekomendasi';
import { EmptyFavoriteWidget } from '../../src/widgets/bookmarks/EmptyFavoriteWidget';

// Set before the first render, so the components are drawn in the Material Design style on any
// platform.
setupIonicReact({ mode: 'md' });

/**
 * The fallback applies only when the parameter is absent; an empty ?genre= stays an empty string.
 */
const genre = new URLSearchParams(location.search).get('genre') ?? 'Romance';
const background = gradientCss(availableThemes[0]!.colors);

/**
 * One key per requested section. In the partial form used below, a missing key means the request
 * is still running, while an empty list means it ended with nothing or failed. A new key also
 * needs its own request and a higher count in BareHome.
 */
interface HomeData {
  rekomendasi: DataServiceRekomendasi[];
  dramas: DataDrama[];
  populer: DataPopuler[];
  upcoming: DataModelUpcoming[];
  aktor: DataListAktor[];
  genre: DataDrama[];
}

/**
 * One trailing slash of the base is dropped and the path brings its own, so a base ending in
 * "/api/" with "/list" gives "/api/list".
 */
async function getJson(base: string, path: string, params: Record<string, string> = {}): Promise<unknown> {
  const url = new URL(`${base.replace(/\/$/, '')}${path}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  const res = await fetch(url, {
    headers: { 'X-API-KEY': env.require('KEY_API'), 'Content-Type': 'application/json' },
  });
  // fetch rejects on network failures but not on an HTTP error status, so that case is turned into
  // a rejection here and reaches the section's failure handler.
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${path}`);
  return res.json();
}

/**
 * Accepts a bare array or an object with the array under data; a missing or null data gives an
 * empty list. The reader is passed on as a plain function, so it must not depend on `this`, and
 * map also hands it the index and the array.
 */
function list<T>(body: unknown, read: (json: unknown) => T): T[] {
  const data = Array.isArray(body) ? body : ((body as { data?: unknown }).data ?? []);
  return (data as unknown[]).map(read);
}

/** Each section's request, started together, each committed on its own as it arrives (as the home does). */
function useHomeData(): Partial<HomeData> {
  const [data, setData] = useState<Partial<HomeData>>({});
  useEffect(() => {
    const primary = env.require('BASE_URL');
    const search = env.require('BASE_URL_SEARCH');
    // Merges into the latest state rather than a captured copy. The answers arrive in any order,
    // and spreading an older copy would drop a section that had landed in the meantime.
    const put =
      <K extends keyof HomeData>(key: K) =>
      (value: HomeData[K]) =>
        setData((d) => ({ ...d, [key]: value }));
    // A failed section is stored as an empty list, so its progress bar goes away and it still
    // counts as finished. Without that, one failure would keep the done mark from ever being set.
    const fail = (key: keyof HomeData) => (error: unknown) => {
      console.error(`bench-home: ${key}`, error);
      setData((d) => ({ ...d, [key]: [] }));
    };
    // Ties the key to the type of its list, so a result cannot be stored under the wrong section.
    // A rejected request and an error thrown while reading the models both end in the failure
    // handler.
    const load = <K extends keyof HomeData>(key: K, work: Promise<HomeData[K]>) =>
      void work.then(put(key), fail(key));
    // Nine titles fill three rows of the three-column grid.
    load(
      'dramas',
      getJson(primary, '/list', { page: '1', limit: '9' }).then((b) => list(b, DataDrama.fromJson)),
    );
    load(
      'rekomendasi',
      getJson(primary, '/rekomendasi').then((b) => list(b, DataServiceRekomendasi.fromJson)),
    );
    load(
      'upcoming',
      getJson(primary, '/upcoming', { limit: '10' }).then((b) => list(b, DataModelUpcoming.fromJson)),
    );
    load(
      'populer',
      getJson(primary, '/populer').then((b) => list(b, DataPopuler.fromJson)),
    );
    // The one request that goes to the search base address; the others use the primary one.
    load(
      'aktor',
      getJson(search, '/list-aktor', { isBorn: 'true', limit: '10' }).then((b) =>
        list(b, DataListAktor.fromJson),
      ),
    );
    // Same list call as the newest titles, narrowed by genre. The filter is sent as a JSON array,
    // so Romance travels as ["Romance"], which the search parameters then encode.
    load(
      'genre',
      getJson(primary, '/list', { page: '1', limit: '9', genre: JSON.stringify([genre]) }).then((b) =>
        list(b, DataDrama.fromJson),
      ),
    );
  }, []);
  return data;
}

/**
 * The title shows while loading too, and only the content is swapped for a 40 px progress bar. A
 * section that loaded with no entries draws its empty container, not the bar.
 */
function Section({
  name,
  title,
  loaded,
  children,
}: {
  name: string;
  title?: string;
  loaded: boolean;
  children: ReactNode;
}) {
  return (
    <section data-section={name}>
      {title ? <h3 style={{ margin: 0, padding: '16px 12px 8px', fontSize: 18 }}>{title}</h3> : null}
      {loaded ? children : <div role="progressbar" aria-label="Memuat" style={{ height: 40 }} />}
    </section>
  );
}

/**
 * Shared by the newest and the genre grid. The constant assertion keeps the literal types, so the
 * object fits the style property in both places.
 */
const grid = { display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 5, padding: '0 10px' } as const;

// The app reads its remote configuration during the splash and draws the footer's poster wall from it on the home's
// first frame; the bare page reads the same configuration before its first render and draws the same wall.
async function backdropImages(): Promise<string[]> {
  // The address is optional: without it the wall simply gets no pictures and no request is made.
  const base = env.optional('LOCAL_CLOUD_URL');
  if (!base) return [];
  // An unreachable server, an error status or an unreadable body all end in an empty list. main
  // waits for this result before it renders, so a rejection here would leave the page blank.
  try {
    const res = await fetch(`${base.replace(/\/+$/, '')}/remote-config`, {
      headers: { Accept: 'application/json' },
    });
    if (!res.ok) return [];
    const config = (await res.json()) as { backdropImages?: string };
    return parseBackdropImages(config.backdropImages);
  } catch {
    return [];
  }
}

function BareHome({ backdrops }: { backdrops: readonly string[] }) {
  const data = useHomeData();
  // Counts the keys present, not the entries in them: five answers and one failure make six and
  // finish the page. The number has to match the fields of HomeData.
  const done = (Object.keys(data) as Array<keyof HomeData>).length === 6;
  // Set once after mounting, when the sections may still show their progress bars; it measures the
  // frame, not the data.
  useEffect(() => markOnceNextFrame('home:first-frame'), []);
  // Does nothing on the first run, as no section has arrived yet. Keys are added and never
  // removed, so done turns true once and stays so.
  useEffect(() => {
    if (done) markOnceNextFrame('home:sections-done');
  }, [done]);
  // Each section tests its own key for undefined and appears as soon as its answer lands, without
  // waiting for the others. The fallback to an empty list keeps the children valid while the key
  // is missing. Cards keyed by id and index stay distinct even if a title occurs twice in the
  // answer.
  return (
    <IonApp>
      <IonPage className="drama-list-screen">
        <IonContent style={{ '--background': background } as React.CSSProperties}>
          <div style={{ background, minHeight: '100%', color: '#fff' }}>
            <Section name="rekomendasi" loaded={data.rekomendasi !== undefined}>
              <DramaRekomendasi rekomendasi={data.rekomendasi ?? []} />
            </Section>
            <Section name="terbaru" title="Episode Terbaru" loaded={data.dramas !== undefined}>
              <div className="newest-grid" style={grid}>
                {(data.dramas ?? []).map((d, i) => (
                  <div key={`drama_${d.id}_${i}`} style={{ aspectRatio: '8 / 7', minWidth: 0 }}>
                    <DramaGridCard drama={d} />
                  </div>
                ))}
              </div>
            </Section>
            <Section name="populer" title="Populer Hari Ini" loaded={data.populer !== undefined}>
              <div className="catalogue-hscroll populer-strip" style={{ height: 266, padding: '0 8px' }}>
                {(data.populer ?? []).map((p, i) => (
                  <DramaCardPopuler key={`populer_${p.id}_${i}`} populer={p} index={i} />
                ))}
              </div>
            </Section>
            <Section name="upcoming" title="Segera Hadir" loaded={data.upcoming !== undefined}>
              <div className="catalogue-hscroll upcoming-strip" style={{ height: 266, padding: '0 8px' }}>
                {(data.upcoming ?? []).map((u, i) => (
                  <DramaCardUpcoming key={`upcoming_${u.id}_${i}`} upcoming={u} />
                ))}
              </div>
            </Section>
            <Section name="birthday" title="Today's Birthday" loaded={data.aktor !== undefined}>
              <div className="catalogue-hscroll aktor-list" style={{ gap: 5, height: 130, padding: '0 8px' }}>
                {(data.aktor ?? []).map((a) => (
                  <div
                    key={a.id}
                    className="aktor-card"
                    style={{
                      flex: 'none',
                      width: 120,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      gap: 4,
                    }}
                  >
                    <CacheImage src={a.photo} width={70} height={70} radius="50%" alt={a.stage_name} />
                    <span
                      className="catalogue-ellipsis"
                      style={{ maxWidth: '100%', fontSize: 12, fontWeight: 600 }}
                    >
                      {a.stage_name}
                    </span>
                  </div>
                ))}
              </div>
            </Section>
            <Section name="genre" title={genre} loaded={data.genre !== undefined}>
              <div className="genre-grid-home" style={grid}>
                {(data.genre ?? []).map((d) => (
                  <div key={d.id} style={{ aspectRatio: '70 / 67', minWidth: 0 }}>
                    <DramaGridCard drama={d} />
                  </div>
                ))}
              </div>
            </Section>
            <section data-section="footer" style={{ display: 'flex', justifyContent: 'center' }}>
              <div style={{ width: 400, maxWidth: '100%', height: 200 }}>
                <EmptyFavoriteWidget onTap={() => undefined} images={backdrops} />
              </div>
            </section>
            <div style={{ height: 110 }} />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/**
 * The order matters: the settings are loaded first, because both the configuration request and the
 * section requests read their addresses from them. The wall's pictures come next, and the section
 * requests start only after the render, from the effect in useHomeData.
 */
async function main(): Promise<void> {
  await loadEnvAsset('/.env');
  const backdrops = await backdropImages();
  createRoot(document.getElementById('root')!).render(<BareHome backdrops={backdrops} />);
}

void main();
