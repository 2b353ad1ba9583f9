/*
 * Drives the built app in a mobile page through filing, listing and deleting problem reports, and
 * compares what the viewer sees with what the back end logged. Each test starts after a reset of
 * the back end and opens its own page through `phone`, which keeps it in `opened` so that the
 * cleanup can close it. A test signs in first if it needs an account, then moves by full page
 * loads and waits on messages, badges or the request log instead of fixed pauses. The last group
 * arms one-shot faults, each before the action that is to meet it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  addFault,
  appUrl,
  backend,
  clearFaults,
  getLog,
  mintToken,
  openPage,
  reset,
  screenshotPath,
  type OpenedPage,
} from './harness';

// Problem reports in the built app, against the seeded back end: episode 601 has one report by another viewer, 602 two,
// 603 none (drama 6 has three), drama 7 none; demo-sari has six reports of her own, demo-bima none.
const SARI = { name: 'Sari Wulandari', uid: 'demo-sari', email: 'sari.wulandari@example.com' };
const BIMA = 'Bima Pratama';

/**
 * Null while no page is open, so the cleanup also copes with a test that failed before it had one.
 */
let opened: OpenedPage | null = null;

// Returning the promise makes the runner wait for the reset before the test begins.
beforeEach(() => reset(backend.restUrl));
afterEach(async () => {
  await opened?.close();
  opened = null;
  // A one-shot fault that a failing test never used up could otherwise hit a later request.
  await clearFaults(backend.restUrl);
});

async function phone(): Promise<Page> {
  opened = await openPage({ mobile: true });
  return opened.page;
}

/** Opens an address of the app; the start screen takes its five seconds first. */
async function go(page: Page, path: string, ready: Locator): Promise<void> {
  // This loads a new document, so between two calls only what the app has stored, such as the
  // sign-in, carries over.
  await page.goto(`${appUrl}${path}`);
  // `ready` has to match exactly one element, because waiting on a Playwright locator is strict.
  await ready.waitFor({ timeout: 30_000 });
}

async function signIn(page: Page, name: string): Promise<void> {
  await go(page, '/profile', page.getByText('Masuk dengan Google'));
  await page.getByText('Masuk dengan Google').click();
  const sheet = page.getByTestId('demo-account-sheet');
  await sheet.getByText('Pilih akun').waitFor();
  await sheet.getByText(name).click();
  // Resolving only once the profile shows the name keeps the next page load from cutting the
  // sign-in short.
  await page.getByTestId('profile-name').filter({ hasText: name }).waitFor();
}

/**
 * The app may ask for a video player first or go straight to the player, so either one counts as
 * loaded.
 */
async function openEpisode(page: Page, episodeId: number): Promise<void> {
  const header = page.getByTestId('header-player');
  await go(
    page,
    `/episodeDetail?episodeId=${episodeId}&startAt=0`,
    header.or(page.getByText('Pilih Pemutar Video')),
  );
  // `isVisible` answers at once without waiting; that is enough here because `go` has already
  // waited for one of the two.
  if (await page.getByText('Pilih Pemutar Video').isVisible()) {
    await page.getByRole('button', { name: /Player Baru/ }).click();
  }
  await header.waitFor({ timeout: 30_000 });
}

/** Waits until the back end has answered a request whose path ends with `suffix` `times` times. */
async function answered(suffix: string, times = 1, method = 'GET'): Promise<void> {
  // Counts what the log holds at each poll, including requests from before the call. To wait for a
  // repeat of the same request, pass the total: a second POST needs `times` 2. A failed answer
  // such as a 500 counts too.
  await expect
    .poll(
      async () =>
        (await getLog(backend.restUrl)).filter(
          (e) => e.method === method && e.path.endsWith(suffix) && e.status > 0,
        ).length,
      { timeout: 20_000 },
    )
    .toBeGreaterThanOrEqual(times);
}

/** Messages queue behind each other for 4 s each, so a later one may need a while to come up. */
async function snack(page: Page, text: string): Promise<void> {
  // The text matches as a part of the message, so callers can give just the beginning of an error
  // and leave its reason open.
  await page.locator('[data-snack-kind]').filter({ hasText: text }).first().waitFor({ timeout: 20_000 });
}

/**
 * Locators look their element up anew at each use, so a test can keep one in a variable while the
 * sheet redraws or closes.
 */
const sheet = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * The player header and the drama section use the same button name and badge id; scoping to the
 * surrounding element keeps the two apart.
 */
const playerChip = (page: Page) => page.getByTestId('header-player').getByRole('button', { name: 'Report' });
const playerBadge = (page: Page) => page.getByTestId('header-player').getByTestId('report-badge');
const dramaChip = (page: Page) => page.locator('.episode-section').getByRole('button', { name: 'Report' });
const dramaBadge = (page: Page) => page.locator('.episode-section').getByTestId('report-badge');

/**
 * Works only while no type is chosen: afterwards the button is named after the choice, as in 'Tipe
 * laporan: Masalah Video'.
 */
async function chooseType(form: Locator, label: string): Promise<void> {
  await form.getByRole('button', { name: 'Pilih tipe laporan' }).click();
  await form.getByRole('option', { name: label }).click();
}

/** A screenshot once the sheets have finished sliding in. */
async function shot(page: Page, name: string): Promise<void> {
  // Endless animations never stop running, so waiting for them would time out; they are let
  // through.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: screenshotPath(name) });
}

describe('reports on an episode', () => {
  it('a signed-in viewer reports episode 603 and reads the list; 602 shows others masked', async () => {
    const page = await phone();
    await signIn(page, SARI.name);
    await openEpisode(page, 603);
    // A badge that has not loaded yet is missing just like one for zero reports, so the check
    // below means something only after the answer.
    await answered('/report/episode/603');
    expect(await playerBadge(page).count()).toBe(0);

    // With no report on the episode the chip opens the form directly; once there is one, the same
    // chip opens a choice of actions instead.
    await playerChip(page).click();
    const form = sheet(page, 'Laporkan Masalah');
    await form.getByText('Episode 3 •').waitFor();
    await shot(page, 'reports-form');
    // The form names one missing field at a time, the type before the description, so it is sent
    // empty first and then with only a type.
    await form.getByRole('button', { name: 'Kirim Laporan' }).click();
    await snack(page, 'Mohon pilih tipe laporan');
    await chooseType(form, 'Link Rusak');
    await form.getByRole('button', { name: 'Kirim Laporan' }).click();
    await snack(page, 'Mohon isi deskripsi masalah');
    // The outer spaces are deliberate: the logged request below must carry the text without them.
    await form.getByPlaceholder(/Jelaskan masalah/).fill('  Server 2 berhenti di menit ke-3  ');
    await form.getByRole('button', { name: 'Kirim Laporan' }).click();
    await snack(page, 'Laporan berhasil dikirim. Terima kasih!');
    await expect.poll(() => playerBadge(page).textContent(), { timeout: 20_000 }).toBe('1');
    // Takes the first POST in the log. Had one of the two refused sends gone out, it would be
    // found here and fail the match on the description.
    const sent = (await getLog(backend.restUrl)).find(
      (e) => e.method === 'POST' && e.path === '/secondary/report',
    );
    expect(sent?.json).toMatchObject({
      episode_id: '603',
      episode_number: 3,
      description: 'Server 2 berhenti di menit ke-3',
    });

    await playerChip(page).click();
    const options = sheet(page, 'Pilih Aksi');
    await options.getByText('1 laporan').waitFor();
    await shot(page, 'reports-options');
    await options.getByText('Lihat Daftar Laporan').click();
    const list = sheet(page, 'Daftar Laporan');
    await list.getByText('EP 3').waitFor();
    // The viewer's own address is expected in full, unlike those of the other reporters further
    // down.
    for (const text of ['1 laporan', 'Link Rusak', 'Menunggu', SARI.email])
      await list.getByText(text).first().waitFor();
    await shot(page, 'reports-list-episode');

    await openEpisode(page, 602);
    await expect.poll(() => playerBadge(page).textContent(), { timeout: 20_000 }).toBe('2');
    await playerChip(page).click();
    await sheet(page, 'Pilih Aksi').getByText('Lihat Daftar Laporan').click();
    const others = sheet(page, 'Daftar Laporan').getByTestId('reporter-address');
    // `allTextContents` does not wait and would give an empty list if read too early.
    await others.first().waitFor();
    // Sorting leaves the order of the list out of the check, while comparing whole arrays rules
    // out a third or an unmasked entry.
    expect((await others.allTextContents()).sort()).toEqual(['ag***@example.com', 'de***@example.com']);
  });

  it('signed out, the chip of an episode without reports asks to sign in', async () => {
    const page = await phone();
    await openEpisode(page, 603);
    // What the chip does depends on the loaded reports, so the click has to come after the answer.
    await answered('/report/episode/603');
    await playerChip(page).click();
    await snack(page, 'Anda harus login untuk melaporkan masalah');
    // A count does not wait either; the message above shows that the click has been handled by
    // now.
    expect(await sheet(page, 'Laporkan Masalah').count()).toBe(0);
  });
});

describe('reports on a drama', () => {
  it('drama 6 counts three and lists them; drama 7 has none', async () => {
    const page = await phone();
    await go(page, '/dramaDetail?id=6', dramaChip(page));
    await expect.poll(() => dramaBadge(page).textContent(), { timeout: 20_000 }).toBe('3');
    // Unlike the chip in the player, this one leads straight to the list, with no choice of
    // actions between.
    await dramaChip(page).click();
    const list = sheet(page, 'Daftar Laporan');
    await list.getByText('3 laporan').waitFor();
    await list.getByText('EP 2').first().waitFor();
    await shot(page, 'reports-list-drama');

    await go(page, '/dramaDetail?id=7', dramaChip(page));
    // As with the episode, the missing badge says something only after the answer is in.
    await answered('/report/drama/7');
    expect(await dramaBadge(page).count()).toBe(0);
    await dramaChip(page).click();
    const notice = sheet(page, 'Belum Ada Laporan');
    await notice.getByText('Belum ada laporan untuk drama ini').waitFor();
    await shot(page, 'reports-none-drama');
    await notice.getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => notice.count()).toBe(0);
  });
});

describe('Laporan Saya', () => {
  /** The seeding time, read back from the newest of Sari's reports (seeded 30 s before it). */
  async function seededAt(): Promise<number> {
    // The request goes out from the test itself, not from the page, so it needs a token of its
    // own.
    const token = await mintToken(backend.restUrl, SARI.uid);
    const res = await fetch(`${backend.restUrl}/secondary/report/user/${encodeURIComponent(SARI.email)}`, {
      headers: { 'X-API-KEY': backend.apiKey, authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { data: Array<{ created_at: string }> };
    // Relies on the list being newest first and not empty. A newest report created at 12:00:00
    // gives a seeding time of 12:00:30.
    return Date.parse(body.data[0]!.created_at) + 30_000;
  }

  const cards = (page: Page) => page.getByTestId('user-reports').locator('[data-report-id]');

  it('lists the viewer’s reports with their ages and deletes one after asking', async () => {
    const page = await phone();
    // The newest report is then 32 s old, still 'Baru saja'. A report at '59 menit lalu' is less
    // than a minute from its next label, so a running clock could break the check.
    await signIn(page, SARI.name);
    // The ages are read against the seeding time, however long the machine took to get here.
    await page.clock.setFixedTime((await seededAt()) + 2000);
    await go(page, '/userReports', cards(page).first());
    expect(await cards(page).count()).toBe(6);
    const text = (await page.getByTestId('user-reports').textContent()) ?? '';
    for (const part of [
      'EP ',
      'Drama: ',
      'Baru saja',
      '59 menit lalu',
      '5 jam lalu',
      '6 hari lalu',
      '05 Jan 2025',
    ])
      expect(text).toContain(part);
    await shot(page, 'reports-user-list');

    await cards(page).first().click();
    const ask = sheet(page, 'Hapus Laporan');
    await ask.getByText('Masalah Subtitle - Episode 6').waitFor();
    // Cancelling comes first, so that the count afterwards can show that opening the question
    // alone removes nothing.
    await ask.getByText('Batal').click();
    await expect.poll(() => ask.count()).toBe(0);
    expect(await cards(page).count()).toBe(6);

    await cards(page).first().click();
    // Without `exact`, 'Hapus' would match any text containing it, such as 'Hapus Laporan'.
    await sheet(page, 'Hapus Laporan').getByText('Hapus', { exact: true }).click();
    await snack(page, 'Menghapus laporan...');
    await snack(page, 'Laporan berhasil dihapus');
    await expect.poll(() => cards(page).count(), { timeout: 20_000 }).toBe(5);
    // Exactly one DELETE shows that the cancelled attempt sent nothing and the confirmed one was
    // not sent twice.
    expect((await getLog(backend.restUrl)).filter((e) => e.method === 'DELETE').length).toBe(1);
  });

  it('another viewer without reports sees the empty view', async () => {
    const page = await phone();
    await signIn(page, BIMA);
    await go(page, '/userReports', page.getByText('Belum Ada Laporan'));
    await page.getByText('Anda belum pernah membuat laporan').waitFor();
  });
});

describe('reports under injected faults', () => {
  it('a failed list offers a retry, a failed send keeps the input, a slow refresh keeps the old badge', async () => {
    const page = await phone();
    await signIn(page, SARI.name);
    // Armed after the sign-in and before the episode opens; with `times: 1` the retry further down
    // gets a real answer.
    await addFault(backend.restUrl, {
      method: 'GET',
      path: '/secondary/report/episode/602',
      status: 500,
      times: 1,
    });
    await openEpisode(page, 602);
    await answered('/report/episode/602');
    // A failed load shows no badge at all, and the chip then offers a retry in place of the list.
    expect(await playerBadge(page).count()).toBe(0);
    await playerChip(page).click();
    const options = sheet(page, 'Pilih Aksi');
    await options.getByText('Gagal memuat laporan').waitFor();
    expect(await options.getByText('Lihat Daftar Laporan').count()).toBe(0);
    await options.getByText('Coba Lagi').click();
    await expect.poll(() => playerBadge(page).textContent(), { timeout: 20_000 }).toBe('2');

    await playerChip(page).click();
    await sheet(page, 'Pilih Aksi').getByText('Buat Laporan Baru').click();
    const form = sheet(page, 'Laporkan Masalah');
    await chooseType(form, 'Masalah Video');
    await form.getByPlaceholder(/Jelaskan masalah/).fill('Gambar beku');
    // Meets only the next send, so the second press of the same button goes through.
    await addFault(backend.restUrl, { method: 'POST', path: '/secondary/report', status: 500, times: 1 });
    await form.getByRole('button', { name: 'Kirim Laporan' }).click();
    await snack(page, 'Gagal mengirim laporan: ');
    // The form must stay open with both the description and the chosen type, ready to be sent
    // again unchanged.
    await expect.poll(() => form.getByPlaceholder(/Jelaskan masalah/).inputValue()).toBe('Gambar beku');
    await form.getByRole('button', { name: 'Tipe laporan: Masalah Video' }).waitFor();

    // Holds back the reload of the reports that follows a successful send, which leaves a window
    // of 4 s to look at the old badge.
    await addFault(backend.restUrl, {
      method: 'GET',
      path: '/secondary/report/episode/602',
      delayMs: 4000,
      times: 1,
    });
    await form.getByRole('button', { name: 'Kirim Laporan' }).click();
    await snack(page, 'Laporan berhasil dikirim. Terima kasih!');
    // Two, because the failed first send is in the log as well.
    await answered('/secondary/report', 2, 'POST');
    // Read once instead of polled: the old number has to be there while the refresh is still
    // pending. The poll after it then waits for 3, the two seeded reports plus the new one.
    expect(await playerBadge(page).textContent()).toBe('2');
    await expect.poll(() => playerBadge(page).textContent(), { timeout: 20_000 }).toBe('3');
  });

  it('Laporan Saya: a failed load retries; a failed deletion keeps the card', async () => {
    const page = await phone();
    await signIn(page, SARI.name);
    // The wildcard stands in for the viewer's encoded address at the end of the path.
    await addFault(backend.restUrl, {
      method: 'GET',
      path: '/secondary/report/user/*',
      status: 500,
      times: 1,
    });
    await go(page, '/userReports', page.getByText('Gagal memuat data'));
    await page.getByRole('button', { name: 'Coba Lagi' }).click();
    const cards = page.getByTestId('user-reports').locator('[data-report-id]');
    await cards.first().waitFor({ timeout: 20_000 });
    expect(await cards.count()).toBe(6);

    // Set only after the list has loaded; the card must still be there once the failure message is
    // up.
    await addFault(backend.restUrl, { method: 'DELETE', path: '/secondary/report/*', status: 500, times: 1 });
    await cards.first().click();
    await sheet(page, 'Hapus Laporan').getByText('Hapus', { exact: true }).click();
    await snack(page, 'Gagal menghapus laporan: ');
    expect(await cards.count()).toBe(6);
  });
});
