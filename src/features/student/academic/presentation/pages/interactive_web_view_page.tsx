import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { refresh } from 'ionicons/icons';
import { useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { AppTextStyles } from '../../../../../core/theme/index.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import './study_materials.css';

/**
 * Lessons run their own scripts, but in a sandboxed frame of an opaque origin: they cannot reach
 * the app's storage, its pages or the native bridge, and cannot navigate the app.
 */
export const LESSON_SANDBOX = 'allow-scripts';
const SPINNER_LIMIT_MS = 5000;
const LESSON_ADDRESS = 'about:srcdoc';

/** A full-screen view of an interactive lesson's HTML, with a reload button. */
export function InteractiveWebViewPage({ html, title }: { html: string; title: string }) {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [generation, setGeneration] = useState(0);
  const loadingRef = useRef(true);
  loadingRef.current = loading;

  useEffect(() => {
    log.info('🌐 WebView started loading: ' + LESSON_ADDRESS);
  }, [generation]);

  // The spinner never stays longer than five seconds after opening (a reload does not restart this).
  useEffect(() => {
    const timer = setTimeout(() => {
      if (mounted() && loadingRef.current) setLoading(false);
    }, SPINNER_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [mounted]);

  const reload = () => {
    setLoading(true);
    setError(null);
    setGeneration((g) => g + 1);
  };

  return (
    <>
      <AppBar
        title={<span style={AppTextStyles.h4}>{title}</span>}
        actions={
          <IonButton aria-label="Muat ulang" onClick={reload}>
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        }
      />
      <IonContent className="lesson-page" scrollY={false}>
        <iframe
          key={generation}
          className="lesson-frame"
          title={title}
          sandbox={LESSON_SANDBOX}
          srcDoc={html}
          referrerPolicy="no-referrer"
          onLoad={() => {
            log.info('✅ WebView finished loading: ' + LESSON_ADDRESS);
            if (mounted()) setLoading(false);
          }}
          ref={(frame) => {
            if (!frame) return;
            // A document given inline rarely fails; when the frame reports it, it is its main frame.
            const onError = () => {
              const description = 'net::ERR_FAILED';
              log.error('❌ WebView error: ' + description);
              if (mounted()) {
                setError('Gagal memuat materi: ' + description);
                setLoading(false);
              }
            };
            frame.addEventListener('error', onError);
            return () => frame.removeEventListener('error', onError);
          }}
        />
        {loading && <IonSpinner className="lesson-spinner" name="circular" aria-label="Memuat" />}
        {error && <div className="lesson-error">{error}</div>}
      </IonContent>
    </>
  );
}
