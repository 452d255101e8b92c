/** Long lists draw only the rows near the screen, and keep their order, paging and filters. */
import { test, expect, swipeLeft, type AppHandle } from './fixtures.ts';

/**
 * A larger index gives an older time: 0 is one hour ago, 499 is 500 hours ago. Newest first is
 * therefore the order of the index, and the added 1 keeps row 0 in the past.
 */
const hoursAgo = (i: number) => new Date(Date.now() - (i + 1) * 3_600_000).toISOString();

/** Scrolls the top page's list to its end (the rows below are drawn as it goes). */
async function scrollToEnd(app: AppHandle, tab?: string) {
  // The function runs in the browser, where variables of the test do not exist, so the tab's name
  // is handed over as an argument.
  await app.page.evaluate(async (tabName) => {
    const top = document.querySelector('[data-nav-top="true"]')!;
    const scope = tabName ? top.querySelector(`[data-tab="${tabName}"]`)! : top;
    // `ion-content` does not scroll itself; an element inside its shadow root does, and
    // `getScrollElement` returns it.
    const content = scope.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const scroller = await content.getScrollElement();
    // The height is read again on each round, because it changes as rows are drawn and measured.
    // The 2 pixels allow for fractional scroll positions, and 200 rounds of 2000 pixels bound the
    // loop at 400,000 pixels.
    for (let i = 0; i < 200 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2; i++) {
      scroller.scrollBy(0, 2000);
      // The first callback still runs before its frame is painted; waiting for the second gives
      // the list time to react to the scroll before the height is read again.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
  }, tab);
}

test('a long list draws only the rows near the screen, newest first, and reaches its last row', async ({ app }) => {
  await app.loginAs();
  const seed = app.server.state.seed.violations;
  const base = seed.violations[0];
  // Replaces the records before the app opens, so the first reply already carries all 500. The
  // copies need ids and titles of their own, while the remaining fields come from one seeded
  // record.
  seed.violations = Array.from({ length: 500 }, (_, i) => ({ ...base, _id: `vio-long-${i}`, title: `Catatan ${i}`, createdAt: hoursAgo(i), date: hoursAgo(i) }));
  await app.open();
  const tile = app.top().locator('[data-tab="Beranda"]').getByRole('button', { name: 'Pelanggaran', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();

  const titles = app.top().locator('.record-card-title');
  await expect(titles.first()).toHaveText('Catatan 0');
  await expect(titles.nth(1)).toHaveText('Catatan 1');
  // `count` does not wait, so it comes after the checks on the first rows. It counts the elements
  // in the document, on screen or not.
  expect(await titles.count()).toBeLessThan(40);
  // The rows' icons, the large watermark among them, are painted from bitmaps drawn once per icon.
  const masks = () =>
    app.page.evaluate(() =>
      [...document.querySelectorAll('[data-nav-top="true"] .violation-card .light-icon')].map((icon) => getComputedStyle(icon).maskImage.slice(0, 19)),
    );
  // The first 19 characters end right after "png". Reduced to a set, a single value means that
  // every icon drawn has such a mask; one without a mask would add "none". Polled because the
  // bitmaps can come later than the rows.
  await expect.poll(async () => [...new Set(await masks())]).toEqual(['url("data:image/png']);
  expect((await masks()).length).toBeGreaterThan(8);
  await app.screenshot('long-list-top');

  await scrollToEnd(app);
  await expect(app.top().getByText('Catatan 499', { exact: true })).toBeVisible();
  expect(await titles.count()).toBeLessThan(40);
  // Not merely out of sight: the first row must have been taken out of the document.
  await expect(app.top().getByText('Catatan 0', { exact: true })).toHaveCount(0);
  await app.screenshot('long-list-end');

  // The search still looks through every row, drawn or not.
  await app.top().getByPlaceholder('Cari pelanggaran...').fill('Catatan 250');
  await expect(titles).toHaveText(['Catatan 250']);
});

test('a long page of notifications is windowed and "Muat Lebih Banyak" still appends the next page', async ({ app }) => {
  await app.loginAs();
  const state = app.server.state;
  const base = state.seed.notifications[0];
  state.seed.notifications = Array.from({ length: 250 }, (_, i) => ({ ...base, _id: `ntf-long-${i}`, title: `Kabar ${i}`, createdAt: hoursAgo(i) }));
  // With 100 to a page the 250 notifications make pages of 100, 100 and 50, so "Kabar 99" closes
  // the first page and "Kabar 199" the second.
  state.scenario.notificationPageSize = 100;
  await app.open();
  await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
  const tab = app.top().locator('[data-tab="Notifikasi"]');
  await expect(tab.locator('.notification-title').first()).toHaveText('Kabar 0');
  expect(await tab.locator('.notification-card').count()).toBeLessThan(40);

  await scrollToEnd(app, 'Notifikasi');
  await expect(tab.getByText('Kabar 99', { exact: true })).toBeVisible();
  await tab.getByRole('button', { name: 'Muat Lebih Banyak' }).click();
  // The next page arrives while the list is scrolled: scroll on until its last row is drawn.
  await expect(async () => {
    await scrollToEnd(app, 'Notifikasi');
    await expect(tab.getByText('Kabar 199', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  expect(await tab.locator('.notification-card').count()).toBeLessThan(40);
  // The first request carries no page number and the next one asks for '1', so pages count from
  // zero. `?? null` turns the missing value into something the list can name.
  expect(app.requests({ method: 'GET', path: /^\/student\/notification\// }).map((r) => r.query.page ?? null)).toEqual([null, '1']);
});

test('a long list drawn in a hidden tab starts under its filters once shown, and reaches its last row', async ({ app }) => {
  await app.loginAs();
  const seed = app.server.state.seed.coursework;
  const base = seed.materials[0];
  // Filled before the app opens, while the tab is still hidden, because the rows must find their
  // place without having been measured on screen.
  seed.materials = Array.from({ length: 300 }, (_, i) => ({ ...base, _id: `mat-long-${i}`, title: `Materi Panjang ${i}` }));
  await app.open();
  await app.top().getByRole('tab', { name: 'Materi' }).click();
  const tab = app.top().locator('[data-tab="Materi"]');
  const titles = tab.locator('.material-card .cw-title');
  await expect(titles.first()).toHaveText('Materi Panjang 0');
  // The first card sits right under the search and the chips, not somewhere further down.
  const filter = (await tab.locator('.material-filter').boundingBox())!;
  const first = (await tab.locator('.material-list-item').first().boundingBox())!;
  // One pixel is allowed for rounding. With the filter at 56 and 100 high, the first card has to
  // start from 155 on and before 236.
  expect(first.y).toBeGreaterThanOrEqual(filter.y + filter.height - 1);
  expect(first.y).toBeLessThan(filter.y + filter.height + 80);
  expect(await titles.count()).toBeLessThan(40);
  await app.screenshot('long-materials-top');

  await scrollToEnd(app, 'Materi');
  await expect(tab.getByText('Materi Panjang 299', { exact: true })).toBeVisible();
  expect(await titles.count()).toBeLessThan(40);
});

test('a swipe deletes the row it was made on in a long, windowed list of notifications', async ({ app }) => {
  await app.loginAs();
  const state = app.server.state;
  const base = state.seed.notifications[0];
  state.seed.notifications = Array.from({ length: 120 }, (_, i) => ({ ...base, _id: `ntf-swipe-${i}`, title: `Kabar ${i}`, createdAt: hoursAgo(i) }));
  // Puts all 120 notifications on one page, so row 40 is reached by scrolling alone.
  state.scenario.notificationPageSize = 120;
  await app.open();
  await app.top().getByRole('tab', { name: 'Notifikasi' }).click();
  const tab = app.top().locator('[data-tab="Notifikasi"]');
  await expect(tab.locator('.notification-title').first()).toHaveText('Kabar 0');

  // Down the list, past the rows drawn at first, a row is swiped away: the list is scrolled until
  // that row is drawn.
  const row = tab.locator('.swipe-item').filter({ hasText: 'Kabar 40' });
  // Each round moves 500 pixels and then looks briefly for the row. A jump to the end would pass
  // it by, since rows far from the screen are not in the document.
  await expect(async () => {
    await tab.locator('ion-content').evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      (await content.getScrollElement()).scrollBy(0, 500);
    });
    await expect(row).toBeAttached({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
  await swipeLeft(app.page, row);
  await expect(app.page.locator('.snack-bar')).toHaveText('Notifikasi dihapus');
  await expect(tab.getByText('Kabar 40', { exact: true })).toHaveCount(0);
  // The neighbour has to stay: a swipe applied to the wrong row would show here and in the id of
  // the one DELETE request.
  await expect(tab.getByText('Kabar 41', { exact: true })).toBeVisible();
  expect(app.requests({ method: 'DELETE' }).map((r) => r.path)).toEqual([expect.stringContaining('ntf-swipe-40')]);
  await app.screenshot('long-notifications-swiped');
});

test('a reply of thousands of assignments is read in slices: a cut-off one reads as unreadable, the whole one opens latest due first', async ({ app }) => {
  await app.loginAs();
  const seed = app.server.state.seed.coursework;
  const base = seed.assignments[0];
  // Due dates out of order in the reply; the list shows the latest due first.
  const due = (i: number) => new Date(Date.UTC(2027, 0, 1) + ((i * 7919) % 3000) * 3_600_000).toISOString();
  // 7919 and 3000 share no divisor, so the 3000 due dates are all different and the order has no
  // ties. Entries 0, 1 and 2 fall due 0, 1919 and 838 hours after the start.
  seed.assignments = Array.from({ length: 3000 }, (_, i) => ({ ...base, _id: `asg-long-${i}`, title: `Tugas Panjang ${i}`, dueDate: due(i), endDate: due(i) })) as typeof seed.assignments;
  // Sorts a copy, because `sort` works in place and would otherwise put the reply itself in order.
  // The two expected titles come from the dates, not from fixed indexes.
  const latest = [...seed.assignments].sort((a, b) => Date.parse(b.dueDate!) - Date.parse(a.dueDate!)).slice(0, 2).map((a) => a.title);

  // The first reply breaks off near its end: far past the length read in one go.
  let cutOff = true;
  await app.page.route('**/student/assignment/v2/**', async (route) => {
    // `fallback` passes the request on to any route registered earlier and then to the network,
    // whereas `continue` would skip the other routes.
    if (!cutOff) return route.fallback();
    const response = await route.fetch();
    const text = await response.text();
    // Makes sure that the reply is longer than 524,288 characters; a shorter one would not put the
    // reading in slices to the test.
    expect(text.length).toBeGreaterThan(512 * 1024);
    // Keeps the status and headers of the real reply and drops just the last 100 characters, so
    // the JSON is never closed.
    await route.fulfill({ response, body: text.slice(0, text.length - 100) });
  });
  await app.open();
  const tile = app.top().locator('[data-tab="Beranda"]').getByRole('button', { name: 'Tugas', exact: true }).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  const failure = app.top().getByRole('alert');
  await expect(failure).toContainText('Data tidak dapat dibaca.');
  await app.screenshot('long-assignments-unreadable');

  cutOff = false;
  await failure.getByRole('button', { name: 'Coba Lagi' }).click();
  const titles = app.top().locator('.assignment-card .cw-title');
  await expect(titles.first()).toHaveText(latest[0]);
  await expect(titles.nth(1)).toHaveText(latest[1]);
  expect(await titles.count()).toBeLessThan(40);
  await app.screenshot('long-assignments-top');
});

/** Lists whose rows ripple when pressed: how to make the list long, how to open it, what a row is. */
const RIPPLING_LISTS = [
  {
    name: 'payments',
    tile: 'Pembayaran',
    row: '.payment-card:not(.payment-card-skeleton)',
    fill: (seed: AppHandle['server']['state']['seed'], count: number) => {
      const base = seed.transactions[0];
      // `createdAt` falls with the index here as well, so the copies have a definite order by age.
      seed.transactions = Array.from({ length: count }, (_, i) => ({ ...base, _id: `pay-long-${i}`, createdAt: hoursAgo(i) }));
    },
  },
  {
    name: 'library',
    tile: 'Perpus',
    row: '.book-card:not(.book-card-skeleton)',
    fill: (seed: AppHandle['server']['state']['seed'], count: number) => {
      const base = seed.library.books[0];
      seed.library.books = Array.from({ length: count }, (_, i) => ({ ...base, _id: `book-long-${i}`, title: `Buku ${i}` }));
    },
  },
];

// Registers one test for each entry while the file is loaded. The list's name is part of the title
// because titles within a file must be unique.
for (const list of RIPPLING_LISTS) {
  test(`a row of the long ${list.name} list brought in by a scroll ripples from its first press`, async ({ app }) => {
    await app.loginAs();
    list.fill(app.server.state.seed, 300);
    await app.open();
    const tile = app.top().locator('[data-tab="Beranda"]').getByRole('button', { name: list.tile, exact: true }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    const rows = app.top().locator(list.row);
    await expect(rows.first()).toBeVisible();
    // A single jump of 4000 pixels replaces the rows drawn at first, so the press below lands on
    // one that the scroll brought in.
    await app.top().locator('ion-content').last().evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      (await content.getScrollElement()).scrollBy(0, 4000);
    });
    await expect(rows.first()).not.toBeInViewport();
    // Rows measured after the jump may still move the list: wait until it stands still.
    await expect
      .poll(() =>
        rows.evaluateAll(async (all) => {
          // A row taken out of the document meanwhile yields NaN and so changes the joined text.
          // Rows being replaced thus count as movement, just like rows that shift.
          const tops = () => all.map((el) => (el.isConnected ? el.getBoundingClientRect().top : NaN)).join();
          const before = tops();
          // The frames are awaited one after another, so the positions are compared across five of
          // them.
          for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
          return before === tops();
        }),
      )
      .toBe(true);

    // The middle of a row well inside the screen, drawn by the scroll.
    const point = await rows.evaluateAll((all) => {
      // The margins of 200 above and 100 below keep the press clear of whatever covers the edges.
      // In a window 800 high the row has to lie between 200 and 700.
      const row = all.map((el) => el.getBoundingClientRect()).find((r) => r.top > 200 && r.bottom < window.innerHeight - 100);
      return row ? { x: row.left + row.width / 2, y: row.top + row.height / 2 } : null;
    });
    expect(point).not.toBeNull();
    const { x, y } = point!;
    await app.page.mouse.move(x, y);
    // The button stays down until the wave has been checked, since the wave goes away after the
    // release.
    await app.page.mouse.down();
    // The kit's wave, drawn inside the pressed row's ripple while the finger is down.
    const waves = app.top().locator(`${list.row} ion-ripple-effect .ripple-effect`);
    await expect(waves).toHaveCount(1);
    // The count above does not tell which row has the wave. This starts from the pressed point and
    // climbs to its row; `querySelector` does not look into shadow roots, unlike Playwright's
    // locators, so the way in leads through `shadowRoot`.
    const inPressedRow = await app.page.evaluate(
      ({ x, y, selector }) => !!document.elementFromPoint(x, y)?.closest(selector)?.querySelector('ion-ripple-effect')?.shadowRoot?.querySelector('.ripple-effect'),
      { x, y, selector: list.row },
    );
    expect(inPressedRow).toBe(true);
    await app.screenshot(`long-${list.name}-pressed`);
    await app.page.mouse.up();
    // The wave has to be removed after the release, or spent ones would pile up in the row.
    await expect(waves).toHaveCount(0);
  });
}
