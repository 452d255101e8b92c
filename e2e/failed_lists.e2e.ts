/**
 * Lists on a fresh phone whose first load fails: the failure and a retry, never the empty state
 * that would tell the student there is nothing (no bills, no assignments...). The server first
 * answers 500, then refuses with 200 `success:false`, then answers; each retry asks again.
 */
import { test, expect, type AppHandle } from './fixtures.ts';
import { GRADE_ID, SCHOOL_ID } from '../dev/seed/accounts.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');

async function tile(app: AppHandle, name: string) {
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible({ timeout: 15_000 });
  const button = home(app).getByRole('button', { name, exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

interface ListCase {
  name: string;
  tile: string;
  /** The request whose answer is scripted, as the stand-in's failure switch names it. */
  request: string;
  /** The empty state's text, which must not show while the load has failed. */
  empty: string;
  /** An item of the seeded list, which shows once the server answers. */
  item: string;
}

const lists: ListCase[] = [
  { name: 'payments', tile: 'Pembayaran', request: `GET /student/transaction/${SCHOOL_ID}`, empty: 'Belum Ada Tagihan', item: 'SPP Bulan Ini' },
  { name: 'announcements', tile: 'Pengumuman', request: `GET /announcement/${SCHOOL_ID}`, empty: 'Belum Ada Pengumuman', item: 'Libur Semester Ganjil' },
  { name: 'events', tile: 'Event', request: 'GET /event/', empty: 'Belum Ada Event', item: 'Pentas Seni dan Budaya Nusantara' },
  { name: 'achievements', tile: 'Prestasi', request: `GET /achievement/${SCHOOL_ID}`, empty: 'Belum ada prestasi', item: 'Juara 1 LKS Web Technologies' },
  { name: 'the library', tile: 'Perpus', request: `GET /book/${SCHOOL_ID}`, empty: 'Tidak ada buku ditemukan', item: 'Dasar-Dasar Pemrograman Web' },
  { name: 'assignments', tile: 'Tugas', request: `GET /student/assignment/v2/${SCHOOL_ID}/${GRADE_ID}`, empty: 'Tidak ada tugas yang tersedia', item: 'Membuat REST API Sederhana' },
  { name: 'the reading journal', tile: 'Jurnal Literasi', request: `GET /student/literation-journal/${SCHOOL_ID}`, empty: 'Belum Ada Jurnal', item: 'Laskar Pelangi' },
];

for (const list of lists) {
  test(`${list.name}: a failed first load shows the failure and its retry, not "${list.empty}"`, async ({ app }) => {
    const failures = app.server.state.scenario.failures;
    failures[list.request] = { status: 500, message: 'Internal error' };
    await app.loginAs();
    await app.open();
    await tile(app, list.tile);
    const page = app.top();
    const alert = page.getByRole('alert');
    await expect(alert).toBeVisible({ timeout: 15_000 });
    await expect(alert.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
    await expect(page.getByText(list.empty)).toHaveCount(0);
    const slug = list.name.replace(/^the /, '').replace(/ /g, '-');
    await app.screenshot(`failed-list-${slug}`);

    // A refusal: the server's own text, still no empty state; nothing of it is cached.
    const asked = () => app.requests({ method: 'GET', path: list.request.slice(4) }).length;
    const before = asked();
    failures[list.request] = { status: 200, message: 'Layanan sedang dipelihara' };
    await alert.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.poll(asked).toBeGreaterThan(before);
    await expect(alert).toContainText('Layanan sedang dipelihara');
    await expect(page.getByText(list.empty)).toHaveCount(0);

    delete failures[list.request];
    await alert.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect(page.getByText(list.item).first()).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
}

test('a pull on the failure view loads the list too', async ({ app }) => {
  const request = `GET /student/transaction/${SCHOOL_ID}`;
  app.server.state.scenario.failures[request] = { status: 502, message: 'Bad gateway' };
  await app.loginAs();
  await app.open();
  await tile(app, 'Pembayaran');
  const page = app.top();
  await expect(page.getByRole('alert')).toBeVisible();
  delete app.server.state.scenario.failures[request];
  await page.evaluate((el) => el.querySelector('ion-refresher')?.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await expect(page.locator('.payment-card')).toHaveCount(6);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('with a cached copy a failed load keeps the copy and its "Offline" chip, and shows no failure', async ({ app }) => {
  await app.loginAs();
  await app.open();
  await tile(app, 'Pembayaran');
  await expect(app.top().locator('.payment-card')).toHaveCount(6);
  await app.back();
  app.server.state.scenario.failures[`GET /student/transaction/${SCHOOL_ID}`] = { status: 200, message: 'Ditolak' };
  await tile(app, 'Pembayaran');
  const page = app.top();
  await expect(page.getByText('Offline')).toBeVisible();
  await expect(page.locator('.payment-card')).toHaveCount(6);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
