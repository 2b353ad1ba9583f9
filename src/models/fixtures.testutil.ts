// Valid answers of every record, as the back end sends them: the starting point of model and service tests, which
// change one key at a time to show that exactly that key is checked.

export const episodeJson = {
  id: 11,
  number_episode: 1,
  link720_pro: 'http://media.test/hls/11/master.m3u8',
  link720_en: 'http://media.test/mp4/11.mp4',
  link720_premium: '',
  size: 123.5,
};

/**
 * genre is a single text here but a list in detailDramaJson, so the two fixtures cannot replace
 * each other.
 */
export const dataDramaJson = {
  id: 1,
  name: 'Cinta di Ujung Senja',
  negara: 'Korea',
  genre: 'Romance',
  type: 'Drama',
  tahun_rilis: '2023-04-05',
  is_finish: true,
  is_coming: false,
  jumlah_episode: 16,
  episode_final: 16,
  cover_url: 'http://api.test/public/posters/1.svg',
  img_landscape_url: 'http://api.test/public/landscape/1.svg',
};

/**
 * tahun_rilis is a day without a time here, while filterJson has a bare year number under the same
 * key.
 */
export const upcomingJson = { id: 2, name: 'Musim Hujan', cover: 'http://c/2', tahun_rilis: '2026-01-10' };
export const rekomendasiJson = { id: 3, name: 'Rembulan', drama_id: 30, cover_url: 'http://c/3' };

/**
 * Every optional key is filled in; tests remove it or set it to null to reach the defaults. The
 * list holds episodeJson itself, not a copy, so a test must spread and not modify it.
 */
export const detailDramaJson = {
  id: 1,
  name: 'Cinta di Ujung Senja',
  negara: 'Korea',
  genre: ['Romance', 'Comedy'],
  type: 'Drama',
  views: 1200,
  desc: '<p>Sinopsis</p>',
  link_trailer: 'http://api.test/public/trailer.mp4',
  tahun_rilis: '2023-04-05',
  is_finish: true,
  is_coming: false,
  rating: 8,
  jumlah_episode: 16,
  episode_final: 16,
  cover_url: 'http://c/1',
  img_landscape_url: 'http://l/1',
  is_subscribed: true,
  schedule: 'Senin',
  dominant_color: '#1A2B3C',
  episodes: [episodeJson],
};

export const relatedJson = { cover_url: 'http://c/5', drama_id: 5, id: 50, name: 'Lain', parent_id: 1 };
/**
 * drama_id is the text '1' beside the number 1 in parent_id; a numeric drama_id would be refused.
 */
export const relatedDramaJson = { drama_id: '1', parent_id: 1, related: [relatedJson] };

/**
 * tahun_rilis is the number 2021, so its wrong-type case is the text '2021'.
 */
export const filterJson = {
  cover: 'http://c/6',
  id: 6,
  image: 'http://i/6',
  is_finish: false,
  name: 'Filter',
  negara: 'China',
  tahun_rilis: 2021,
  type: 'Movies',
};

/**
 * The blank texts show that a required key may be empty. They still get a wrong-type case, since
 * '' is a string and is replaced by 12345.
 */
export const pencarianJson = {
  id: 7,
  name: 'Cari',
  negara: '',
  tahun_int: 2020,
  is_finish: true,
  img_landscape_url: '',
};
export const populerSearchJson = { count: 12, period: 'daily', query: 'cinta' };
export const bookmarkJson = { id: 8, name: 'Tersimpan', cover: 'http://c/8' };

export const aktorDramaJson = {
  id: 9,
  name: 'Kim Ha-eun',
  as_name: 'Ji-woo',
  native_name: '김하은',
  photo: 'http://p/9',
  age: 30,
  born: '1995-02-03',
  gender: 'Perempuan',
  nationality: 'Korea',
  biography: '<b>Bio</b>',
};

/**
 * born already has the form that toJson writes, milliseconds included, so the test can compare
 * with this same text.
 */
export const listAktorJson = {
  age: 30,
  biography: 'Bio',
  born: '1995-02-03T00:00:00.000Z',
  gender: 'Perempuan',
  id: 9,
  love: 100,
  nationality: 'Korea',
  photo: 'http://p/9',
  stage_name: 'Ha-eun',
};

/**
 * Pairs actor 9 of listAktorJson with drama 1 of dataDramaJson.
 */
export const detailAktorJson = {
  aktor_id: 9,
  drama_id: 1,
  name: 'Cinta di Ujung Senja',
  cover: 'http://c/1',
};

/**
 * Two links are null, and null has no wrong type, so of the three links only link720_pro gets that
 * test.
 */
export const episodeListItemJson = {
  id: 11,
  drama_id: 1,
  number_episode: 1,
  link720_pro: 'http://media.test/hls/11/master.m3u8',
  link720_en: null,
  link720_premium: null,
  size: 10,
};

/**
 * The second entry is a changed copy with id 12. The order test relies on ids 11 and 12 in this
 * order, because it reverses them.
 */
export const episodeDetailJson = {
  episodes: [episodeListItemJson, { ...episodeListItemJson, id: 12, number_episode: 2 }],
  id: 11,
  drama_id: 1,
  drama_name: 'Cinta di Ujung Senja',
  jumlah_episode: 16,
  episode_final: 16,
  number_episode: 1,
  views: 99,
  type: 'Drama',
  link_720_pro: 'http://media.test/hls/11/master.m3u8',
  link_720_premium: null,
  link_720_en: 'http://media.test/mp4/11.mp4',
  cover_url: 'http://c/1',
  size: 45.5,
};

/**
 * The title is a name and the url an address, so displayTitle keeps the title. startAt 120 of time
 * 1500 is 2 minutes into 25.
 */
export const historyItemJson = {
  id: 'h1',
  userId: 'u1',
  email: 'u1@example.test',
  dramaId: 1,
  episodeId: 11,
  numberEps: 1,
  title: 'Cinta di Ujung Senja',
  url: 'http://media.test/hls/11/master.m3u8',
  imgUrl: 'http://c/1',
  startAt: 120,
  time: 1500,
  status: 'Watching',
  createdAt: '2024-05-01T08:00:00.000Z',
  updatedAt: '2024-05-02T09:30:00.000Z',
};

export const historyLinksJson = {
  first: 'http://h?page=1',
  last: 'http://h?page=3',
  prev: null,
  next: 'http://h?page=2',
};
/**
 * The numbers agree: 60 entries at 25 a page make 3 pages (25, 25 and 10), and page 1 covers
 * entries 1 to 25.
 */
export const historyMetaJson = {
  current_page: 1,
  from: 1,
  last_page: 3,
  path: 'http://h',
  per_page: 25,
  to: 25,
  total: 60,
};
/**
 * One entry is enough although meta speaks of 25, because fromJson does not compare the two.
 */
export const historyResponseJson = {
  data: [historyItemJson],
  links: historyLinksJson,
  meta: historyMetaJson,
};

/**
 * The same values as historyItemJson, less email.
 */
export const detailHistoryJson = {
  id: 'h1',
  userId: 'u1',
  dramaId: 1,
  episodeId: 11,
  numberEps: 1,
  title: 'Cinta di Ujung Senja',
  url: 'http://media.test/hls/11/master.m3u8',
  imgUrl: 'http://c/1',
  startAt: 120,
  time: 1500,
  status: 'Watching',
  createdAt: '2024-05-01T08:00:00.000Z',
  updatedAt: '2024-05-02T09:30:00.000Z',
};

/**
 * Has 13 keys with both reply_to keys filled; tests leave out one or both to get 12 or 11 on
 * writing.
 */
export const replyJson = {
  id: 'r1',
  user_id: 'u2',
  user_name: 'Budi',
  user_photo: 'http://p/u2',
  user_is_premium: false,
  content: 'Setuju!',
  likes: ['u1'],
  unlikes: [],
  like_count: 1,
  unlike_count: 0,
  created_at: '2024-05-01T08:05:00.000Z',
  reply_to_user_id: 'u1',
  reply_to_user_name: 'Ana',
};

export const commentJson = {
  id: 'c1',
  drama_id: '1',
  user_id: 'u1',
  user_name: 'Ana',
  user_photo: 'http://p/u1',
  user_is_premium: true,
  content: 'Bagus sekali',
  likes: ['u2'],
  unlikes: [],
  like_count: 1,
  unlike_count: 0,
  is_local: false,
  replies: [replyJson],
  created_at: '2024-05-01T08:00:00.000Z',
};

/**
 * limit, page and total_pages equal the defaults of an empty answer, so only comments and count
 * differ from it.
 */
export const commentDramaJson = { comments: [commentJson], count: 1, limit: 10, page: 1, total_pages: 1 };

/**
 * drama_id and episode_id are texts, but episode_number is a number.
 */
export const reportItemJson = {
  id: 'rep1',
  drama_id: '1',
  drama_name: 'Cinta di Ujung Senja',
  episode_id: '11',
  episode_number: 1,
  user_id: 'u1',
  email: 'u1@example.test',
  report_type: 'broken_link',
  description: 'Tidak bisa diputar',
  status: 'pending',
  created_at: '2024-05-01T08:00:00.000Z',
  updated_at: '2024-05-01T08:00:00.000Z',
};

export const reportListJson = { count: 1, data: [reportItemJson] };
