// The made-up catalogue. Everything is derived from a fixed PRNG seed so two starts (and two test runs)
// see the same titles, ids and links; only "today" (years, birthdays, the dates of coming titles) follows the clock.

import { DONGHUA_FIXTURES } from './donghuaSeed.ts';

export const GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Crime',
  'Drama',
  'Family',
  'Fantasy',
  'Historical',
  'Horror',
  'Life',
  'Military',
  'Mini Series',
  'Music',
  'Mystery',
  'Romance',
  'School',
  'Sports',
  'Supernatural',
  'Thriller',
] as const;
export const COUNTRIES = ['South Korea', 'Japan', 'China', 'Thailand'] as const;
export const TYPES = ['Drama', 'Movies', 'TV Shows'] as const;
export const FIRST_YEAR = 2016;

export const SCRIPT_PAYLOAD = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=1</script>';

/** Ids that tests and browser checks rely on; the rest of the catalogue is filler. */
export const FIXTURES = {
  outOfOrderDramaId: 1,
  /** The synopsis holds SCRIPT_PAYLOAD. Last of the newest list and in no strip of the home, like the fixture below. */
  scriptDescDramaId: 47,
  movieDramaId: 3,
  noLinkDramaId: 4,
  hlsOnlyDramaId: 5,
  hlsAndMp4DramaId: 6,
  /** A drama without a trailer and without related titles (E7 answers 404). */
  plainDramaId: 7,
  /** Dramas 10..12 form one related group with parent 10. */
  relatedParentId: 10,
  relatedGroup: [10, 11, 12],
  /** Seeded comment by someone who is not a demo account, on this drama. */
  commentedDramaId: 6,
  /** Seeded report by someone else on this episode. */
  reportedEpisodeId: 601,
  /** A popular entry without dominant_color. */
  popularWithoutColourIndex: 3,
  /** 25 comments an hour apart (three pages), with likes, replies and mentions; one by demo-sari on page 1. */
  manyCommentsDramaId: 34,
  /** A comment whose text is markup with a script handler. */
  scriptCommentDramaId: 47,
  /** Titles with characters that must be encoded in a search query ("&", "+", "#"), by drama id. */
  searchSignTitles: { 16: 'Cinta & Perang', 24: 'Satu + Satu', 28: 'Kamar #7' } as Readonly<
    Record<number, string>
  >,
  donghua: DONGHUA_FIXTURES,
  /** A drama whose synopsis holds links: a plain-http video address and an https page. */
  linkDescDramaId: 9,
  /** Every episode has only the English link. */
  enOnlyDramaId: 13,
  /** Every episode has only the premium link, an MP4 file. */
  mp4PremiumOnlyDramaId: 14,
  /** Two seeded reports by viewers who are not demo accounts; with the one above, its drama has three. */
  twiceReportedEpisodeId: 602,
  /** An episode of the same drama without reports. */
  unreportedEpisodeId: 603,
  /** The demo account with reports of its own (aged 30 s to 8 days, and one without a zone), on this drama. */
  ownReportsUid: 'demo-sari',
  ownReportsDramaId: 5,
  /** An actor with an empty biography, gender "" and nationality "", born on 1 January of this year (age 0). */
  blankActorId: 41,
  /** An actor whose biography holds SCRIPT_PAYLOAD; in the cast of `castFixtureDramaId`. */
  scriptBiographyActorId: 42,
  /** An actor in no drama's cast. */
  noDramaActorId: 43,
  /** A cast member whose `born` is "-" (age 0); left out of the actor list, which reads `born` as a date. */
  unreadableBornActorId: 44,
  /** The drama whose cast ends with the two cast fixtures above. */
  castFixtureDramaId: 6,
} as const;

export const LINK_DESC_HTTP = 'http://video.example/cuplikan-episode-1.mp4';
export const LINK_DESC_HTTPS = 'https://kalmora.example/jadwal-tayang';

export type LinkKind = 'hls' | 'hls+mp4' | 'none' | 'en' | 'mp4-premium';

export interface SeedDrama {
  id: number;
  name: string;
  negara: string;
  genres: string[];
  type: string;
  tahunRilis: string;
  isFinish: boolean;
  isComing: boolean;
  /** Episodes available now (the detail lists this many). */
  jumlahEpisode: number;
  /** Episodes planned in all; above `jumlahEpisode` while a title still airs. */
  episodeFinal: number;
  views: number;
  rating: number;
  desc: string;
  hasTrailer: boolean;
  schedule: string | null;
  dominantColor: string | null;
  relatedParent: number | null;
  /** Newest first in E1: higher = more recent. */
  listRank: number;
}

export interface SeedEpisode {
  id: number;
  dramaId: number;
  number: number;
  linkKind: LinkKind;
  /** Bytes of the file its links serve; 0 without a link. */
  size: number;
  views: number;
  /** Position in which E6/E6b list it. */
  listOrder: number;
}

export interface SeedActor {
  id: number;
  name: string;
  nativeName: string;
  gender: string;
  nationality: string;
  biography: string;
  love: number;
  /** null: born on whatever "today" is when asked (month and day); the year stays. */
  born: string | null;
  bornYear: number;
}

export interface SeedCast {
  dramaId: number;
  actorId: number;
  asName: string;
  order: number;
}
export interface SeedRecommendation {
  id: number;
  dramaId: number;
}
export interface SeedPopular {
  id: number;
  dramaId: number;
  dominantColor: string | null;
}
export interface SeedSearchStat {
  query: string;
  count: number;
  period: string;
}

export interface DemoAccount {
  uid: string;
  email: string;
  name: string;
  colour: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  { uid: 'demo-sari', email: 'sari.wulandari@example.com', name: 'Sari Wulandari', colour: '#C2185B' },
  { uid: 'demo-bima', email: 'bima.pratama@example.com', name: 'Bima Pratama', colour: '#1565C0' },
  { uid: 'demo-rina', email: 'rina.kusuma@example.com', name: 'Rina Kusuma', colour: '#2E7D32' },
  // An address and a name that an encoder or a quoting slip would break.
  { uid: 'demo-nur', email: 'nur.aini+drama@example.com', name: "Nur 'Aini", colour: '#6A1B9A' },
];

/** A user who writes seeded comments and reports but cannot sign in here. */
export const OTHER_USER = {
  uid: 'seed-dewi',
  email: 'dewi.anggraini@example.com',
  name: 'Dewi Anggraini',
} as const;

export interface Catalogue {
  dramas: SeedDrama[];
  episodes: SeedEpisode[];
  actors: SeedActor[];
  cast: SeedCast[];
  recommendations: SeedRecommendation[];
  popular: SeedPopular[];
  searchStats: SeedSearchStat[];
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Rng {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.next() * items.length)];
    if (item === undefined) throw new Error('pick from an empty list');
    return item;
  }
  shuffle<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      const a = out[i] as T;
      out[i] = out[j] as T;
      out[j] = a;
    }
    return out;
  }
}

const KO_WORDS = [
  'Byeolbit',
  'Haneul',
  'Dalbit',
  'Barameui',
  'Sarang',
  'Gieok',
  'Yeoreum',
  'Gyeoul',
  'Seoul-ui',
  'Bimil',
  'Kkum',
  'Norae',
  'Bom',
  'Hwiparam',
  'Saebyeok',
  'Maeum',
];
const KO_TAILS = [
  'Yaksok',
  'Pyeonji',
  'Geurimja',
  'Gil',
  'Jeongwon',
  'Sigye',
  'Uyeon',
  'Iyagi',
  'Chingu',
  'Jibsa',
];
const ZH_WORDS = [
  'Yue Guang',
  'Qing Shan',
  'Feng Hua',
  'Ling Xi',
  'Yun Zhong',
  'Xing He',
  'Bai Lu',
  'Jin Xiu',
  'Shui Yue',
  'Chang Ge',
  'Lan Ting',
  'Hong Chen',
];
const ZH_TAILS = ['Ji', 'Zhuan', 'Ling', 'Meng', 'Ge', 'Lu', 'Yin', 'Ci'];
const JA_WORDS = [
  'Hoshizora',
  'Kaze',
  'Sakura-iro',
  'Yuugure',
  'Tsuki',
  'Natsu',
  'Shiroi',
  'Aoi',
  'Kumo',
  'Yoru',
];
const JA_TAILS = [
  'no Yakusoku',
  'no Tegami',
  'Monogatari',
  'no Kioku',
  'Biyori',
  'no Uta',
  'Kissaten',
  'Densha',
];
const ID_WORDS = [
  'Cinta',
  'Rindu',
  'Bayang',
  'Janji',
  'Rahasia',
  'Senandung',
  'Langit',
  'Pelangi',
  'Bisikan',
  'Kisah',
  'Gema',
  'Jejak',
];
const ID_TAILS = [
  'di Ujung Senja',
  'Kota Hujan',
  'Musim Gugur',
  'di Balik Awan',
  'Tepi Danau',
  'Malam Purnama',
  'Lembah Sunyi',
  'Pelabuhan Tua',
  'Bulan Juni',
  'Rumah Kaca',
];

function titleFor(rng: Rng, country: string): string {
  switch (country) {
    case 'South Korea':
      return `${rng.pick(KO_WORDS)} ${rng.pick(KO_TAILS)}`;
    case 'China':
      return `${rng.pick(ZH_WORDS)} ${rng.pick(ZH_TAILS)}`;
    case 'Japan':
      return `${rng.pick(JA_WORDS)} ${rng.pick(JA_TAILS)}`;
    default:
      return `${rng.pick(ID_WORDS)} ${rng.pick(ID_TAILS)}`;
  }
}

const SYNOPSIS = [
  'Seorang barista muda menemukan surat lama yang mengubah arah hidupnya.',
  'Dua sahabat masa kecil bertemu lagi setelah sepuluh tahun berpisah.',
  'Seorang detektif menyelidiki hilangnya pewaris keluarga terpandang.',
  'Di sebuah desa terpencil, rahasia lama perlahan terungkap.',
  'Seorang atlet yang cedera berusaha kembali ke puncak kariernya.',
  'Penyanyi jalanan mendapat kesempatan tampil di panggung besar.',
  'Keluarga sederhana menghadapi ujian ketika usaha mereka terancam bangkrut.',
  'Seorang guru baru mengubah kelas yang dianggap paling nakal di sekolah.',
];
const SYNOPSIS_TAIL = [
  'Persahabatan, cinta, dan pengorbanan diuji sampai akhir.',
  'Setiap episode membawa kejutan baru.',
  'Kisah hangat tentang keberanian memulai lagi.',
  'Ketegangan memuncak ketika kebenaran mulai terungkap.',
];

const KO_SURNAMES = ['Kang', 'Yoon', 'Han', 'Seo', 'Jung', 'Baek', 'Moon', 'Shin'];
const KO_GIVEN = ['Ha-eun', 'Do-hyun', 'Ji-woo', 'Seo-jun', 'Yu-na', 'Min-jae', 'Da-in', 'Tae-oh'];
const ZH_SURNAMES = ['Lin', 'Zhao', 'Song', 'Xu', 'He', 'Qiao'];
const ZH_GIVEN = ['Xiaoyu', 'Mingze', 'Ruoxi', 'Haoran', 'Shiyi', 'Zhiyuan'];
const JA_SURNAMES = ['Morikawa', 'Hayase', 'Kuroda', 'Aizawa', 'Tsukimura'];
const JA_GIVEN = ['Haruna', 'Sota', 'Mei', 'Ren', 'Aoi'];
const TH_GIVEN = ['Nattapong', 'Pimchanok', 'Krittin', 'Suphaporn', 'Thanawat'];
const TH_SURNAMES = ['Wongsawat', 'Rattanaporn', 'Chaiyakul', 'Srisuk'];

function actorName(rng: Rng, nationality: string): string {
  switch (nationality) {
    case 'South Korea':
      return `${rng.pick(KO_SURNAMES)} ${rng.pick(KO_GIVEN)}`;
    case 'China':
      return `${rng.pick(ZH_SURNAMES)} ${rng.pick(ZH_GIVEN)}`;
    case 'Japan':
      return `${rng.pick(JA_SURNAMES)} ${rng.pick(JA_GIVEN)}`;
    default:
      return `${rng.pick(TH_GIVEN)} ${rng.pick(TH_SURNAMES)}`;
  }
}

const ROLES = [
  'Kim Ha-neul',
  'Detektif Park',
  'Ibu Mertua',
  'Li Wei',
  'Sahabat Tokoh Utama',
  'Guru Matematika',
  'CEO Muda',
  'Putri Mahkota',
  '-',
  '',
];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Sizes of the files behind an episode's links (see files.ts). */
export interface MediaSizes {
  mp4: number;
  hls: number;
}

function sizeOf(kind: LinkKind, media: MediaSizes): number {
  if (kind === 'none') return 0;
  // An episode with both links is offered as the MP4 file; an HLS-only one as its variant's segments.
  return kind === 'hls+mp4' || kind === 'mp4-premium' ? media.mp4 : media.hls;
}

/** A date `ahead` days after `today`'s calendar day (UTC), as the back end writes dates. */
function daysAfter(today: Date, ahead: number): string {
  const d = new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + ahead));
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

function hexColour(rng: Rng): string {
  const c = () => rng.int(0x20, 0xd0).toString(16).padStart(2, '0').toUpperCase();
  return `#${c()}${c()}${c()}`;
}

export function buildCatalogue(today: Date, media: MediaSizes): Catalogue {
  const currentYear = today.getFullYear();
  const rng = new Rng(0x4b41_4c4d);
  const years = currentYear - FIRST_YEAR + 1;
  const dramas: SeedDrama[] = [];
  const episodes: SeedEpisode[] = [];
  const usedNames = new Set<string>();
  const total = 66;

  for (let id = 1; id <= total; id++) {
    const i = id - 1;
    const negara = COUNTRIES[i % COUNTRIES.length] as string;
    let type: string = TYPES[i % TYPES.length] as string;
    if (id === FIXTURES.movieDramaId) type = 'Movies';
    if (
      id === FIXTURES.outOfOrderDramaId ||
      id === FIXTURES.hlsOnlyDramaId ||
      id === FIXTURES.hlsAndMp4DramaId ||
      id === FIXTURES.noLinkDramaId
    )
      type = 'Drama';

    let name = titleFor(rng, negara);
    for (let n = 2; usedNames.has(name); n++) name = `${titleFor(rng, negara)}${n > 4 ? ` ${n}` : ''}`;
    usedNames.add(name);
    // Drawn above all the same, so that the rest of the catalogue stays as it was.
    name = FIXTURES.searchSignTitles[id] ?? name;

    const primary = GENRES[i % GENRES.length] as string;
    const genres = [primary];
    const extra = rng.int(0, 2);
    while (genres.length < 1 + extra) {
      const g = rng.pick(GENRES);
      if (!genres.includes(g)) genres.push(g);
    }

    // Ten titles are still to come, dated from a few days to about a year after today; the rest spread over every
    // year of the vocabulary.
    const isComing = id >= 57;
    const year = FIRST_YEAR + (i % years);
    const month = rng.int(1, 12);
    const day = rng.int(1, 28);
    const tahunRilis = isComing
      ? daysAfter(today, 3 + (month - 1) * 28 + day)
      : `${year}-${pad2(month)}-${pad2(day)}`;

    let count: number;
    if (type === 'Movies') count = 1;
    else if (isComing) count = rng.int(1, 2);
    else count = rng.int(type === 'TV Shows' ? 6 : 8, 24);
    if (id === FIXTURES.outOfOrderDramaId) count = 10;
    if (id === FIXTURES.noLinkDramaId) count = 4;

    const isFinish = !isComing && (type === 'Movies' || rng.float() < 0.55);
    // A coming title has no episodes yet; `count` is then only part of its plan.
    const available = isComing ? 0 : count;
    const planned = isFinish ? count : count + rng.int(2, 8);
    const synopsis = `<p>${rng.pick(SYNOPSIS)} ${rng.pick(SYNOPSIS_TAIL)}</p><p><b>${escapeHtml(name)}</b> tayang dengan subtitle Indonesia.</p>`;

    dramas.push({
      id,
      name,
      negara,
      genres,
      type,
      tahunRilis,
      isFinish,
      isComing,
      jumlahEpisode: available,
      episodeFinal: planned,
      views: rng.int(1_200, 2_400_000),
      rating: Math.round((6 + rng.float() * 3.8) * 10) / 10,
      desc:
        id === FIXTURES.scriptDescDramaId
          ? `<p>Sinopsis dengan kejutan.</p>${SCRIPT_PAYLOAD}`
          : id === FIXTURES.linkDescDramaId
            ? `${synopsis}<p>Tonton <a href="${LINK_DESC_HTTP}">cuplikan episode 1</a> dan lihat <a href="${LINK_DESC_HTTPS}" target="_blank">jadwal tayang</a>.</p>`
            : synopsis,
      hasTrailer: id !== FIXTURES.plainDramaId && (id % 3 !== 0 || id === FIXTURES.movieDramaId),
      schedule: isFinish ? null : rng.pick(['Senin & Selasa', 'Rabu', 'Jumat & Sabtu', 'Minggu']),
      dominantColor: id % 5 === 0 ? null : hexColour(rng),
      relatedParent: null,
      listRank: rng.int(0, 1_000_000),
    });

    const order = Array.from({ length: count }, (_, k) => k + 1);
    // Only one drama's episodes arrive out of order; the rest ascend by number.
    const listed = id === FIXTURES.outOfOrderDramaId ? [3, 1, 2, 7, 5, 4, 10, 6, 9, 8] : order;
    for (const [pos, number] of listed.entries()) {
      let linkKind: LinkKind;
      if (id === FIXTURES.noLinkDramaId) linkKind = 'none';
      else if (id === FIXTURES.hlsOnlyDramaId) linkKind = 'hls';
      else if (id === FIXTURES.hlsAndMp4DramaId || id === FIXTURES.movieDramaId) linkKind = 'hls+mp4';
      // Every ordinary episode plays; only the named fixture goes without links. The draw keeps its five slots so
      // that every other episode keeps its kind.
      else linkKind = rng.pick<LinkKind>(['hls', 'hls', 'hls+mp4', 'hls+mp4', 'hls']);
      // After the draw, so that the rest of the catalogue stays as it was.
      if (id === FIXTURES.enOnlyDramaId) linkKind = 'en';
      if (id === FIXTURES.mp4PremiumOnlyDramaId) linkKind = 'mp4-premium';
      // Sizes follow the files; the draw that made them up stays (unused) so that the draws after it keep their
      // values. Drama 6's second episode never drew one.
      if (!(id === FIXTURES.hlsAndMp4DramaId && number === 2)) rng.int(150_000_000, 480_000_000);
      const views = rng.int(100, 90_000);
      // A coming title's episodes are drawn too, for the same reason, and dropped.
      if (pos >= available) continue;
      episodes.push({
        id: id * 100 + number,
        dramaId: id,
        number,
        linkKind,
        size: sizeOf(linkKind, media),
        views,
        listOrder: pos,
      });
    }
  }

  // Related groups: a series with its seasons or spin-offs, whose titles carry the series' main genre; then the
  // released titles left over, three at a time from one country, as the titles a catalogue shows beside each other.
  // The plain and the script fixtures, and a country's last odd title, stay without related titles.
  const relate = (group: readonly number[], shareGenre: boolean) => {
    const parent = group[0];
    if (parent === undefined) return;
    const primary = dramas[parent - 1]?.genres[0];
    for (const id of group) {
      const d = dramas[id - 1];
      if (!d) continue;
      d.relatedParent = parent;
      if (shareGenre && primary && !d.genres.includes(primary)) d.genres.push(primary);
    }
  };
  for (const series of [FIXTURES.relatedGroup, [20, 21], [30, 31, 32, 33], [44, 45]]) relate(series, true);
  for (const country of COUNTRIES) {
    const left = dramas
      .filter(
        (d) =>
          d.negara === country &&
          !d.isComing &&
          d.relatedParent === null &&
          d.id !== FIXTURES.plainDramaId &&
          d.id !== FIXTURES.scriptDescDramaId,
      )
      .map((d) => d.id);
    for (let k = 0; k + 1 < left.length; k += 3) relate(left.slice(k, k + 3), false);
  }

  // Actors: ten per nationality, three of them with a birthday on any given day.
  const actors: SeedActor[] = [];
  const usedActorNames = new Set<string>();
  for (let id = 1; id <= 40; id++) {
    const nationality = COUNTRIES[(id - 1) % COUNTRIES.length] as string;
    let name = actorName(rng, nationality);
    while (usedActorNames.has(name)) name = actorName(rng, nationality);
    usedActorNames.add(name);
    const bornYear = rng.int(1972, 2003);
    const bornToday = id === 2 || id === 9 || id === 15;
    actors.push({
      id,
      name,
      nativeName: name,
      gender: id % 2 === 0 ? 'Female' : 'Male',
      nationality,
      biography: `<p>${escapeHtml(name)} memulai karier sebagai model sebelum dikenal lewat drama.</p>`,
      love: rng.int(10, 98_000),
      born: bornToday ? null : `${bornYear}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`,
      bornYear,
    });
  }

  const cast: SeedCast[] = [];
  for (const d of dramas) {
    if (d.id === FIXTURES.plainDramaId) continue; // a drama without a cast list
    const nationals = actors.filter((a) => a.nationality === d.negara);
    const chosen = rng.shuffle(nationals).slice(0, rng.int(2, 5));
    chosen.forEach((a, order) => cast.push({ dramaId: d.id, actorId: a.id, asName: rng.pick(ROLES), order }));
  }

  // The actor fixtures come after every draw of the generator, so the rest of the catalogue stays as it was.
  actors.push(
    {
      id: FIXTURES.blankActorId,
      name: 'Nara Kirana',
      nativeName: 'Nara Kirana',
      gender: '',
      nationality: '',
      biography: '',
      love: 0,
      born: `${currentYear}-01-01`,
      bornYear: currentYear,
    },
    {
      id: FIXTURES.scriptBiographyActorId,
      name: 'Seo Ye-rin',
      nativeName: 'Seo Ye-rin',
      gender: 'Female',
      nationality: 'South Korea',
      biography: `<h2>Awal Karier</h2><p>Seo Ye-rin dikenal lewat drama sejarah.</p>${SCRIPT_PAYLOAD}`,
      love: 4_210,
      born: '1995-06-14',
      bornYear: 1995,
    },
    {
      id: FIXTURES.noDramaActorId,
      name: 'Aizawa Hinata',
      nativeName: 'Aizawa Hinata',
      gender: 'Female',
      nationality: 'Japan',
      biography: '<p>Aizawa Hinata baru saja memulai karier akting.</p>',
      love: 120,
      born: '2004-03-21',
      bornYear: 2004,
    },
    {
      id: FIXTURES.unreadableBornActorId,
      name: 'Baek Jun-ho',
      nativeName: 'Baek Jun-ho',
      gender: 'Male',
      nationality: 'South Korea',
      biography: '<p>Baek Jun-ho jarang tampil di depan publik.</p>',
      love: 870,
      born: '-',
      bornYear: 0,
    },
  );
  const fixtureCastStart = cast.filter((c) => c.dramaId === FIXTURES.castFixtureDramaId).length;
  cast.push(
    {
      dramaId: FIXTURES.castFixtureDramaId,
      actorId: FIXTURES.scriptBiographyActorId,
      asName: 'Ratu Muda',
      order: fixtureCastStart,
    },
    {
      dramaId: FIXTURES.castFixtureDramaId,
      actorId: FIXTURES.unreadableBornActorId,
      asName: 'Pengawal Istana',
      order: fixtureCastStart + 1,
    },
  );

  const released = dramas.filter((d) => !d.isComing);
  const recommendations = rng
    .shuffle(released)
    .slice(0, 8)
    .map((d, k) => ({ id: 500 + k, dramaId: d.id }));
  const popular = rng
    .shuffle(released)
    .slice(0, 10)
    .map((d, k) => ({
      id: 900 + k,
      dramaId: d.id,
      dominantColor: k === FIXTURES.popularWithoutColourIndex ? null : hexColour(rng),
    }));
  // Each finds titles by name, as the day's real searches would.
  const searchStats = [
    'cinta',
    'haneul',
    'kaze',
    'yun zhong',
    'malam purnama',
    'pyeonji',
    'tsuki',
    'rahasia',
    'bimil',
    'kisah',
  ].map((query, k) => ({ query, count: 480 - k * 37, period: 'daily' }));

  return { dramas, episodes, actors, cast, recommendations, popular, searchStats };
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
