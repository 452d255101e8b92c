/*
 * Shows the journal entries and keeps them current. Loading, retrying and refreshing go through
 * one function, which hands the loader callbacks that fill the list or record a failure. Only the
 * first load, on mount, may be unforced; the reload button, the pull gesture, the retry button and
 * the return from the form force a refresh. The render then picks spinner, failure view, list or
 * empty state from the loading flag, the entry count and the failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonContent, IonFab, IonFabButton, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { add, libraryOutline, refresh } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../../core/navigation/index.ts';
import { listView, useListFailure } from '../../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import { loadLiteracies } from '../../data/literacy_loader.ts';
import type { LiteracyModel } from '../../data/models/literacy_model.ts';
import { LiteracyAppBar } from '../widgets/literacy_app_bar.tsx';
import { LiteracyCard } from '../widgets/literacy_card.tsx';
import { LiteracyFormPage } from './literacy_form_page.tsx';
import './literacy.css';

/** The student's reading journal, oldest first: the cached list at once, then the server's. */
export function LiteracyListPage() {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [entries, setEntries] = useState<LiteracyModel[]>([]);
  // A ref keeps its value across renders and re-run effects without causing a render, so the first
  // load starts once.
  const started = useRef(false);
  const { failure, fail, clear } = useListFailure();

  const loadData = useCallback(
    async (forceRefresh = false) => {
      // This does not hide entries already on screen: the spinner needs loading and an empty list
      // together.
      setIsLoading(true);
      await loadLiteracies({
        forceRefresh,
        isShown: mounted,
        // May run for the cached list and again for the server's. Only a server list clears the
        // failure, so cached entries never pass for a successful reload.
        show: (list, from) => {
          setEntries(list);
          if (from === 'server') clear();
          setIsLoading(false);
        },
        failed: fail,
      });
      // Ends the spinner when the load finishes without a list having been shown, as after a
      // failure. The page may have gone during the await, hence the check.
      if (mounted()) setIsLoading(false);
    },
    [mounted, clear, fail],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadData();
  }, [loadData]);

  // The result of the push is ignored, so the list reloads whether or not the form changed
  // something.
  const openForm = async (entryId?: string) => {
    await appNavigator.push(<LiteracyFormPage entryId={entryId} />);
    if (mounted()) void loadData(true);
  };

  // The refresher stays open until complete() is called, so that call waits for the load to end.
  const onPull = async (event: CustomEvent<RefresherEventDetail>) => {
    await loadData(true);
    event.detail.complete();
  };

  return (
    <>
      <LiteracyAppBar
        title="Jurnal Literasi"
        actions={
          <button type="button" className="literacy-bar-button touch-target" aria-label="Muat ulang" onClick={() => void loadData(true)}>
            <IonIcon icon={refresh} />
          </button>
        }
      />
      <IonContent className="literacy-content">
        {isLoading && entries.length === 0 ? (
          <div className="literacy-loading">
            <IonSpinner name="crescent" aria-label="Memuat" />
          </div>
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void onPull(e)}>
              <IonRefresherContent />
            </IonRefresher>
            {listView(entries.length, failure) === 'failure' ? (
              <LoadFailureView message={failure!} onRetry={() => void loadData(true)} />
            ) : entries.length > 0 ? (
              <div className="literacy-list" role="list">
                {entries.map((entry, i) => (
                  <div role="listitem" key={entry.id ?? `entry-${i}`}>
                    <LiteracyCard entry={entry} onTap={() => void openForm(entry.id ?? undefined)} />
                  </div>
                ))}
              </div>
            ) : (
              <div className="literacy-empty">
                <span className="literacy-empty-icon" aria-hidden="true">
                  <IonIcon icon={libraryOutline} />
                </span>
                <h2>Belum Ada Jurnal</h2>
                <p>Mulai catat aktivitas membacamu hari ini!</p>
              </div>
            )}
          </>
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="literacy-fab" aria-label="Tambah jurnal" onClick={() => void openForm()}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
