/**
 * Screen readers and fingers: every main page and the overlays are run through axe (WCAG 2.1 A
 * and AA; serious and critical findings fail), and every button, tab, chip, check box and toggle
 * must take a finger's tap on 48 x 48 px around its centre at the phone viewport.
 *
 * `color-contrast` is left out: the palette is the app's own design.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type AppHandle } from './fixtures.ts';
import { passPinning } from './exam_steps.ts';

const home = (app: AppHandle) => app.top().locator('[data-tab="Beranda"]');

/** Android's minimum touch target, in CSS px (dp) at the phone viewport. */
const MIN_TARGET = 48;

/**
 * `hit` is the measured width and height, such as `39x48`, or `covered` when something else lies
 * over the control's centre.
 */
interface SmallTarget {
  control: string;
  hit: string;
}

/**
 * The controls under `scope` whose hit area, measured by hit-testing outward from the control's
 * centre, is narrower or lower than 48 px. What the finger reaches counts, so padding and a
 * transparent pseudo-element box count too, and a neighbour that lies over the area does not.
 * Links inside running text are exempt.
 */
async function smallTargets(page: Page, scope: string): Promise<SmallTarget[]> {
  // The callback is serialised and run in the browser, so it can't reach this module's constants
  // or helpers. Scope and minimum go in as an argument, and plain objects of strings come back.
  return page.evaluate(
    ({ scope, min }) => {
      // `querySelectorAll` does not enter shadow roots, so Ionic's controls have to be listed by
      // their host tags. A new kind of control is measured only once it matches an entry here.
      const selector = [
        'button', 'a[href]', '[role="button"]', '[role="tab"]', '[role="switch"]', '[role="checkbox"]', '[role="radio"]',
        'ion-button', 'ion-back-button', 'ion-chip', 'ion-toggle', 'ion-checkbox', 'ion-radio', 'ion-segment-button',
        'input[type="checkbox"]', 'input[type="radio"]',
      ].join(',');
      const roots = [...document.querySelectorAll<HTMLElement>(scope)];
      const controls = roots.flatMap((r) => [...r.querySelectorAll<HTMLElement>(selector)]);
      // A shadow root has no parent node. Stepping from it to its host lets the climb in `within`
      // go on from a component's inside to the control that holds it.
      const composedParent = (n: Node): Node | null => n.parentNode instanceof ShadowRoot ? n.parentNode.host : n.parentNode;
      // Climbs from the element that was hit, so an icon or label inside the control counts as the
      // control. A null hit skips the loop and gives false.
      const within = (n: Node | null, el: Element) => {
        for (let c = n; c; c = composedParent(c)) if (c === el) return true;
        return false;
      };
      // The exemption compares text lengths: a link reading "Syarat" in a paragraph "Baca Syarat"
      // is skipped, because its parent holds more text than it does. A link that is its parent's
      // whole text is still measured.
      const inRunningText = (el: HTMLElement) => {
        const inline = getComputedStyle(el).display.startsWith('inline');
        if (el.tagName !== 'A' && !(el.tagName === 'BUTTON' && inline)) return false;
        const block = el.parentElement;
        return !!block && (block.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
      };
      // `closest` also finds a hidden or inert ancestor, so controls of a page lying under the
      // current one drop out. A control with an empty box is skipped rather than reported as too
      // small.
      const shown = (el: HTMLElement) => {
        if (el.closest('[inert], [aria-hidden="true"], [hidden]')) return false;
        const style = getComputedStyle(el);
        if (style.visibility !== 'visible' || style.display === 'none' || style.pointerEvents === 'none') return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      };
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      /** How far from (x, y) the control keeps taking the tap in direction (dx, dy), up to min / 2. */
      const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
        const half = min / 2;
        // Walks one pixel at a time and returns the last distance that still hit the control. With
        // `min` 48 the walk ends at 24; if the point at 19 belongs to a neighbour, the result is
        // 18.
        for (let d = 1; d <= half; d++) {
          const px = x + dx * d;
          const py = y + dy * d;
          // This check has to come before the hit test: `elementFromPoint` gives null outside the
          // viewport, which would count against a control that sits at the screen's edge.
          if (px < 0 || py < 0 || px >= vw || py >= vh) return half; // the screen's edge is the target's too
          if (!within(document.elementFromPoint(px, py), el)) return d - 1;
        }
        return half;
      };
      const name = (el: HTMLElement) =>
        (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const out: { control: string; hit: string }[] = [];
      for (const el of controls) {
        if (!shown(el) || inRunningText(el)) continue;
        // The scroll must come before the rectangle is read, since both the rectangle and
        // `elementFromPoint` work in viewport coordinates. `instant` keeps a smooth scroll from
        // moving the control while it is being measured.
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        // If the centre itself belongs to something else, walking outward from it would say
        // nothing about the control, so it is reported and not measured.
        if (!within(document.elementFromPoint(x, y), el)) {
          out.push({ control: `${el.tagName.toLowerCase()}.${el.className} "${name(el)}"`, hit: 'covered' });
          continue;
        }
        // The centre pixel is not counted. A box from 100 to 148 has its centre at 124: 24 steps
        // fit to the left (100) but 23 to the right (147), so `w` is 47, which the limit of `min -
        // 1` just lets through. A box 40 wide gives 39 and is reported.
        const w = reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0);
        const h = reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1);
        // One pixel of slack for the centre falling between two device pixels.
        if (w < min - 1 || h < min - 1) {
          out.push({ control: `${el.tagName.toLowerCase()}.${String(el.className).trim()} "${name(el)}"`, hit: `${w}x${h}` });
        }
      }
      return out;
    },
    { scope, min: MIN_TARGET },
  );
}

/**
 * Screenshot first (the hit-area scan scrolls), then axe over the whole document and the hit
 * areas of the controls under `scope` (the page on top, or an open overlay).
 */
async function audit(app: AppHandle, name: string, scope = '[data-nav-top="true"]'): Promise<void> {
  await app.screenshot('a11y-' + name);
  const results = await new AxeBuilder({ page: app.page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .disableRules(['color-contrast'])
    .analyze();
  // Findings of lower impact are dropped here. The rest are cut down to rule, selector and 160
  // characters of markup, so that the diff against the empty list names the elements at fault.
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`) }));
  // Soft expectations mark the test as failed but let it run on, so one run reports the axe
  // findings, the unnamed dialogs and the small hit areas together.
  expect.soft(findings, `axe findings on ${name}`).toEqual([]);
  // Every dialog is read with its title (axe keeps this rule among its best practices).
  const dialogs = await new AxeBuilder({ page: app.page }).withRules(['aria-dialog-name']).analyze();
  const unnamed = dialogs.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`));
  expect.soft(unnamed, `unnamed dialogs on ${name}`).toEqual([]);
  expect.soft(await smallTargets(app.page, scope), `small hit areas on ${name}`).toEqual([]);
}

/**
 * Waiting for the user's name on the home tab means the steps that follow start from a dashboard
 * that has already been filled.
 */
async function signedIn(app: AppHandle): Promise<void> {
  await app.loginAs();
  await app.open();
  await expect(home(app).getByText('Rizky Pratama')).toBeVisible();
}

/**
 * Looks for the tile inside its named grid and by its exact title, so a tile whose name merely
 * contains the title is not tapped. Returns the locator of the page on top, which is then the
 * opened one.
 */
async function menu(app: AppHandle, grid: string, title: string, heading: string | RegExp): Promise<Locator> {
  const tile = home(app).getByRole('region', { name: grid }).getByRole('button', { name: title, exact: true });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  // The dashboard must have left the top before the heading is looked for. Callers often pass the
  // tile's own words as the heading ("Tugas", "Pembayaran"), and these would otherwise be found on
  // the dashboard itself.
  await expect(app.top().locator('[data-tab="Beranda"]')).toHaveCount(0);
  await expect(app.top().getByText(heading).first()).toBeVisible();
  return app.top();
}

/**
 * `label` names both the tab button and the `data-tab` pane, so the two must match in the app.
 * Looking for the ready text inside that pane keeps the same words elsewhere from passing for it.
 */
async function tab(app: AppHandle, label: string, ready: string | RegExp): Promise<void> {
  await app.top().getByRole('tab', { name: label }).click();
  await expect(app.top().locator(`[data-tab="${label}"]`).getByText(ready).first()).toBeVisible();
}

async function attendanceChooser(app: AppHandle): Promise<void> {
  await home(app).getByRole('button', { name: 'Presensi', exact: true }).first().click();
  await expect(app.top().getByText('Pilih Jenis Presensi').first()).toBeVisible();
}

/** Opens the database exam and starts its first section, through the pinning explanation. */
async function firstQuestion(app: AppHandle): Promise<void> {
  await menu(app, 'Akademik', 'Asesmen', 'Daftar Asesmen');
  await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
  // The section heading shows that the exam page has replaced the list, before `passPinning`
  // starts acting on whatever is on top.
  await expect(app.top().getByRole('heading', { name: 'Bagian A: Pilihan Ganda' })).toBeVisible();
  await passPinning(app);
}

/**
 * One row makes one test: the name goes into the test's title and its screenshot, and the function
 * takes a freshly opened app to the page. It must leave that page on top, because `audit` is then
 * called with its default scope.
 */
const pages: [string, (app: AppHandle) => Promise<void>][] = [
  [
    'login',
    async (app) => {
      await app.open();
      await expect(app.top().getByRole('textbox', { name: 'Email' })).toBeVisible();
    },
  ],
  ['dashboard', signedIn],
  ['profile', async (app) => { await signedIn(app); await tab(app, 'Profil', 'Informasi Pribadi'); }],
  ['announcements', async (app) => { await signedIn(app); await menu(app, 'Layanan & Informasi', 'Pengumuman', 'Jadwal Ujian Praktik'); }],
  [
    'announcement',
    async (app) => {
      await signedIn(app);
      await menu(app, 'Layanan & Informasi', 'Pengumuman', 'Jadwal Ujian Praktik');
      await app.top().locator('.announcement-card', { hasText: 'Jadwal Ujian Praktik' }).click();
      // The title stands on the list's card as well, so seeing it would prove nothing. The cards
      // being gone from the top page shows that the article has opened.
      await expect(app.top().locator('.announcement-card')).toHaveCount(0);
    },
  ],
  [
    'news-article',
    async (app) => {
      await signedIn(app);
      // The title is read from the server's seed, so this step keeps working when the first
      // article is reworded.
      const first = app.server.state.seed.schoolInfo.articles[0] as { title: string };
      await home(app).locator('.news-card').first().click();
      await expect(app.top().getByRole('heading', { name: first.title })).toBeVisible();
    },
  ],
  ['events', async (app) => { await signedIn(app); await menu(app, 'Layanan & Informasi', 'Event', 'Pentas Seni dan Budaya Nusantara'); }],
  ['notifications', async (app) => { await signedIn(app); await tab(app, 'Notifikasi', 'Tugas baru: Membuat REST API'); }],
  ['payments', async (app) => { await signedIn(app); await menu(app, 'Layanan & Informasi', 'Pembayaran', 'Pembayaran'); }],
  ['assessments', async (app) => { await signedIn(app); await menu(app, 'Akademik', 'Asesmen', 'Basis Data'); }],
  ['exam-question', async (app) => { await signedIn(app); await firstQuestion(app); }],
  ['assignments', async (app) => { await signedIn(app); await menu(app, 'Akademik', 'Tugas', 'Tugas'); }],
  [
    'assignment',
    async (app) => {
      await signedIn(app);
      await menu(app, 'Akademik', 'Tugas', 'Tugas');
      await app.top().locator('.assignment-card').first().click();
      await expect(app.top().getByText('Detail Tugas').first()).toBeVisible();
    },
  ],
  ['study-materials', async (app) => { await signedIn(app); await tab(app, 'Materi', /Materi/); }],
  ['timetable', async (app) => { await signedIn(app); await menu(app, 'Akademik', 'Jadwal', /Jadwal/); }],
  ['reading-journal', async (app) => { await signedIn(app); await menu(app, 'Akademik', 'Jurnal Literasi', /Literasi/); }],
  ['attendance', async (app) => { await signedIn(app); await attendanceChooser(app); }],
  [
    'leave-form',
    async (app) => {
      await signedIn(app);
      await attendanceChooser(app);
      await app.top().getByText('Pengajuan Izin/Sakit', { exact: true }).click();
      await expect(app.top().getByRole('button', { name: 'KIRIM PERMOHONAN' })).toBeVisible();
    },
  ],
  ['achievements', async (app) => { await signedIn(app); await menu(app, 'Layanan & Informasi', 'Prestasi', /Prestasi/); }],
  ['violations', async (app) => { await signedIn(app); await menu(app, 'Layanan & Informasi', 'Pelanggaran', /Pelanggaran/); }],
  ['library', async (app) => { await signedIn(app); await menu(app, 'Layanan & Informasi', 'Perpus', /Perpus/); }],
];

test.describe('every main page', () => {
  test.beforeEach(async ({ page }) => {
    // Set before the app is opened, so that transitions which honour the preference are not under
    // way while hit areas are measured.
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });
  for (const [name, reach] of pages) {
    test(`${name}: no serious axe finding, every control 48 x 48`, async ({ app }) => {
      // `reach` here is the row's navigation function, not the pixel walk in `smallTargets`. Its
      // expectations are hard ones, so a page that never opens stops the test before the audit.
      await reach(app);
      await audit(app, name);
    });
  }
});

test.describe('a check box or a switch and its text are one control', () => {
  test('a tap on the terms sentence ticks the box; its links open their pages and leave the box alone', async ({ app }) => {
    await app.open();
    const box = app.top().locator('ion-checkbox.login-terms-box');
    const sentence = app.top().locator('.login-terms-text');
    await expect(box).not.toHaveClass(/checkbox-checked/);
    // A click lands on the centre by default, where one of the sentence's links may lie. The
    // offset aims at the top left corner, at the start of the text.
    await sentence.click({ position: { x: 4, y: 4 } });
    await expect(box).toHaveClass(/checkbox-checked/);
    await app.top().getByRole('button', { name: 'Syarat & Ketentuan' }).click();
    // The launch is recorded some time after the tap, hence the poll. Comparing the whole list
    // also proves that nothing else was opened, by this tap or by the one on the sentence before.
    await expect.poll(async () => (await app.script()).launched).toEqual(['https://tavoren.id/terms/']);
    await expect(box).toHaveClass(/checkbox-checked/);
    await sentence.click({ position: { x: 4, y: 4 } });
    await expect(box).not.toHaveClass(/checkbox-checked/);
  });

  test('a tap on the biometric row\'s text turns the switch on', async ({ app }) => {
    await signedIn(app);
    await tab(app, 'Profil', 'Informasi Pribadi');
    const profile = app.top().locator('[data-tab="Profil"]');
    const toggle = profile.getByRole('switch', { name: 'Login Biometrik' });
    // The switch has to be off at the start, or the last expectation would pass without the tap
    // having done anything.
    await expect(toggle).not.toBeChecked();
    await profile.getByText('Aktifkan login dengan sidik jari/wajah').click();
    await expect(app.page.getByRole('status')).toHaveText('Login biometrik diaktifkan');
    await expect(toggle).toBeChecked();
  });
});

test.describe('overlays', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the profile\'s alert, the password sheet and the photo action sheet are read with their titles', async ({ app }) => {
    await signedIn(app);
    await tab(app, 'Profil', 'Informasi Pribadi');
    const profile = app.top().locator('[data-tab="Profil"]');

    await profile.getByRole('button', { name: 'Logout' }).click();
    const alert = app.page.getByRole('alertdialog', { name: 'Konfirmasi Logout' });
    await expect(alert).toBeVisible();
    // The scope names the overlay, so that its own buttons are measured and not those of the page
    // beneath. The axe runs still cover the whole document.
    await audit(app, 'logout-alert', 'ion-alert');
    await alert.getByRole('button', { name: 'Batal' }).click();
    // Each overlay must be gone before the next step, as one that is still closing could take the
    // tap meant for the profile.
    await expect(alert).toHaveCount(0);

    await profile.getByText('Ganti Password', { exact: true }).click();
    // The kit's own dialog element carries the title (its content is slotted into it).
    await expect(app.page.getByRole('dialog', { name: 'Ganti Password' })).toBeVisible();
    await expect(app.page.locator('ion-modal.change-password-modal').getByRole('heading', { name: 'Ganti Password' })).toBeVisible();
    await audit(app, 'password-sheet', 'ion-modal.change-password-modal');
    await app.back();
    await expect(app.page.locator('ion-modal.change-password-modal')).toHaveCount(0);

    await profile.getByRole('button', { name: 'Edit' }).click();
    await app.top().getByRole('button', { name: 'Ganti foto' }).click();
    const actions = app.page.getByRole('dialog', { name: 'Pilih Sumber Foto' });
    await expect(actions.getByRole('button', { name: 'Kamera' })).toBeVisible();
    await audit(app, 'photo-action-sheet', 'ion-action-sheet');
  });

  test('the exam\'s pinning explanation and question sheet are read with their titles', async ({ app }) => {
    await signedIn(app);
    await menu(app, 'Akademik', 'Asesmen', 'Daftar Asesmen');
    await app.top().locator('.exam-card', { hasText: 'Basis Data' }).click();
    // The exam is started step by step here and not through `passPinning`, because the explanation
    // has to stay open while it is audited.
    await app.top().getByRole('button', { name: 'Mulai' }).click();
    const explanation = app.page.getByRole('alertdialog', { name: 'Mode Ujian' });
    await expect(explanation.getByRole('button', { name: 'Mengerti' })).toBeVisible();
    await audit(app, 'exam-pinning-dialog', '[role="alertdialog"]');
    await explanation.getByRole('button', { name: 'Mengerti' }).click();
    // `clock.runFor` fires the page's timers for the next 500 ms, and every retry moves the page
    // on by another half second until the first question shows. The short timeout of 200 ms hands
    // control back quickly, as waiting in real time would not advance that clock.
    await expect(async () => {
      await app.page.clock.runFor(500);
      await expect(app.top().getByText('Soal 1', { exact: true })).toBeVisible({ timeout: 200 });
    }).toPass();

    await app.top().getByRole('navigation', { name: 'Navigasi soal' }).getByRole('button', { name: /^Soal$/ }).click();
    await expect(app.top().getByRole('dialog', { name: 'Daftar Soal' })).toBeVisible();
    await audit(app, 'exam-question-sheet', '.exam-sheet');
  });

  test('a snack bar is announced through a polite region that was already there, and the focus stays put', async ({ app }) => {
    await app.open();
    const region = app.page.locator('.snack-bar-layer[aria-live="polite"]');
    // Screen readers announce changes inside a live region they already know, and may miss one
    // inserted together with its text. The region is therefore checked as present and empty before
    // the message is provoked.
    await expect(region).toBeAttached();
    await expect(region).toBeEmpty();
    await app.top().getByRole('textbox', { name: 'Email' }).fill('siswa@tavoren.test');
    // The terms are not ticked: the e-mail step stops with a red snack bar.
    const next = app.top().getByRole('button', { name: 'Lanjutkan' });
    await next.click();
    await expect(region.getByRole('status')).toContainText('Syarat & Ketentuan');
    // This is a single reading without retries, so it has to follow the expectation above, which
    // waits until the message is there.
    const focusInSnackBar = await app.page.evaluate(() => !!document.activeElement?.closest('.snack-bar-layer'));
    expect(focusInSnackBar).toBe(false);
    await audit(app, 'snack-bar', '.snack-bar-layer');
  });
});
