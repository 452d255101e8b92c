/**
 * School information end to end: announcements, news, events, payments and notifications, reached
 * from the dashboard and the bottom bar of the signed-in student's main page.
 */
import { test, expect, type AppHandle } from './fixtures.ts';

async function openFromMenu(app: AppHandle, title: string) {
  const home = app.top().locator('[data-tab="Beranda"]');
  const tile = home.getByRole('button', { name: title, exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}

test.describe('events', () => {
  test('the grid shows dates and status chips; the detail hands its contacts to the launcher', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Event');
    const list = app.top();
    await expect(list.getByRole('heading', { name: 'Event' })).toBeVisible();
    const card = list.locator('.event-card', { hasText: 'Pentas Seni dan Budaya Nusantara' });
    await expect(card).toBeVisible();
    await expect(card.locator('.event-card-status')).toHaveText('Akan Datang');
    await expect(list.locator('.event-card', { hasText: 'Lomba Kompetensi' }).locator('.event-card-status')).toHaveText('Berlangsung');
    await expect(list.locator('.event-card', { hasText: 'Class Meeting' }).locator('.event-card-status')).toHaveText('Selesai');
    // Fresh from the server: no offline chip, although a cached copy is now kept.
    await expect(list.getByText('Offline')).toHaveCount(0);
    expect(app.requests({ method: 'GET', path: '/event/' })[0].query).toEqual({ offset: '0', limit: '50', createdAt: '-1' });
    await app.screenshot('event-list');

    await card.click();
    const detail = app.top();
    await expect(detail.getByRole('heading', { name: 'Pentas Seni dan Budaya Nusantara' })).toBeVisible();
    await expect(detail.getByText('Tanggal')).toBeVisible();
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
    await expect.poll(async () => (await app.script()).launched).toEqual(['tel:081234567890', 'mailto:sari.wulandari@smknusantara.sch.id']);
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
    await app.page.waitForTimeout(200);
    expect((await app.script()).launched).toEqual([]);
    expect(app.page.url()).toBe(before);
    // No location: the row is still there.
    await expect(app.top().getByText('Lokasi')).toBeVisible();
  });

  test('offline: the cached grid with the chip; a pull keeps it; a missing detail says so', async ({ app }) => {
    await app.loginAs();
    await app.open();
    await openFromMenu(app, 'Event');
    await expect(app.top().locator('.event-card').first()).toBeVisible();
    await app.back();
    await expect(app.top().locator('[data-tab="Beranda"]')).toBeVisible();

    app.server.state.scenario.down = true;
    await openFromMenu(app, 'Event');
    const list = app.top();
    await expect(list.locator('.event-card', { hasText: 'Pentas Seni' })).toBeVisible();
    await expect(list.getByText('Offline')).toBeVisible();
    await app.screenshot('event-list-offline');

    // Pull to refresh while the server is unreachable: the cached grid and its chip stay.
    await list.evaluate((el) => (el.querySelector('ion-refresher') as HTMLElement & { complete(): void })?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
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

  test('a first visit without server or cache shows the empty state without the chip', async ({ app }) => {
    await app.loginAs();
    await app.open();
    app.server.state.scenario.down = true;
    await openFromMenu(app, 'Event');
    await expect(app.top().getByText('Belum Ada Event')).toBeVisible();
    await expect(app.top().getByText('Offline')).toHaveCount(0);
    await app.screenshot('event-list-empty');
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
    await expect(cards.locator('.payment-card-title')).toHaveText([
      'SPP Bulan Ini',
      'E-Book Pemrograman Web Dasar',
      'Seragam Praktik',
      'Kursus Desain Grafis',
      'SPP Bulan Lalu',
      'Pembayaran',
    ]);
    await expect(cards.locator('.payment-status')).toHaveText(['Menunggu', 'Berhasil', 'Kadaluarsa', 'Proses', 'Menunggu', 'Berhasil']);
    await expect(cards.locator('.payment-amount')).toHaveText(['Rp 250.000', 'Rp 160.000', 'Rp 350.000', 'Rp 1.250.000', 'Rp 250.000', 'Rp 50.000']);
    await expect(cards.locator('.payment-kind-label')).toHaveText(['Biaya Sekolah', 'Buku', 'Toko', 'Kursus', 'Biaya Sekolah', 'Lainnya']);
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
    app.server.state.scenario.down = true;
    await openFromMenu(app, 'Pembayaran');
    const page = app.top();
    await expect(page.locator('.payment-card')).toHaveCount(6);
    await expect(page.getByText('Offline')).toBeVisible();
    await page.evaluate((el) => el.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
    await app.page.waitForTimeout(300);
    await expect(page.locator('.payment-card')).toHaveCount(6);
    await expect(page.getByRole('heading', { name: 'Belum Ada Tagihan' })).toHaveCount(0);
    await app.screenshot('payment-list-offline');
  });

  test('a student without bills sees the empty state', async ({ app }) => {
    await app.loginAs();
    app.server.state.seed.transactions = [];
    await app.open();
    await openFromMenu(app, 'Pembayaran');
    await expect(app.top().getByRole('heading', { name: 'Belum Ada Tagihan' })).toBeVisible();
    await app.screenshot('payment-list-empty');
  });
});
