/**
 * School information end to end: announcements, news, events, payments and notifications, reached
 * from the dashboard and the bottom bar of the signed-in student's main page.
 */
import { test, expect, swipeLeft, type AppHandle } from './fixtures.ts';

/**
 * Needs the main page on top, because the tile is looked up inside its "Beranda" tab; that is why
 * the tests go back before calling this again. The name must match exactly, so a longer button
 * name containing the title is not taken, and first() picks one tile where several carry the same
 * name.
 */
async function openFromMenu(app: AppHandle, title: string) {
  const home = app.top().locator('[data-tab="Beranda"]');
  const tile = home.getByRole('button', { name: title, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

test.describe('events', () => {
  test('the grid shows dates and status chips; the detail hands its contacts to the launcher', async ({ app }) => {
    // The session is put in place before the page loads, so the app starts on the main page and
    // the login form is never passed. The tests below that use loginAs() keep this order.
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Event');
    const list = app.top();
    await expect(list.getByRole('heading', { name: 'Event' })).toBeVisible();
    const card = list.locator('.event-card', { hasText: 'Pentas Seni dan Budaya Nusantara' });
    await expect(card).toBeVisible();
    // The three cards checked here stand for the three states of an event: still to come, running
    // and finished. Each chip is looked up inside its own card, so a right label on the wrong
    // event fails.
    await expect(card.locator('.event-card-status')).toHaveText('Akan Datang');
    await expect(list.locator('.event-card', { hasText: 'Lomba Kompetensi' }).locator('.event-card-status')).toHaveText('Berlangsung');
    await expect(list.locator('.event-card', { hasText: 'Class Meeting' }).locator('.event-card-status')).toHaveText('Selesai');
    // Fresh from the server: no offline chip, although a cached copy is now kept.
    await expect(list.getByText('Offline')).toHaveCount(0);
    // toEqual compares the whole query, so an extra or a missing parameter fails as well as a
    // changed one. The values are strings because a query string carries no number type.
    expect(app.requests({ method: 'GET', path: '/event/' })[0].query).toEqual({ offset: '0', limit: '50', createdAt: '-1' });
    await app.screenshot('event-list');

    await card.click();
    // The page on top is asked for again after each move: this one is the detail, while list was
    // taken for the page below it.
    const detail = app.top();
    await expect(detail.getByRole('heading', { name: 'Pentas Seni dan Budaya Nusantara' })).toBeVisible();
    await expect(detail.getByText('Tanggal')).toBeVisible();
    // Checks the shape and not the days, so the test does not depend on when it runs. The anchors
    // require the whole text to be two dates joined by a dash: "5/3/2025 - 12/3/2025" matches, a
    // single date does not.
    await expect(detail.getByText(/^\d{1,2}\/\d{1,2}\/\d{4} - \d{1,2}\/\d{1,2}\/\d{4}$/)).toBeVisible();
    await expect(detail.getByText('Aula Utama SMK Nusantara')).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Deskripsi' })).toBeVisible();
    await expect(detail.getByText('tari daerah')).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Persyaratan' })).toBeVisible();
    await expect(detail.getByText('Memakai pakaian adat atau batik')).toBeVisible();
    await expect(detail.getByRole('heading', { name: 'Kontak Person' })).toBeVisible();
    await app.screenshot('event-detail');
    await detail.getByRole('button', { name: '081234567890' }).click();
    await detail.getByRole('button', { name: 'sari.wulandari@smknusantara.sch.id' }).click();
    // A contact without e-mail has a telephone row only.
    await expect(detail.locator('.event-contact', { hasText: 'Pak Joko Susilo' }).locator('.event-contact-row')).toHaveCount(1);
    // Polled because the launcher may be reached a moment after the click returns. Comparing the
    // whole array also fixes the order of the two taps and shows that nothing else was launched;
    // the number gets the "tel:" scheme and the address "mailto:".
    await expect.poll(async () => (await app.script()).launched).toEqual(['tel:081234567890', 'mailto:sari.wulandari@smknusantara.sch.id']);
    // ion-content scrolls inside itself, so scrolling the document would not move it. The duration
    // of 0 skips the animation, and evaluate() waits for the returned promise, so the picture
    // below is taken at the final position.
    await detail.evaluate((el) => (el.querySelector('ion-content') as (Element & { scrollToBottom(ms: number): Promise<void> }) | null)?.scrollToBottom(0));
    await app.screenshot('event-detail-contacts');
  });

  test('links in an event description open nothing', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Event');
    await app.top().locator('.event-card', { hasText: 'Workshop Kecerdasan Buatan' }).click();
    const link = app.top().getByRole('link', { name: 'machine learning' });
    await expect(link).toBeVisible();
    const before = app.page.url();
    await link.click();
    // Something that must not happen cannot be waited for. Without this pause the two checks below
    // could pass before a late launch or page change had its chance to show.
    await app.page.waitForTimeout(200);
    expect((await app.script()).launched).toEqual([]);
    expect(app.page.url()).toBe(before);
    // No location: the row is still there.
    await expect(app.top().getByText('Lokasi')).toBeVisible();
  });

  // Goes through three visits in a fixed order: the first fills the cache, the second has both
  // cache and server, the third has the cache alone. The chip may appear in the third one only.
  test('offline: the cached grid with the chip; a pull keeps it; a missing detail says so', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Event');
    await expect(app.top().locator('.event-card', { hasText: 'Pentas Seni' })).toBeVisible();
    await app.back();
    // Again with a cached copy in place and the server reachable: the list is fresh, so no chip.
    await openFromMenu(app, 'Event');
    await expect(app.top().locator('.event-card', { hasText: 'Pentas Seni' })).toBeVisible();
    // One request for each of the two visits. This shows that the second visit asked the server
    // although a copy was already stored, which gives the missing chip below its meaning.
    await expect.poll(() => app.requests({ method: 'GET', path: '/event/' }).length).toBe(2);
    // Leaves time for the second reply to be drawn, so that a chip shown late would still be
    // caught by the next check.
    await app.page.waitForTimeout(200);
    await expect(app.top().getByText('Offline')).toHaveCount(0);
    await app.back();
    // The main page has to be back before the next step, since openFromMenu looks for its tile
    // there. Waiting here also keeps the return to it apart from the moment the server stops.
    await expect(app.top().locator('[data-tab="Beranda"]')).toBeVisible();

    // The switch is changed directly in the state of the test server and counts for requests from
    // now on; the two earlier visits were answered and left their copy behind.
    app.server.state.scenario.down = true;
    await openFromMenu(app, 'Event');
    const list = app.top();
    await expect(list.locator('.event-card', { hasText: 'Pentas Seni' })).toBeVisible();
    await expect(list.getByText('Offline')).toBeVisible();
    await app.screenshot('event-list-offline');

    // Pull to refresh while the server is unreachable: the cached grid and its chip stay.
    await list.evaluate((el) => (el.querySelector('ion-refresher') as HTMLElement & { complete(): void })?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    // The grid and the chip were already there before the pull. Without the pause the checks below
    // could pass on that old state, before the failed reload had a chance to change it.
    await app.page.waitForTimeout(300);
    await expect(list.locator('.event-card', { hasText: 'Pentas Seni' })).toBeVisible();
    await expect(list.getByText('Offline')).toBeVisible();

    // Never opened before: no cached detail.
    await list.locator('.event-card', { hasText: 'Bursa Kerja' }).click();
    await expect(app.top().getByText('Event tidak ditemukan')).toBeVisible();
    await app.screenshot('event-detail-missing');
    await app.top().getByRole('button', { name: 'Kembali' }).click();
    await expect(app.top().getByRole('heading', { name: 'Event' })).toBeVisible();
  });

  test('a first visit without server or cache shows the failure, not the empty state, without the chip', async ({ app }) => {
    await app.loginAs();
    await app.open();
    // Set after the main page has loaded and before the list is first opened. Earlier, the start
    // itself would meet a dead server; later, the list would already have a cached copy and show
    // that instead of the failure.
    app.server.state.scenario.down = true;
    await openFromMenu(app, 'Event');
    // Waiting for the alert first matters: the two counts of zero below would also hold on a page
    // that is still loading.
    await expect(app.top().getByRole('alert')).toBeVisible();
    await expect(app.top().getByText('Belum Ada Event')).toHaveCount(0);
    await expect(app.top().getByText('Offline')).toHaveCount(0);
    await app.screenshot('event-list-failed');
  });
});

test.describe('payments', () => {
  test('cards newest first with rupiah amounts, dates, kinds and status labels', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Pembayaran');
    const page = app.top();
    await expect(page.getByRole('heading', { name: 'Daftar Pembayaran' })).toBeVisible();
    const cards = page.locator('.payment-card');
    await expect(cards).toHaveCount(6);
    // An array given to toHaveText checks the number of elements, their order and the full text of
    // each. The lists below use the same order, so index 3 is "Kursus Desain Grafis", "Proses",
    // "Rp 1.250.000" and "Kursus" in all four.
    await expect(cards.locator('.payment-card-title')).toHaveText([
      'SPP Bulan Ini',
      'E-Book Pemrograman Web Dasar',
      'Seragam Praktik',
      'Kursus Desain Grafis',
      'SPP Bulan Lalu',
      'Pembayaran',
    ]);
    // "Menunggu" stands at index 0 and at index 4. The label alone therefore does not tell a fresh
    // pending bill from an overdue one; the colour checks further down do.
    await expect(cards.locator('.payment-status')).toHaveText(['Menunggu', 'Berhasil', 'Kadaluarsa', 'Proses', 'Menunggu', 'Berhasil']);
    // Amounts are grouped with dots and have no decimals, so one and a quarter million reads "Rp
    // 1.250.000". The space after "Rp" belongs to the expected text.
    await expect(cards.locator('.payment-amount')).toHaveText(['Rp 250.000', 'Rp 160.000', 'Rp 350.000', 'Rp 1.250.000', 'Rp 250.000', 'Rp 50.000']);
    await expect(cards.locator('.payment-kind-label')).toHaveText(['Biaya Sekolah', 'Buku', 'Toko', 'Kursus', 'Biaya Sekolah', 'Lainnya']);
    // The short month names are Indonesian; "Mei", "Agu", "Okt" and "Des" differ from the English
    // ones, so a date formatted in English fails in those months.
    await expect(cards.first().locator('.payment-date')).toHaveText(/^\d{1,2} (Jan|Feb|Mar|Apr|Mei|Jun|Jul|Agu|Sep|Okt|Nov|Des) \d{4}$/);
    // The overdue pending bill is red with the pending label; the fresh one amber.
    await expect(cards.nth(4).locator('.payment-status')).toHaveCSS('color', 'rgb(211, 47, 47)');
    await expect(cards.nth(0).locator('.payment-status')).toHaveCSS('color', 'rgb(255, 179, 0)');
    await expect(page.getByText('Offline')).toHaveCount(0);
    await app.screenshot('payment-list');
  });

  test('offline the cached bills stay, with the chip, also after a pull', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Pembayaran');
    await expect(app.top().locator('.payment-card')).toHaveCount(6);
    await app.back();
    // With the cached copy in place and the server reachable the list is fresh: no chip.
    await openFromMenu(app, 'Pembayaran');
    await expect(app.top().locator('.payment-card')).toHaveCount(6);
    // The path goes on after this prefix, hence a pattern instead of a fixed string. Two requests
    // mean one for each visit so far.
    await expect.poll(() => app.requests({ method: 'GET', path: /^\/student\/transaction\// }).length).toBe(2);
    await app.page.waitForTimeout(200);
    await expect(app.top().getByText('Offline')).toHaveCount(0);
    await app.back();
    app.server.state.scenario.down = true;
    await openFromMenu(app, 'Pembayaran');
    const page = app.top();
    await expect(page.locator('.payment-card')).toHaveCount(6);
    await expect(page.getByText('Offline')).toBeVisible();
    await page.evaluate((el) => el.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await app.page.waitForTimeout(300);
    await expect(page.locator('.payment-card')).toHaveCount(6);
    // A reload that fails must not be taken for a reply with no bills: that would replace the six
    // cached cards by the empty state.
    await expect(page.getByRole('heading', { name: 'Belum Ada Tagihan' })).toHaveCount(0);
    await app.screenshot('payment-list-offline');
  });

  test('a student without bills sees the empty state', async ({ app }) => {
    await app.loginAs();
    // The bills are removed before the app opens, so no request can have fetched and stored the
    // seeded ones. The server answers normally here, which sets this case apart from the failed
    // load.
    app.server.state.seed.transactions = [];
    await app.open();
    await openFromMenu(app, 'Pembayaran');
    await expect(app.top().getByRole('heading', { name: 'Belum Ada Tagihan' })).toBeVisible();
    await app.screenshot('payment-list-empty');
  });
});

test.describe('announcements', () => {
  test('newest first; a hostile body runs nothing and only its https link reaches the launcher', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Pengumuman');
    const list = app.top();
    await expect(list.getByRole('heading', { name: 'Daftar Pengumuman' })).toBeVisible();
    await expect(list.locator('.announcement-card-title')).toHaveText([
      'Libur Semester Ganjil',
      'Pendaftaran Ekstrakurikuler Dibuka',
      'Pembayaran SPP Bulan Ini',
      'Upacara Bendera Hari Senin',
      'Jadwal Ujian Praktik Kejuruan',
    ]);
    // A missing writer reads "Admin"; dates as "dd MMM - dd MMM yyyy".
    const upacara = list.locator('.announcement-card', { hasText: 'Upacara Bendera' });
    await expect(upacara).toContainText('Admin');
    // Days have two digits and the year stands once, at the end: "05 Mar - 12 Mar 2025" matches,
    // "5 Mar - 12 Mar 2025" does not.
    await expect(upacara.locator('.announcement-card-line').first()).toHaveText(/^\d\d [A-Z][a-z]{2} - \d\d [A-Z][a-z]{2} \d{4}$/);
    await app.screenshot('announcement-list');

    // Taken while the list is on top and compared after the detail was opened and its links were
    // tapped. Moving between the app's pages leaves the address alone, so any change would mean
    // that a link had navigated.
    const address = app.page.url();
    await list.locator('.announcement-card', { hasText: 'Pendaftaran Ekstrakurikuler' }).click();
    const detail = app.top();
    await expect(detail.getByRole('heading', { name: 'Pendaftaran Ekstrakurikuler Dibuka' })).toBeVisible();
    await expect(detail.getByText('Detail Pengumuman')).toBeVisible();
    await expect(detail.locator('.announcement-chip').first()).toHaveText(/^\d\d (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}$/);
    const body = detail.locator('.announcement-html');
    await expect(body).toContainText('Pendaftaran ekstrakurikuler semester genap dibuka.');
    // count() reads once and does not wait, so the text check above has to come first: it makes
    // sure that the body has been drawn. The selector also matches any element still carrying an
    // onerror attribute.
    expect(await body.locator('script, iframe, [onerror]').count()).toBe(0);
    // Found by its text and not by a link role, so the step works whether or not the cleaned body
    // still has a link here. The launched list below holds a single address, so this tap opened
    // nothing.
    await detail.getByText('Klik di sini untuk hadiah').click();
    await detail.getByRole('link', { name: 'situs ekstrakurikuler' }).click();
    await app.page.waitForTimeout(300);
    expect(await app.page.evaluate(() => (window as unknown as { __hostileRan?: number }).__hostileRan)).toBeUndefined();
    expect(app.page.url()).toBe(address);
    expect((await app.script()).launched).toEqual(['https://ekskul.example.id/daftar']);
    await app.screenshot('announcement-detail');

    await app.back();
    await app.top().locator('.announcement-card', { hasText: 'Jadwal Ujian Praktik' }).click();
    // The italic style tells the placeholder for an announcement without content from a real body
    // that happens to have these words.
    await expect(app.top().getByText('Tidak ada konten')).toHaveCSS('font-style', 'italic');
  });
});

test.describe('news', () => {
  test('"Lihat Semua" lists the news; an article shows its category, date and three related ones', async ({ app }) => {
    await app.loginAs();
    await app.open();
    const home = app.top().locator('[data-tab="Beranda"]');
    await home.getByText('Lihat Semua').click();
    const list = app.top();
    await expect(list.getByRole('heading', { name: 'Berita Sekolah' })).toBeVisible();
    const cards = list.locator('.newslist-card');
    await expect(cards).toHaveCount(8);
    await expect(cards.first().locator('.news-chip')).toHaveText('PRESTASI');
    // Author and date are joined by a bullet, as in "Budi Santoso, S.Pd. • 5/3/2025". The dots of
    // the title are escaped, since an open dot would match any character.
    await expect(cards.first().locator('.newslist-card-meta')).toHaveText(/^Budi Santoso, S\.Pd\. • \d{1,2}\/\d{1,2}\/\d{4}$/);
    // No author and an unparsable date: "Admin" alone; no picture, no image area.
    const plain = list.locator('.newslist-card', { hasText: 'Medali Perak' });
    // The whole line must be "Admin", so neither the bullet nor the unreadable date may be left
    // behind it.
    await expect(plain.locator('.newslist-card-meta')).toHaveText('Admin');
    await expect(plain.locator('.newslist-card-image')).toHaveCount(0);
    // Waits until the browser has finished with the picture, so that the screenshot does not catch
    // it while it is loading.
    await expect(cards.first().locator('img.newslist-card-image')).toHaveJSProperty('complete', true);
    await app.screenshot('news-list');

    await list.locator('.newslist-card', { hasText: 'Kunjungan Industri' }).click();
    const article = app.top();
    await expect(article.getByRole('heading', { name: 'Kunjungan Industri Kelas XI RPL ke Kawasan Teknologi Bandung' })).toBeVisible();
    await expect(article.locator('.news-chip')).toHaveText('KEGIATAN SISWA');
    // The \s* allows any or no white space between author and date, because they need not stand in
    // one piece of text. The month is written out here, unlike the numeric date on the card.
    await expect(article.locator('.news-author')).toContainText(/Budi Santoso, S\.Pd\.\s*\d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}/);
    await expect(article.getByText('Sebanyak 72 siswa')).toBeVisible();
    await expect(article.getByRole('heading', { name: 'Berita Terkait' })).toBeVisible();
    await expect(article.locator('.news-related-title')).toHaveText([
      'Pekan Literasi: Siswa Membaca 15 Menit Sebelum Pelajaran Dimulai',
      'Turnamen Futsal Antarkelas Dibuka Pekan Depan',
      'Upacara Peringatan Hari Guru Nasional',
    ]);
    await app.screenshot('news-detail');
    await article.evaluate((el) => (el.querySelector('ion-content') as (Element & { scrollToBottom(ms: number): Promise<void> }) | null)?.scrollToBottom(0));
    await app.page.waitForTimeout(200);
    await app.screenshot('news-detail-related');

    // A related article is opened above the current one and does not replace it: going back leads
    // to "Kunjungan Industri" again and not to the list.
    await article.locator('.news-related-row', { hasText: 'Turnamen Futsal' }).click();
    await expect(app.top().getByRole('heading', { name: 'Turnamen Futsal Antarkelas Dibuka Pekan Depan' })).toBeVisible();
    await expect(app.top().locator('.news-related-title')).toHaveCount(3);
    await app.back();
    await expect(app.top().getByRole('heading', { name: 'Kunjungan Industri Kelas XI RPL ke Kawasan Teknologi Bandung' })).toBeVisible();
  });

  test('a link in an article opens through the launcher; an empty article says so', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await app.top().locator('[data-tab="Beranda"]').getByText('Lihat Semua').click();
    const address = app.page.url();
    await app.top().locator('.newslist-card', { hasText: 'Hari Guru' }).click();
    await app.top().getByRole('link', { name: 'galeri fotonya' }).click();
    await expect.poll(async () => (await app.script()).launched).toEqual(['https://galeri.example.id/hari-guru']);
    expect(app.page.url()).toBe(address);
    await app.back();
    await app.top().locator('.newslist-card', { hasText: 'Tim Robotik' }).click();
    // Only one other article shares the category; it has no date.
    await expect(app.top().locator('.news-related-title')).toHaveText(['Siswa Raih Medali Perak Olimpiade Sains Nasional']);
    // The related article is the "Medali Perak" one, whose date cannot be parsed; its row shows
    // this text in place of a date.
    await expect(app.top().locator('.news-related-date')).toHaveText(['Berita Terbaru']);
    await app.top().locator('.news-related-row').click();
    await expect(app.top().getByText('Konten tidak tersedia')).toBeVisible();
  });
});

test('with the server stopped, announcements and news reopen from their caches at once', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await openFromMenu(app, 'Pengumuman');
  await expect(app.top().locator('.announcement-card')).toHaveCount(5);
  await app.back();
  await app.top().locator('[data-tab="Beranda"]').getByText('Lihat Semua').click();
  await expect(app.top().locator('.newslist-card')).toHaveCount(8);
  await app.back();

  app.server.state.scenario.down = true;
  // Counted after the server has stopped, so the later comparison covers requests made in that
  // state only. The server keeps recording requests that it leaves unanswered.
  const before = app.requests().length;
  await openFromMenu(app, 'Pengumuman');
  // The short limit is the point of this check: the cards have to come from the cache straight
  // away and not after a request has run into its failure.
  await expect(app.top().locator('.announcement-card')).toHaveCount(5, { timeout: 1000 });
  await expect(app.top().locator('.announcement-card-title').first()).toHaveText('Libur Semester Ganjil');
  await app.back();
  await app.top().locator('[data-tab="Beranda"]').getByText('Lihat Semua').click();
  await expect(app.top().locator('.newslist-card')).toHaveCount(8, { timeout: 1000 });
  await app.screenshot('news-list-offline');
  // The server was asked again, and its silence changed nothing.
  await expect.poll(() => app.requests().length).toBeGreaterThan(before);
  await expect(app.top().locator('.newslist-card')).toHaveCount(8);
});

test.describe('notifications', () => {
  test('20 of 45 with "Muat Lebih Banyak", then all; a swipe deletes one; "Hapus Semua" empties the list', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
    // A tab is part of the main page and is not pushed above it, so app.top() stays the same page.
    // Looking inside this tab's element keeps the other tabs out of the matches.
    const tab = app.top().locator('[data-tab="Notifikasi"]');
    await expect(tab.getByText('Pemberitahuan')).toBeVisible();
    const cards = tab.locator('.notification-card');
    await expect(cards).toHaveCount(20);
    await expect(tab.locator('.notification-unread')).toHaveCount(3);
    await expect(cards.first().locator('.notification-time')).toHaveText(/^(Baru saja|\d+ (menit|jam|hari) lalu)$/);
    await app.screenshot('notifications');

    const more = tab.getByRole('button', { name: 'Muat Lebih Banyak' });
    await more.click();
    await expect(cards).toHaveCount(40);
    // The first request carries no page parameter, which reads as null, and the second asks for
    // page 1, so pages count from zero. The 40 cards awaited above need the second reply, so both
    // requests are recorded by now.
    expect(app.requests({ method: 'GET', path: /^\/student\/notification\// }).map((r) => r.query.page ?? null)).toEqual([null, '1']);
    await more.click();
    // The third page brings the remaining 5 of 45. With all of them loaded, the button goes away.
    await expect(cards).toHaveCount(45);
    await expect(more).toHaveCount(0);

    // Swipe the first card from right to left.
    const first = tab.locator('.swipe-item').first();
    // Read before the swipe. The locator below is evaluated anew, so after the deletion its
    // first() is the next card, whose title has to differ from this one.
    const title = await first.locator('.notification-title').textContent();
    await swipeLeft(app.page, first);
    await expect(app.page.locator('.snack-bar')).toHaveText('Notifikasi dihapus');
    await expect(cards).toHaveCount(44);
    await expect(tab.locator('.notification-title').first()).not.toHaveText(title!);
    expect(app.requests({ method: 'DELETE' })).toHaveLength(1);
    await app.screenshot('notifications-swiped');

    // A tap deletes too, and then names the link. The swipe's message has gone first, and the clock
    // stands still, so the tap's own 2-second message is seen however busy the machine is.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 2500);
    await expect(app.page.locator('.snack-bar')).toHaveCount(0);
    await cards.first().click();
    await expect(app.page.locator('.snack-bar')).toHaveText('Notifikasi dihapus');
    // 2200 ms is past the 2 seconds of the first message, so its timer fires and the message
    // naming the link takes its place.
    await app.page.clock.fastForward(2200);
    await expect(app.page.locator('.snack-bar')).toHaveText(/^Navigate to: \/(exam|study-material|assignment)\//);
    await expect(cards).toHaveCount(43);
    // The remaining steps do not move the clock themselves, so timers have to run by themselves
    // again.
    await app.page.clock.resume();

    await tab.getByRole('button', { name: 'Hapus Semua' }).click();
    const dialog = app.page.locator('ion-alert');
    await expect(dialog.getByText('Hapus Semua Notifikasi?')).toBeVisible();
    await expect(dialog.getByText('Semua notifikasi akan dihapus. Tindakan ini tidak dapat dibatalkan.')).toBeVisible();
    await app.screenshot('notifications-dialog');
    // The button in the tab has the same name; looking inside the dialog picks the confirming one.
    await dialog.getByRole('button', { name: 'Hapus Semua' }).click();
    await expect(tab.getByText('Belum ada notifikasi')).toBeVisible();
    await expect(app.page.locator('.snack-bar')).toHaveText('Semua notifikasi dihapus');
    await expect(tab.getByRole('button', { name: 'Hapus Semua' })).toHaveCount(0);
    // One request clears the whole list; the 43 remaining cards are not deleted one by one.
    expect(app.requests({ method: 'DELETE', path: /\/all$/ })).toHaveLength(1);
    await app.screenshot('notifications-empty');
  });

  test('"Batal" keeps the list; a failed load shows the error view with "Coba Lagi"', async ({ app }) => {
    await app.loginAs();
    // The key is the method and the path, without a query. It is set before the app opens, so
    // already the first load of the list fails; deleting the same key further down lets the retry
    // succeed.
    app.server.state.scenario.failures['GET /student/notification/sch-smk-nusantara-01/grd-xi-rpl-1'] = { status: 500, message: 'x' };
    await app.open();
    await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
    const tab = app.top().locator('[data-tab="Notifikasi"]');
    await expect(tab.getByText('Gagal memuat notifikasi')).toBeVisible();
    await expect(tab.getByText(/500/)).toBeVisible();
    await app.screenshot('notifications-error');
    delete app.server.state.scenario.failures['GET /student/notification/sch-smk-nusantara-01/grd-xi-rpl-1'];
    await tab.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(tab.locator('.notification-card')).toHaveCount(20);
    await tab.getByRole('button', { name: 'Hapus Semua' }).click();
    await app.page.locator('ion-alert').getByRole('button', { name: 'Batal' }).click();
    await expect(tab.locator('.notification-card')).toHaveCount(20);
    // Neither opening the dialog nor leaving it with "Batal" may send a deletion.
    expect(app.requests({ method: 'DELETE' })).toHaveLength(0);
  });
});
