/*
 * Shows one study material, drawing a cached copy first when there is one and then the server's
 * copy over it. loadDetail drives this: it reads the cache, checks the credentials, calls the
 * server, stores the reply and shows it. A failure turns into the error view only while no
 * material is on screen; otherwise the material stays. Content blocks are drawn either as rich
 * HTML with attachments or as a card that opens the interactive lesson page. Taps on the video and
 * on attachments both end in openLink, which alone talks to the launcher.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonButton, IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import {
  alertCircleOutline,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  imageOutline,
  person,
  playCircle,
  rocketOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { ApiService, envelopeOf } from '../../../../../core/services/api_service.ts';
import { AppException } from '../../../../../core/services/app_exception.ts';
import { readStudentContext } from '../../../../../core/services/student_context.ts';
import { mediaBaseUrl, videoThumbnailHost } from '../../../../../core/config/settings.ts';
import { AppTextStyles } from '../../../../../core/theme/index.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { RichHtmlView } from '../../../../../core/widgets/rich_html_view.tsx';
import { SkeletonLoader } from '../../../../../core/widgets/skeleton_loader.tsx';
import { showSnackBar } from '../../../../../core/widgets/snack_bar.tsx';
import { tappableUrl } from '../../../../../core/widgets/html/sanitize.ts';
import { StudyMaterialCache } from '../../data/cache/study_material_cache.ts';
import { attachmentInfo, attachmentUrl, blockText, extractYoutubeId, isInteractiveContent, materialOfDetailMessage } from '../../data/study_material_rules.ts';
import type { MaterialFieldModel, StudyMaterialModel } from '../../data/models/study_material_model.ts';
import { InteractiveWebViewPage } from './interactive_web_view_page.tsx';
import './study_materials.css';

/**
 * Shown for every failed first load, whatever the cause; the details of a thrown error go to the
 * log.
 */
const LOAD_FAILED = 'Gagal memuat detail materi. Periksa koneksi internet Anda.';
const blockStyle = { ...AppTextStyles.bodyMedium, lineHeight: 1.6 };

/** The video's thumbnail on the video service's image host. */
export function videoThumbnailUrl(videoId: string): string {
  // Trailing slashes are cut from the host, so id "abc" gives "/vi/abc/maxresdefault.jpg" after
  // exactly one slash, however the setting is written.
  return videoThumbnailHost.replace(/\/+$/, '') + '/vi/' + videoId + '/maxresdefault.jpg';
}

/**
 * Hands a link to the URL launcher; when it cannot be opened (and the page is still shown) a snack
 * bar names `shown`. Only absolute web, mail and telephone addresses are handed over: a script or
 * file address opens nothing, and neither does a link without a scheme ("youtu.be/x"), which is
 * never read as an address on the app's own host.
 */
async function openLink(link: string | null, shown: string, mounted: () => boolean): Promise<void> {
  // Stays false for a null link, a refused address, a launcher that throws and one that does not
  // answer true, so the single check at the end covers all four.
  let opened = false;
  const url = link === null ? null : tappableUrl(link.trim());
  if (url) {
    try {
      opened = (await platform().launcher.open(url)) === true;
    } catch (error) {
      log.warn('Link not opened: ' + (error instanceof Error ? error.message : String(error)));
    }
  }
  if (!opened && mounted()) showSnackBar({ message: 'Tidak dapat membuka link: ' + shown, color: 'red' });
}

/** One study material in full: subject, title, teacher, video, and its content blocks. */
export function StudyMaterialDetailPage({ materialId }: { materialId: string }) {
  const mounted = useMounted();
  const [material, setMaterial] = useState<StudyMaterialModel | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Mirrors the state for the callbacks. If failWithoutMaterial depended on the material state
  // instead, each show would rebuild it and loadDetail with it, and the effect below would load
  // again.
  const shown = useRef<StudyMaterialModel | null>(null);

  // Sets the ref and the state together; setting one without the other would let a failure hide a
  // shown material or leave an empty page.
  const show = useCallback((m: StudyMaterialModel) => {
    shown.current = m;
    setMaterial(m);
    setLoading(false);
  }, []);

  // Does nothing once a material is shown, so a cached copy survives a lost connection without an
  // error text.
  const failWithoutMaterial = useCallback(() => {
    if (mounted() && shown.current === null) {
      setError(LOAD_FAILED);
      setLoading(false);
    }
  }, [mounted]);

  const loadDetail = useCallback(async () => {
    // Clearing the error and turning loading on brings the placeholder back when "Coba Lagi" is
    // pressed.
    setLoading(true);
    setError(null);
    try {
      const cached = await StudyMaterialCache.getMaterialDetail(materialId);
      if (cached && mounted()) {
        show(cached);
        log.info('📦 Loaded material detail from cache');
      }
      const ctx = await readStudentContext();
      // Checked after the cache, so a material opened before is still readable without
      // credentials; only the server call needs them.
      if (!ctx.authToken || !ctx.instanceId) throw new AppException('Credentials missing');
      const reply = await ApiService.instance.getStudyMaterialDetail(ctx.instanceId, materialId, ctx.authToken);
      const envelope = envelopeOf(reply);
      // Success must be exactly true and the status exactly 200. This path returns without
      // throwing, so it leaves no log line, unlike the catch below.
      if (reply.status !== 200 || envelope?.success !== true) {
        failWithoutMaterial();
        return;
      }
      const fresh = materialOfDetailMessage(envelope.message);
      // Stored even if the page was left meanwhile. Showing comes after, so a server copy on
      // screen has already been written to the cache.
      await StudyMaterialCache.saveMaterialDetail(fresh);
      if (mounted()) show(fresh);
    } catch (err) {
      log.error('Error loading detail: ' + (err instanceof Error ? err.toString() : String(err)));
      failWithoutMaterial();
    }
  }, [materialId, mounted, show, failWithoutMaterial]);

  useEffect(() => {
    void loadDetail();
  }, [loadDetail]);

  // Without a second argument the message names the link itself; attachments pass their own text.
  const open = (link: string | null, shown: string = link ?? '') => void openLink(link, shown, mounted);

  const body = () => {
    // Both checks ask for a missing material, so a cached copy stays visible while the server is
    // still being asked.
    if (loading && !material) return <StudyMaterialDetailSkeleton />;
    if (error && !material) {
      return (
        <div className="material-error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <p>{error}</p>
          <IonButton onClick={() => void loadDetail()}>Coba Lagi</IonButton>
        </div>
      );
    }
    if (!material) return null;
    // Missing subject, teacher and class get default words. Block keys join id and position, so
    // blocks without an id still differ: ":0", ":1".
    return (
      <div className="material-detail">
        <span className="material-detail-chip">{material.subject?.toUpperCase() ?? 'MATERI'}</span>
        <h1 className="material-detail-title">{material.title}</h1>
        <div className="material-detail-teacher">
          <span className="material-detail-avatar">
            <IonIcon icon={person} aria-hidden="true" />
          </span>
          <div>
            <div className="material-detail-teacher-name">{material.teacher ?? 'Pengajar'}</div>
            <div className="material-detail-posted">Diposting di {material.grade ?? 'Semua Kelas'}</div>
          </div>
        </div>
        {(material.youtubeLink !== undefined || material.video !== undefined) && <VideoSection material={material} onOpen={open} />}
        <hr className="material-divider" />
        {(material.materialFields ?? []).map((field, i) => (
          <MaterialBlock key={(field.id ?? '') + ':' + i} field={field} title={material.title} onOpen={open} />
        ))}
      </div>
    );
  };

  return (
    <>
      <AppBar title="" actions={<ShareButton />} />
      <IonContent className="material-detail-page">{body()}</IonContent>
    </>
  );
}

/** The share button; it shares nothing yet. */
function ShareButton() {
  return (
    <IonButton aria-label="Bagikan">
      <IonIcon slot="icon-only" icon={shareSocialOutline} />
    </IonButton>
  );
}

type OpenLink = (link: string | null, shown?: string) => void;

function VideoSection({ material, onOpen }: { material: StudyMaterialModel; onOpen: OpenLink }) {
  const link = material.youtubeLink;
  const videoId = link === undefined ? undefined : extractYoutubeId(link);
  // Set when the image fails to load; the image is then removed, and the button with its play icon
  // stays usable.
  const [thumbnailFailed, setThumbnailFailed] = useState(false);
  return (
    <>
      <h2 className="material-detail-heading">Media Pembelajaran</h2>
      <button
        type="button"
        className="material-video"
        aria-label="Putar video"
        onClick={() => {
          // A material with a video but no link draws the box, and its tap does nothing instead of
          // reporting a link that was never there.
          if (link !== undefined) onOpen(link);
        }}
      >
        {videoId !== undefined && !thumbnailFailed && (
          <img src={videoThumbnailUrl(videoId)} alt="" onError={() => setThumbnailFailed(true)} />
        )}
        <IonIcon icon={playCircle} aria-hidden="true" />
      </button>
    </>
  );
}

function MaterialBlock({ field, title, onOpen }: { field: MaterialFieldModel; title: string; onOpen: OpenLink }) {
  const text = blockText(field);
  // The text decides, not the declared content type. An interactive block returns here, so its
  // attachments are not listed.
  if (isInteractiveContent(text)) {
    return (
      <div className="material-interactive" data-block="interactive">
        <IonIcon className="material-interactive-icon" icon={rocketOutline} aria-hidden="true" />
        <h3>Modul Pembelajaran Interaktif</h3>
        <p>Materi ini berisi elemen interaktif yang memerlukan tampilan khusus.</p>
        <IonButton expand="block" onClick={() => void appNavigator.push(<InteractiveWebViewPage html={text} title={title} />)}>
          Buka Materi Interaktif
        </IonButton>
      </div>
    );
  }
  return (
    <div className="material-block" data-block="html">
      <RichHtmlView html={text} style={blockStyle} />
      {field.attachments.length > 0 && (
        <>
          <div className="material-attachments-label">Lampiran:</div>
          {field.attachments.map((path, i) => (
            <AttachmentItem key={path + ':' + i} path={path} onOpen={onOpen} />
          ))}
        </>
      )}
    </div>
  );
}

/**
 * Looked up by the kind from attachmentInfo with no fallback, so a new kind needs an entry here
 * too.
 */
const attachmentIcons = {
  pdf: { icon: documentTextOutline, color: '#EF4444' },
  image: { icon: imageOutline, color: '#10B981' },
  file: { icon: documentOutline, color: '#2563EB' },
};

function AttachmentItem({ path, onOpen }: { path: string; onOpen: OpenLink }) {
  const { name, kind } = attachmentInfo(path);
  const { icon, color } = attachmentIcons[kind];
  const tap = () => {
    // Built at the tap, not while drawing. If no address can be formed, openLink gets null, opens
    // nothing and names the raw path instead.
    const url = attachmentUrl(path, mediaBaseUrl, document.baseURI);
    onOpen(url, url ?? path);
  };
  return (
    <button type="button" className="material-attachment" data-kind={kind} onClick={tap}>
      <IonIcon className="material-attachment-icon" icon={icon} style={{ color }} aria-hidden="true" />
      <span className="material-attachment-name">{name}</span>
      <IonIcon className="material-attachment-download" icon={downloadOutline} aria-hidden="true" />
    </button>
  );
}

/** The detail while it loads: chip, title and teacher line, the video, text and two blocks. */
export function StudyMaterialDetailSkeleton() {
  // The role and the label "Memuat" announce the wait to screen readers, and the tests find the
  // placeholder by them.
  return (
    <div className="material-detail-skeleton" role="progressbar" aria-label="Memuat" aria-busy="true">
      {SkeletonLoader.text(22, 90, { borderRadius: 8 })}
      {SkeletonLoader.text(26, Infinity)}
      {SkeletonLoader.text(26, 220)}
      <div className="cw-row" style={{ gap: 12 }}>
        {SkeletonLoader.circle(44)}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, flex: 1 }}>
          {SkeletonLoader.text(14, 160)}
          {SkeletonLoader.text(12, 120)}
        </div>
      </div>
      {SkeletonLoader.card(200)}
      {SkeletonLoader.text(14, Infinity)}
      {SkeletonLoader.text(14, Infinity)}
      {SkeletonLoader.text(14, 240)}
      {SkeletonLoader.card(120)}
      {SkeletonLoader.card(120)}
    </div>
  );
}
