// Every outside value that lands in a URL goes through these helpers, so that an id, an e-mail or a search text can
// never add a path segment or a query parameter of its own.

export type QueryValue = string | number | boolean;

/** One path segment: "/" and every reserved character are escaped. */
export function seg(value: QueryValue): string {
  return encodeURIComponent(String(value));
}

/** "k=v&k2=v2" in the given order; names and values are escaped. Pairs whose value is undefined are left out. */
export function query(pairs: ReadonlyArray<readonly [string, QueryValue | undefined]>): string {
  return pairs
    .filter((p): p is readonly [string, QueryValue] => p[1] !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** The path followed by "?" and the query, or the bare path when no pair is left. */
export function withQuery(
  path: string,
  pairs: ReadonlyArray<readonly [string, QueryValue | undefined]>,
): string {
  const q = query(pairs);
  return q === '' ? path : `${path}?${q}`;
}
