import type { Db } from './db.ts';
import { newId, nextSeq } from './db.ts';
import { DEMO_ACCOUNTS, FIXTURES, OTHER_USER } from './seed.ts';

// A lively comment thread on one title, so paging, both sort orders, mentions and one's own posts can be seen, and a
// comment holding markup on another. Written after the rest of the seed, so the ids drawn before stay the same.

/** Viewers who write the seeded thread; none of them can sign in here. */
export const COMMENT_AUTHORS = [
  OTHER_USER,
  { uid: 'seed-agus', email: 'agus.santoso@example.com', name: 'Agus Santoso' },
  { uid: 'seed-putri', email: 'putri.maharani@example.com', name: 'Putri Maharani' },
] as const;

const sari = DEMO_ACCOUNTS[0]!;
const bima = DEMO_ACCOUNTS[1]!;
const rina = DEMO_ACCOUNTS[2]!;
const [dewi, agus, putri] = COMMENT_AUTHORS;

interface Author {
  uid: string;
  email: string;
  name: string;
}

/** The newest comment of the thread; the others are one hour apart before it. */
const THREAD_END = Date.parse('2026-01-20T20:00:00.000Z');

const TEXTS = [
  'Baru mulai nonton, pemeran utamanya langsung bikin penasaran.',
  'Episode pertama agak lambat, tapi sabar dulu ya.',
  'Plot twist di akhir episode ini nggak nyangka sama sekali!\nLangsung lanjut ke episode berikutnya.',
  'Soundtrack-nya enak banget, ada yang tahu judulnya?',
  'Chemistry pemeran utamanya dapet banget.',
  'Sinematografinya cantik, tiap adegan kayak lukisan.',
  'Karakter ibunya nyebelin tapi aktingnya total.',
  'Aku nonton ulang tiga kali gara-gara adegan hujan itu.',
  'Subtitle-nya rapi, makasih yang sudah upload.',
  'Second lead syndrome lagi deh aku.',
  'Drama terbaik tahun ini menurutku, nggak ada episode yang membosankan.',
  'Ada yang merasa alurnya mirip drama lain?',
  'Semoga ada season dua.',
  'Adegan di stasiun bikin merinding.',
  'Yang jadi sahabatnya lucu banget, scene stealer.',
  'Kok aku jadi ikut deg-degan ya pas pengakuan itu.',
  'Episode ini paling emosional sejauh ini.',
  'Nonton sambil makan mi instan, mantap.',
  'Kostumnya detail banget, niat produksinya.',
  'Nggak sabar nunggu episode minggu depan.',
  'Penjahatnya pintar, jadi makin seru.',
  'Akhirnya mereka ketemu lagi setelah sekian lama.',
  'Aku suka banget sama drama ini, ceritanya hangat.',
  'Endingnya bikin lega, nggak digantung.',
  'Siapa yang nonton jam segini juga?',
];

/** Who wrote comment k (0 = the oldest): demo-sari wrote one on the first page, the rest rotate. */
function authorOf(k: number): Author {
  if (k === 22) return sari;
  return COMMENT_AUTHORS[k % COMMENT_AUTHORS.length]!;
}

/**
 * Likes per comment. Together with the replies below they make the popular order start with an old comment (on the
 * third page), then one from the second page, then the newest: unlike the newest-first order.
 */
const LIKES: Record<number, Author[]> = {
  2: [dewi, agus, putri, bima],
  10: [dewi, agus, putri, bima, rina],
  20: [bima, rina],
  17: [putri],
  7: [agus, rina],
  13: [bima],
  0: [rina],
};
const UNLIKES: Record<number, Author[]> = { 20: [putri], 5: [bima] };

interface SeedReply {
  author: Author;
  content: string;
  to?: Author;
  likes?: Author[];
}

const REPLIES: Record<number, SeedReply[]> = {
  // On the oldest page: one plain reply and one by demo-sari whose mention matches its target.
  2: [
    { author: agus, content: 'Sama, aku sampai teriak.' },
    { author: sari, content: '@agus_santoso iya, endingnya juga bagus banget', to: agus, likes: [agus] },
  ],
  // On the newest comment: a plain reply, a bare mention in other letters, and a mention of someone else's name.
  24: [
    { author: putri, content: 'Aku juga, nggak bisa tidur gara-gara penasaran.', likes: [dewi, bima] },
    { author: dewi, content: '@PUTRI_MAHARANI', to: putri },
    { author: agus, content: '@dewi lupa judul lagunya apa ya', to: dewi },
  ],
};

/** The script-like comment: markup that must reach the screen as text, over two lines. */
export const SCRIPT_COMMENT = '<img src=x\nonerror="window.__pwned=1">';

export function seedComments(db: Db): void {
  const insUser = db.prepare('INSERT OR IGNORE INTO users VALUES (?, ?, ?, ?, ?, 0, ?)');
  const joined = '2025-06-01T08:00:00.000Z';
  for (const a of COMMENT_AUTHORS) insUser.run(a.uid, a.name, a.email, '', joined, joined);

  const insComment = db.prepare('INSERT INTO comments VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insReply = db.prepare('INSERT INTO replies VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)');
  const insReaction = db.prepare('INSERT INTO reactions VALUES (?, ?, ?, ?, ?)');
  const photoOf = (a: Author) => (a.uid.startsWith('demo-') ? `rest:/public/avatars/${a.uid}.svg` : '');
  const react = (kind: 'c' | 'r', id: string, who: Author[] | undefined, action: string) => {
    for (const u of who ?? []) insReaction.run(kind, id, u.uid, action, nextSeq(db, 'reactions'));
  };

  const dramaId = String(FIXTURES.manyCommentsDramaId);
  TEXTS.forEach((content, k) => {
    const at = THREAD_END - (TEXTS.length - 1 - k) * 3_600_000;
    const author = authorOf(k);
    const id = newId(db, 'comment');
    insComment.run(
      id,
      dramaId,
      author.uid,
      author.email,
      author.name,
      photoOf(author),
      content,
      new Date(at).toISOString(),
      nextSeq(db, 'comments'),
    );
    react('c', id, LIKES[k], 'like');
    react('c', id, UNLIKES[k], 'unlike');
    (REPLIES[k] ?? []).forEach((r, n) => {
      const rid = newId(db, 'reply');
      insReply.run(
        rid,
        id,
        r.author.uid,
        r.author.email,
        r.author.name,
        photoOf(r.author),
        r.content,
        r.to?.uid ?? null,
        r.to?.name ?? null,
        new Date(at + (n + 1) * 600_000).toISOString(),
        nextSeq(db, 'replies'),
      );
      react('r', rid, r.likes, 'like');
    });
  });

  insComment.run(
    newId(db, 'comment'),
    String(FIXTURES.scriptCommentDramaId),
    agus.uid,
    agus.email,
    agus.name,
    '',
    SCRIPT_COMMENT,
    '2026-01-18T09:00:00.000Z',
    nextSeq(db, 'comments'),
  );
}
