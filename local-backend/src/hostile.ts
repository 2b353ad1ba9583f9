import type { Db } from './db.ts';
import type { RemoteConfig } from './context.ts';

// A hostile catalogue for checking that the app never runs or follows what the back end sends. It is an overlay on the
// normal seed: after the seed has written its rows, every text column listed below gets a payload appended (or, for
// addresses, replaced), so the overlay does not depend on how the seed draws its rows. Each payload sets
// window.__pwned if it ever runs.

export const PWN = 'window.__pwned=1';

/** Markup that runs script if it is ever rendered as HTML or followed as a link. */
export const HOSTILE_MARKUP = [
  `<img src=x onerror="${PWN}">`,
  `<svg onload="${PWN}"></svg>`,
  `<script>${PWN}</script>`,
  `<a href="javascript:${PWN}">tautan</a>`,
] as const;

/** Where the hostile links lead: an outside address the app must never load in its own page. */
export const HOSTILE_LINK_ORIGIN = 'https://tautan-luar.example';

// A picture that takes up room, so that an image map over it can be tapped.
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==';

/**
 * Markup that follows an address when tapped, in each form a browser knows beyond a plain link: an SVG link by
 * `xlink:href` and by `href`, an image map's area, and an `href` on MathML. Every HTML field gets all of them.
 */
export function hostileLinks(n: number): string {
  const to = (kind: string) => `${HOSTILE_LINK_ORIGIN}/${kind}`;
  return [
    `<svg width="160" height="24"><a xlink:href="${to('svg-xlink')}"><text x="0" y="18">tautan svg lama</text></a></svg>`,
    `<svg width="160" height="24"><a href="${to('svg-href')}"><text x="0" y="18">tautan svg baru</text></a></svg>`,
    `<img src="${PIXEL}" width="160" height="24" alt="peta" usemap="#peta-${n}"><map name="peta-${n}"><area shape="rect" coords="0,0,160,24" href="${to('area')}" alt="area"></map>`,
    `<math href="${to('math')}"><mi>tautan rumus</mi></math>`,
  ].join(' ');
}

/** Addresses that run script if used as a link, or break out of an attribute if pasted into markup. */
export const HOSTILE_URLS = [`javascript:${PWN}`, `x" onerror="${PWN}`] as const;

type ColumnKind = 'text' | 'html' | 'url';

/**
 * Per table, the columns the back end sends as text. A table or column that the database does not hold is skipped, so
 * tables still to come (donghua, say) can be listed before they exist.
 */
export const HOSTILE_COLUMNS: Readonly<Record<string, Readonly<Record<string, ColumnKind>>>> = {
  dramas: { name: 'text', desc: 'html', schedule: 'text', negara: 'text' },
  actors: { name: 'text', native_name: 'text', biography: 'html' },
  drama_cast: { as_name: 'text' },
  users: { name: 'text', photo: 'url' },
  history: { title: 'text', img_url: 'url' },
  comments: { user_name: 'text', user_photo: 'url', content: 'text' },
  replies: { user_name: 'text', user_photo: 'url', content: 'text', reply_to_user_name: 'text' },
  // A type or status the app does not know is shown as sent.
  reports: { drama_name: 'text', description: 'text', report_type: 'text', status: 'text' },
  search_stats: { query: 'text' },
  // Posters are addresses made from the id: see hostileImageUrl.
  donghua: { name: 'text', description: 'html', rating: 'text' },
  donghua_history: { title: 'text', img_url: 'url' },
};

function pick<T>(items: readonly T[], n: number): T {
  return items[Math.abs(n) % items.length] as T;
}

/**
 * The hostile form of one value: texts keep what they said and carry a payload (HTML also every link form);
 * addresses are replaced.
 */
export function hostileValue(kind: ColumnKind, value: string | null, n: number): string | null {
  if (value === null) return null;
  if (kind === 'url') return pick(HOSTILE_URLS, n);
  const text = `${value} ${pick(HOSTILE_MARKUP, n)}`;
  return kind === 'html' ? `${text} ${hostileLinks(n)}` : text;
}

function tablesOf(db: Db): Set<string> {
  const rows = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[];
  return new Set(rows.map((r) => r.name));
}

/** Rewrites the listed text columns of the seeded tables in place. */
export function applyHostileOverlay(db: Db): void {
  const present = tablesOf(db);
  db.transaction(() => {
    for (const [table, columns] of Object.entries(HOSTILE_COLUMNS)) {
      if (!present.has(table)) continue;
      const has = new Set(
        (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name),
      );
      const names = Object.keys(columns).filter((c) => has.has(c));
      if (names.length === 0) continue;
      const quoted = names.map((c) => `"${c}"`);
      const rows = db.prepare(`SELECT rowid AS r, ${quoted.join(', ')} FROM "${table}"`).all() as Array<
        Record<string, unknown> & { r: number }
      >;
      const update = db.prepare(
        `UPDATE "${table}" SET ${quoted.map((c) => `${c} = ?`).join(', ')} WHERE rowid = ?`,
      );
      for (const row of rows) {
        const values = names.map((c, k) => {
          const v = row[c];
          return hostileValue(columns[c] as ColumnKind, typeof v === 'string' ? v : null, row.r + k);
        });
        update.run(...values, row.r);
      }
    }
  })();
}

/** Poster, landscape and portrait addresses under the hostile seed: one title in three keeps its real image. */
export function hostileImageUrl(real: string, id: number): string {
  if (id % 3 === 0) return real;
  return id % 3 === 1 ? HOSTILE_URLS[0] : `${real}?"><img src=x onerror="${PWN}">`;
}

/** The announcement's texts under the hostile seed. */
export function hostileAnnouncement(): Partial<RemoteConfig> {
  return {
    titleDialog: `Versi Baru ${HOSTILE_MARKUP[0]}`,
    contentDialog: `Pembaruan ${HOSTILE_MARKUP[1]} ${HOSTILE_MARKUP[2]}`,
    subContentDialog: `Perbarui ${HOSTILE_MARKUP[3]}`,
    titleButton: `Perbarui ${HOSTILE_MARKUP[0]}`,
  };
}
