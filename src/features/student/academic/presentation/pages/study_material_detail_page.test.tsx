/** The material detail: cache then server, the failure paths, the video box and the block views. */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { appNavigator, NavigatorView } from '../../../../../core/navigation/index.ts';
import { overridePlatform } from '../../../../../core/platform/index.ts';
import { mediaBaseUrl, videoThumbnailHost } from '../../../../../core/config/settings.ts';
import { currentSnackBar, hideSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { TEST_API_BASE } from '../../../../../../dev/msw.ts';
import { SCHOOL_ID } from '../../../../../../dev/seed/accounts.ts';
import { standInServer } from '../../../../../test/stand_in_server.ts';
import { StudyMaterialCache } from '../../data/cache/study_material_cache.ts';
import { StudyMaterialModel } from '../../data/models/study_material_model.ts';
import { StudyMaterialDetailPage } from './study_material_detail_page.tsx';

// The first Ionic page of a file draws slowly on a busy machine.
vi.setConfig({ testTimeout: 20_000 });

const TOKEN = 'tok-mat-detail-3b8e';
const bed = standInServer({ secure: { auth_token: TOKEN, instance_id: SCHOOL_ID }, token: TOKEN });
const { server, state } = bed;
/**
 * The school identifier is part of the address, so a request made with another one would not meet
 * these handlers.
 */
const detailPath = (id: string) => `${TEST_API_BASE}/student/study-material/${SCHOOL_ID}/read/${id}`;
/**
 * Repeated here rather than imported, because the page keeps its text private; findByText compares
 * the whole string, so both must change together.
 */
const FAILED = 'Gagal memuat detail materi. Periksa koneksi internet Anda.';

/**
 * Overrides the reply for one material id. Handlers added later are tried first, so this one wins
 * over the server's standing handlers and over an earlier answer for the same id.
 */
const answer = (id: string, body: JsonBodyType, status = 200) =>
  server.use(http.get(detailPath(id), () => HttpResponse.json(body, { status })));
/**
 * The spread comes last, so a test can replace the default id and title or add fields.
 */
const material = (json: Record<string, unknown>) => ({ _id: 'm-x', title: 'Materi Uji', ...json });

/**
 * Every address the page hands to the launcher, in order of the taps.
 */
let launched: string[];
let launchAnswer: boolean;
let restoreLauncher: () => void;
beforeEach(() => {
  launched = [];
  launchAnswer = true;
  restoreLauncher = overridePlatform({
    launcher: {
      // Reads launchAnswer at call time, so a test can switch it to false halfway and make the
      // next tap fail.
      open: async (url) => {
        launched.push(url);
        return launchAnswer;
      },
    },
  });
  // Fixed stubs, so code that creates or releases object URLs during a test needs no real blob
  // support.
  URL.createObjectURL = vi.fn(() => 'blob:x');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  restoreLauncher();
  // The snack bar outlives the rendered page, and a leftover message would break later tests that
  // expect none.
  act(() => hideSnackBar());
});

/**
 * Level 1 singles out the material's title, as the other headings on the page are h2 and h3. It
 * also waits, so it doubles as the sign that the material is drawn.
 */
const heading = (name: string) => screen.findByRole('heading', { name, level: 1 });

describe('StudyMaterialDetailPage loading', () => {
  it('shows the placeholder, then the server copy, and stores it', async () => {
    render(<StudyMaterialDetailPage materialId="mat-002" />);
    // Checked synchronously after render: loading starts as true, so the placeholder is there in
    // the very first draw.
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeInTheDocument();
    await heading('Normalisasi Basis Data');
    // The subject is drawn in capitals by the page.
    expect(screen.getByText('BASIS DATA')).toBeInTheDocument();
    expect(screen.getByText('Sari Wulandari, S.Kom.')).toBeInTheDocument();
    // Can be read right after the heading appears, since the page awaits the save before it shows
    // the server copy.
    expect((await StudyMaterialCache.getMaterialDetail('mat-002'))?.title).toBe('Normalisasi Basis Data');
  });

  it('without a connection shows a material opened before, with no error', async () => {
    await StudyMaterialCache.saveMaterialDetail(StudyMaterialModel.fromJson(material({ _id: 'mat-002', title: 'Salinan Tersimpan' })));
    // The server is cut off only after the cache is filled, so the title below can come from
    // nowhere but the cache.
    state.scenario.down = true;
    render(<StudyMaterialDetailPage materialId="mat-002" />);
    await heading('Salinan Tersimpan');
    // The cached title appears before the request has failed. Waiting for the failure's log line
    // keeps the check for a missing error text from passing too early.
    await waitFor(() => expect(bed.log.lines.some((l) => l.startsWith('Error loading detail: '))).toBe(true));
    expect(bed.log.lines).toContain('📦 Loaded material detail from cache');
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('replaces the cached copy with the fresh one', async () => {
    await StudyMaterialCache.saveMaterialDetail(StudyMaterialModel.fromJson(material({ _id: 'mat-002', title: 'Salinan Lama' })));
    render(<StudyMaterialDetailPage materialId="mat-002" />);
    // The old title may be drawn first; findByRole keeps looking until the server's title has
    // taken its place.
    await heading('Normalisasi Basis Data');
  });

  // Five routes to the same error view. The second carries a usable material, which shows that
  // success decides and not the content. The last two pass the status and success check, so they
  // fail only when the message is read.
  it.each([
    ['no connection', () => void (state.scenario.down = true)],
    ['a reply whose success is false', () => answer('m-x', { success: false, message: material({}) })],
    ['a failing status', () => answer('m-x', { success: false, message: 'Tidak ditemukan' }, 404)],
    ['a message that is a list', () => answer('m-x', { success: true, message: [material({})] })],
    ['a message without a material', () => answer('m-x', { success: true, message: null })],
  ])('opened the first time with %s shows the error view, and "Coba Lagi" loads again', async (_name, arrange) => {
    arrange();
    render(<StudyMaterialDetailPage materialId="m-x" />);
    expect(await screen.findByText(FAILED)).toBeInTheDocument();
    // The placeholder must go as well; a failure that left loading on would keep it in front of
    // the error view.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Undoes whichever obstacle the case set up: resetHandlers drops the added reply, and the next
    // line brings the connection back. Only then is a good reply installed for the retry.
    server.resetHandlers();
    state.scenario.down = false;
    // Here the material sits under "studyMaterial" inside the message, while other tests send it
    // as the message itself.
    answer('m-x', { success: true, message: { studyMaterial: material({ title: 'Akhirnya Tampil' }) } });
    fireEvent.click(screen.getByText('Coba Lagi'));
    await heading('Akhirnya Tampil');
  });

  it('reads the material from "studyMaterials" or "data" as well', async () => {
    // A key that is present but null does not end the search: the material is taken from "data".
    answer('m-x', { success: true, message: { studyMaterial: null, data: material({ title: 'Dari Data' }) } });
    render(<StudyMaterialDetailPage materialId="m-x" />);
    await heading('Dari Data');
  });

  it('without the school identifier asks nothing and shows the error view', async () => {
    // The token stays in place, so this shows that one missing credential is enough to stop the
    // load.
    await bed.secure.remove('instance_id');
    render(<StudyMaterialDetailPage materialId="mat-001" />);
    expect(await screen.findByText(FAILED)).toBeInTheDocument();
    expect(bed.log.lines).toContain('Error loading detail: Exception: Credentials missing');
    // The credentials are checked before the call, so no request leaves the page at all.
    expect(state.requests).toHaveLength(0);
  });
});

describe('StudyMaterialDetailPage content', () => {
  // Serves one material, renders the page and returns once its title is visible. The fallback
  // title must match the one in material(), or the wait would time out for tests that set none.
  const open = async (json: Record<string, unknown>) => {
    answer('m-x', { success: true, message: material(json) });
    const view = render(<StudyMaterialDetailPage materialId="m-x" />);
    await heading(String(json.title ?? 'Materi Uji'));
    return view.container;
  };

  it('names the defaults: "MATERI", "Pengajar" and "Semua Kelas"', async () => {
    // With no subject, teacher or class each default is drawn, and with neither a link nor a video
    // the media section is left out.
    await open({});
    expect(screen.getByText('MATERI')).toBeInTheDocument();
    expect(screen.getByText('Pengajar')).toBeInTheDocument();
    expect(screen.getByText('Diposting di Semua Kelas')).toBeInTheDocument();
    expect(screen.queryByText('Media Pembelajaran')).toBeNull();
  });

  it('shows the video thumbnail and opens the link with a tap', async () => {
    // The extra "&t=5s" matters twice: the video id must stop before it, giving "abc123XYZ", while
    // the tap must still launch the link with it.
    const link = 'https://www.youtube.com/watch?v=abc123XYZ&t=5s';
    const container = await open({ youtubeLink: link });
    expect(screen.getByText('Media Pembelajaran')).toBeInTheDocument();
    const thumb = container.querySelector('.material-video img');
    expect(thumb?.getAttribute('src')).toBe(`${videoThumbnailHost}/vi/abc123XYZ/maxresdefault.jpg`);
    // Simulates an image that cannot be loaded. The thumbnail goes, but the button around it stays
    // and is tapped next.
    fireEvent.error(thumb!);
    expect(container.querySelector('.material-video img')).toBeNull();
    fireEvent.click(container.querySelector('.material-video')!);
    await waitFor(() => expect(launched).toEqual([link]));
  });

  it('a link without a video marker has no thumbnail but still opens; a video without a link opens nothing', async () => {
    const first = await open({ youtubeLink: 'https://sekolah.test/video/7' });
    // No video id can be drawn from this address, so there is no image, yet the link itself is
    // still launched unchanged.
    expect(first.querySelector('.material-video img')).toBeNull();
    fireEvent.click(first.querySelector('.material-video')!);
    await waitFor(() => expect(launched).toEqual(['https://sekolah.test/video/7']));
  });

  it('a video without a link shows the box, and a tap does nothing', async () => {
    // Either a link or a video is enough to show the section; this material has just the second.
    const container = await open({ video: '/uploads/video/a.mp4', videoSource: 'upload' });
    expect(container.querySelector('.material-video ion-icon')).not.toBeNull();
    fireEvent.click(container.querySelector('.material-video')!);
    // Nothing happening cannot be waited for, so a short pause gives an unwanted launch the time
    // to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(launched).toEqual([]);
    // No message either: the tap stops before openLink, which would have reported a missing link.
    expect(currentSnackBar()).toBeNull();
  });

  it('renders each block by its type, makes interactive pages a card and lists attachments', async () => {
    const container = await open({
      materialField: [
        { contentType: 'html', HTMLContent: '<p>Isi HTML</p>', content: 'isi biasa' },
        { contentType: 'HTML', HTMLContent: '<p>Tidak dipakai</p>', content: '<p>Isi konten</p>' },
        { contentType: 'html', content: '<table><tr><td>Sel tabel</td></tr></table>', attachment: ['/uploads/m/Bab_1.PDF', '/uploads/m/foto.jpg', '/uploads/m/CATATAN'] },
        { contentType: 'text', content: '<div class="container">Pakai BOOTSTRAP</div>', attachment: ['/uploads/m/tersembunyi.pdf'] },
      ],
    });
    const blocks = [...container.querySelectorAll('[data-block]')];
    // The first block prefers HTMLContent, the second has "HTML" in capitals and takes content,
    // and the third falls back to content because it has no HTMLContent. The fourth becomes a card
    // because of its text, although its type is "text".
    expect(blocks.map((b) => b.getAttribute('data-block'))).toEqual(['html', 'html', 'html', 'interactive']);
    expect(blocks[0].textContent).toBe('Isi HTML');
    expect(blocks[1].textContent).toBe('Isi konten');
    expect(blocks[2].querySelector('td')?.textContent).toBe('Sel tabel');
    // The name is the last part of the path and the kind follows the extension in either case:
    // "Bab_1.PDF" is a pdf, and "CATATAN", with no extension, a plain file.
    expect([...container.querySelectorAll('.material-attachment')].map((a) => [a.textContent, a.getAttribute('data-kind')])).toEqual([
      ['Bab_1.PDF', 'pdf'],
      ['foto.jpg', 'image'],
      ['CATATAN', 'file'],
    ]);
    // The label appears only for the third block: the first two have no attachments, and the
    // interactive card does not list its own.
    expect(screen.getAllByText('Lampiran:')).toHaveLength(1);
    expect(screen.queryByText('tersembunyi.pdf')).toBeNull();
    expect(screen.getByText('Modul Pembelajaran Interaktif')).toBeInTheDocument();
    expect(screen.getByText('Materi ini berisi elemen interaktif yang memerlukan tampilan khusus.')).toBeInTheDocument();
  });

  it('opens an attachment at the media address, and says so when it cannot be opened', async () => {
    const container = await open({ materialField: [{ content: 'x', attachment: ['/uploads/m/Bab_1.pdf'] }] });
    fireEvent.click(container.querySelector('.material-attachment')!);
    // Resolving against the document works for an absolute media address, which ignores the base,
    // and for a relative one.
    const address = new URL(mediaBaseUrl + '/uploads/m/Bab_1.pdf', document.baseURI).href;
    await waitFor(() => expect(launched).toEqual([address]));
    expect(currentSnackBar()).toBeNull();
    // From here the launcher records the tap but answers false, which the page must treat as not
    // opened. The message names the full address, not the stored path.
    launchAnswer = false;
    fireEvent.click(container.querySelector('.material-attachment')!);
    await waitFor(() => expect(currentSnackBar()?.message).toBe('Tidak dapat membuka link: ' + address));
  });

  it('keeps an attachment on the media host whatever its path says', async () => {
    // Glued directly to a base that ends in its host, a path starting with "@" would turn that
    // host into a user name and make "evil.example" the host.
    const container = await open({ materialField: [{ content: 'x', attachment: ['@evil.example/x.pdf'] }] });
    fireEvent.click(container.querySelector('.material-attachment')!);
    const media = new URL(mediaBaseUrl, document.baseURI);
    // The attachment is still launched; only its host is held to the media address.
    await waitFor(() => expect(launched).toHaveLength(1));
    expect(new URL(launched[0]).host).toBe(media.host);
  });

  it('does not read a link without a scheme as an address on the app host', async () => {
    // Resolved as a relative address, this would point to a page on the app's own host. It has to
    // be refused and named as written.
    const container = await open({ youtubeLink: 'youtu.be/abc123' });
    fireEvent.click(container.querySelector('.material-video')!);
    // The message comes after the decision about the link, so once it is there the empty launch
    // list below is final.
    await waitFor(() => expect(currentSnackBar()?.message).toBe('Tidak dapat membuka link: youtu.be/abc123'));
    expect(launched).toEqual([]);
  });

  it('hands a script address to nothing and says it cannot be opened', async () => {
    // A script address is refused before the launcher is asked, and the student sees the same
    // message as for any other link that does not open.
    const container = await open({ youtubeLink: 'javascript:alert(1)' });
    fireEvent.click(container.querySelector('.material-video')!);
    await waitFor(() => expect(currentSnackBar()?.message).toBe('Tidak dapat membuka link: javascript:alert(1)'));
    expect(launched).toEqual([]);
  });

  it('puts the server address in place of "__ASSET_PATH__" in a block', async () => {
    // The placeholder stands inside an attribute, so the replacement has to reach the markup and
    // not just visible text.
    const container = await open({ materialField: [{ content: '<a href="__ASSET_PATH__/uploads/m/a.pdf">unduh</a>' }] });
    expect(container.querySelector('[data-block] a')?.getAttribute('href')).toBe(TEST_API_BASE + '/uploads/m/a.pdf');
  });
});

describe('the interactive card', () => {
  it('opens the lesson with the block text and the material title', async () => {
    // A whole document with its own script, which the page must recognise as interactive and offer
    // as a card.
    const lesson = '<!DOCTYPE html><html><body><script>document.body.textContent = "jalan"</script></body></html>';
    answer('m-x', { success: true, message: material({ title: 'Subnetting', materialField: [{ contentType: 'html', HTMLContent: lesson }] }) });
    appNavigator.exitDurationMs = 0;
    // The card pushes a page onto appNavigator, so the detail must be the navigator's root and be
    // drawn by NavigatorView; rendered alone, it would have nowhere to show the lesson.
    appNavigator.setRoot(() => <StudyMaterialDetailPage materialId="m-x" />);
    appNavigator.reset();
    const { container } = render(
      <IonApp>
        <NavigatorView />
      </IonApp>,
    );
    fireEvent.click(await screen.findByText('Buka Materi Interaktif'));
    await waitFor(() => expect(container.querySelector('iframe.lesson-frame')).not.toBeNull());
    const frame = container.querySelector('iframe.lesson-frame')!;
    // The lesson arrives unchanged, with its script still in it.
    expect(frame.getAttribute('srcdoc')).toBe(lesson);
    // Scripts may run, but without allow-same-origin the frame gets an opaque origin and cannot
    // reach the app's page or storage.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('title')).toBe('Subnetting');
    // The navigator is shared, so the lesson is taken off it again at the end.
    act(() => void appNavigator.pop());
  });
});
