/*
 * Draws one school's achievements as a page that can be searched and filtered. The first mount
 * reads the stored school id, asks the service for the categories and then the achievements, and
 * puts both into state together. Search text, category and year are state too and are applied to
 * the loaded list on every render, so changing a filter sends no request. The body shows a
 * skeleton while loading, then the failure view with its retry, the cards, or the empty state.
 */
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { LightIcon, prepareLightIcons } from '../../../../../core/widgets/light_icon.tsx';
import { medal, pricetagOutline, school, trophy } from 'ionicons/icons';
import { useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { LoginKeys } from '../../../../../core/services/student_context.ts';
import { missingLogin } from '../../../../../core/services/server_refusal.ts';
import { listView, useListFailure } from '../../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import { formatDate } from '../../../../../core/utils/dates.ts';
import { achievementYears, filteredAchievements } from '../../data/achievement_filters.ts';
import type { AchievementCategoryModel, AchievementModel } from '../../data/models/achievement_model.ts';
import { AchievementService } from '../../services/achievement_service.ts';
import { ChoiceChipRow, RecordCard, RecordEmptyState, RecordListHeader, RecordListSkeleton, RecordSearchBox } from '../../../../../core/widgets/record_list.tsx';
import { WindowedList } from '../../../../../core/widgets/windowed_list.tsx';

// Runs once, when the module is first imported, so before the first card is drawn.
prepareLightIcons([school, medal, pricetagOutline]);
prepareLightIcons([trophy], 'large');

/**
 * An empty description and a null mentor leave their elements out, so a card's height varies with
 * its data.
 */
function AchievementCard({ achievement: a }: { achievement: AchievementModel }) {
  // Only the exact type "academic" gets the school icon and the academic tile; any other value
  // falls to the medal.
  const academic = a.type === 'academic';
  return (
    <RecordCard className="achievement-card" watermark={trophy}>
      <span className={'record-tile ' + (academic ? 'achievement-tile-academic' : 'achievement-tile-other')} aria-hidden="true">
        <LightIcon icon={academic ? school : medal} />
      </span>
      <div className="record-body">
        <div className="record-title-row">
          <h2 className="record-card-title">{a.title}</h2>
          <span className="achievement-scope">{a.scopeDisplay.toUpperCase()}</span>
        </div>
        <div className="record-meta">
          <LightIcon icon={pricetagOutline} />
          <span>{a.typeLabel}</span>
          <span aria-hidden="true">•</span>
          <span className="record-date">{formatDate(a.createdAt, 'dd MMMM yyyy', 'id_ID')}</span>
        </div>
        {a.description !== '' && <p className="record-description">{a.description}</p>}
        <div className="record-divider" />
        <div className="record-footer">
          <span className="achievement-points">{`+${a.points} Poin`}</span>
          {a.mentor !== null && <span className="record-mentor achievement-mentor">{`Mentor: ${a.mentor}`}</span>}
        </div>
      </div>
    </RecordCard>
  );
}

/** The school's achievements, searchable and filtered by category and year. */
export function AchievementListPage() {
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [search, setSearch] = useState('');
  // Null means no filter, which is what the "Semua" chips pass. The category is held by its title,
  // not by an id, because the chips use the title as their choice.
  const [category, setCategory] = useState<string | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const [achievements, setAchievements] = useState<AchievementModel[]>([]);
  const [categories, setCategories] = useState<AchievementCategoryModel[]>([]);
  // A ref survives a repeated run of the effect, as in React's strict mode, and setting it causes
  // no render.
  const started = useRef(false);
  const { failure, fail, clear } = useListFailure();

  // Serves both the first load and the retry button. A failed category request resolves to an
  // empty list in the service, so it costs only the category chips, while a failed achievements
  // request lands in the catch below.
  const fetchData = useCallback(async () => {
    setIsLoading(true);
    try {
      const schoolId = await platform().secureStorage.get(LoginKeys.instanceId);
      // A missing or empty id takes the same path as a failed request, so it is not mistaken for a
      // school without achievements.
      if (!schoolId) throw missingLogin();
      const loadedCategories = await AchievementService.instance.getCategories(schoolId);
      const loaded = await AchievementService.instance.getAchievements(schoolId);
      // The page may have been left during the awaits; its state is then not touched.
      if (mounted()) {
        // A non-blocking update: React draws a long list's page in slices.
        startTransition(() => {
          setCategories(loadedCategories);
          setAchievements(loaded);
          clear();
          // Must stay in the same transition as the lists. Cleared outside it, the skeleton could
          // give way to a render that still has the old, empty list and shows the empty state for
          // a moment.
          setIsLoading(false);
        });
      }
    } catch (error) {
      log.debug('Error: ' + String(error));
      if (mounted()) {
        // Achievements from an earlier load stay in state; listView gets their count along with
        // the failure.
        fail(error);
        setIsLoading(false);
      }
    }
  }, [mounted, clear, fail]);

  // The guard limits the automatic load to one, even if fetchData gets a new identity. Retry calls
  // fetchData directly and so is not held back by it.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchData();
  }, [fetchData]);

  const shown = filteredAchievements(achievements, { search, category, year });
  // Taken from the whole list, not from the filtered one, so choosing a year does not remove the
  // other year chips.
  const years = achievementYears(achievements);

  return (
    <IonContent className="record-page" fullscreen>
      <RecordListHeader title="Prestasi Sekolah" tone="neutral" />
      <RecordSearchBox placeholder="Cari prestasi..." value={search} onChange={setSearch} />
      <ChoiceChipRow
        name="Kategori"
        tone="neutral"
        chips={[{ label: 'Semua Kategori', choice: null }, ...categories.map((c) => ({ label: c.title, choice: c.title }))]}
        chosen={category}
        onChoose={setCategory}
      />
      {achievements.length > 0 && (
        <ChoiceChipRow
          name="Tahun"
          tone="neutral"
          chips={[{ label: 'Semua Tahun', choice: null }, ...years.map((y) => ({ label: String(y), choice: y }))]}
          chosen={year}
          onChoose={setYear}
        />
      )}
      {isLoading ? (
        <RecordListSkeleton />
      ) : listView(achievements.length, failure) === 'failure' ? (
        <LoadFailureView message={failure!} onRetry={() => void fetchData()} />
      ) : shown.length > 0 ? (
        <WindowedList
          className="record-list"
          role="list"
          items={shown}
          estimateSize={150}
          itemKey={(a, i) => `${a.id}-${i}`}
          renderItem={(a) => <AchievementCard achievement={a} />}
        />
      ) : (
        <RecordEmptyState icon={trophy} tone="grey" title="Belum ada prestasi" text="Data prestasi belum tersedia saat ini." />
      )}
      <div style={{ height: 48 }} aria-hidden="true" />
    </IonContent>
  );
}
