/*
 * Shows one school's books as a searchable, filterable grid and keeps that grid in step with the
 * newest choice. A chip tap or a paused search writes the new filters to a ref and then starts a
 * reload, which reads the login, requests the books and stores the sorted result. The first load
 * does the same after asking for the categories. Both kinds of load draw a number from one shared
 * counter, and a reply whose number is no longer the newest changes neither the books, the failure
 * nor the loading state. The body then shows the skeleton, the failure, the empty notice or the
 * grid.
 */
import { startTransition, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../../../core/widgets/icon.tsx';
import { book as bookIcon, bookOutline, closeCircle, search, tabletPortrait } from 'ionicons/icons';
import { appNavigator, useMounted } from '../../../../../core/navigation/index.ts';
import { log } from '../../../../../core/logging/logger.ts';
import { platform } from '../../../../../core/platform/index.ts';
import { envelopeOf } from '../../../../../core/services/api_service.ts';
import { AppBar } from '../../../../../core/widgets/app_bar.tsx';
import { LoadFailureView } from '../../../../../core/widgets/load_failure_view.tsx';
import { listView, useListFailure } from '../../../../../core/hooks/use_list_failure.ts';
import { missingLogin, refusedReplyError } from '../../../../../core/services/server_refusal.ts';
import { isJsonObject } from '../../../../../core/utils/json_reader.ts';
import { BookCategoryModel, BookModel, type BookType } from '../../data/models/book_model.ts';
import { LibraryService } from '../../services/library_service.ts';
import { BookCard } from '../widgets/book_card.tsx';
import { LibraryDetailPage } from './library_detail_page.tsx';
import { mapSliced } from '../../../../../core/utils/sliced_work.ts';
import { WindowedList } from '../../../../../core/widgets/windowed_list.tsx';
import './library.css';

const SEARCH_DELAY_MS = 500;

/** The list under `key` of a good reply's message; anything else is a malformed reply. */
function listIn(message: unknown, key: string): unknown[] {
  // A message that is not an object gives undefined here, so it ends in the same error as a
  // missing key. An empty array passes and leads to the empty notice, not to a failure.
  const list = isJsonObject(message) ? message[key] : undefined;
  if (!Array.isArray(list)) throw new TypeError(`The reply holds no list under "${key}"`);
  return list;
}

/** Greater identifier first, by plain character order. */
const byIdDescending = (a: BookModel, b: BookModel) => (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/**
 * Reads both values at the same time; if either read rejects, the whole call rejects and the
 * caller's catch shows the failure. Missing values are left for the caller to judge: the loads
 * insist on a school but pass a null token on.
 */
async function readLogin(): Promise<{ token: string | null; school: string | null }> {
  const storage = platform().secureStorage;
  const [token, school] = await Promise.all([storage.get('auth_token'), storage.get('instance_id')]);
  return { token, school };
}

/**
 * The choices sent with a book request. Null for the type or category means no restriction, and
 * both null is what marks the "Semua" chip as selected.
 */
interface Filters {
  /**
   * The keyword last applied to a request, which trails the text in the search field by the search
   * delay.
   */
  keyword: string;
  type: BookType | null;
  /**
   * Holds the category's title, not its id, so two categories sharing a title would be selected
   * together.
   */
  category: string | null;
}

function FilterChip({ label, selected, onTap, icon }: { label: string; selected: boolean; onTap: () => void; icon?: string }) {
  return (
    <button type="button" className={'library-chip touch-target' + (selected ? ' library-chip-selected' : '')} aria-pressed={selected} onClick={onTap}>
      {icon && <IonIcon icon={icon} aria-hidden="true" />}
      {label}
    </button>
  );
}

/**
 * Six placeholder cards in the same grid class as the real list; the progressbar role and label
 * tell a screen reader that books are loading.
 */
function SkeletonGrid() {
  return (
    <div className="library-grid" role="progressbar" aria-busy="true" aria-label="Memuat buku">
      {Array.from({ length: 6 }, (_, i) => (
        <div key={i} className="book-card book-card-skeleton" data-skeleton="">
          <div className="book-skeleton-cover" />
          <div className="book-skeleton-bar book-skeleton-bar-short" />
          <div className="book-skeleton-bar" />
          <div className="book-skeleton-bar book-skeleton-bar-short" />
        </div>
      ))}
    </div>
  );
}

function EmptyState() {
  return (
    <div className="library-empty">
      <IonIcon icon={bookOutline} aria-hidden="true" />
      <p>Tidak ada buku ditemukan</p>
    </div>
  );
}

/** The school library: search, filter by kind and category, and a grid of books to open. */
export function LibraryListPage() {
  const mounted = useMounted();
  // Starts as true so that the first paint is the skeleton; with false, the empty list would
  // briefly read as "no books found".
  const [isLoading, setIsLoading] = useState(true);
  const [books, setBooks] = useState<BookModel[]>([]);
  const [categories, setCategories] = useState<BookCategoryModel[]>([]);
  const [filters, setFilters] = useState<Filters>({ keyword: '', type: null, category: null });
  const [text, setText] = useState('');
  // Holds the same filters as the state, but readable at once. Callbacks such as the search timer
  // and `fetchBooks` outlive the render that made them and would otherwise see old filters.
  const filtersRef = useRef(filters);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest book request may change the list and end the loading state, so an older
  // reply that arrives late never shows books for filters that are no longer chosen.
  const latestRequest = useRef(0);
  const { failure, fail, clear } = useListFailure();
  // The library keeps no copy: a failed load shows its failure, not the books of other filters.
  const failed = useCallback(
    (error: unknown, request: number) => {
      // Checked before anything is touched: an older request that fails late must not wipe the
      // books a newer one has already shown.
      if (!mounted() || request !== latestRequest.current) return;
      setBooks([]);
      fail(error);
    },
    [fail, mounted],
  );

  // The one place where filters change, so the ref and the state stay equal. The ref serves the
  // next request, the state redraws the chips.
  const applyFilters = (next: Filters) => {
    filtersRef.current = next;
    setFilters(next);
  };

  // Requests and shows the books for one numbered load. It handles its own errors and does not
  // reject, so the callers' catch blocks deal only with the steps before it, and the callers can
  // go on to end the loading state.
  const fetchBooks = useCallback(
    async (school: string, token: string | null, request: number) => {
      // Read when the request is sent, not when the load began, so a choice made while the login
      // was being read is included.
      const { keyword, type, category } = filtersRef.current;
      try {
        const reply = await LibraryService.instance.getBooks(school, token, keyword, type, category);
        const envelope = envelopeOf(reply);
        // An envelope that is undefined is refused as well, since only an explicit true passes.
        if (envelope?.success !== true) throw refusedReplyError(reply.data);
        // Conversion is awaited, so a newer request may start while it runs. That is why the
        // request number is compared after this line and not before it.
        const list = await mapSliced(listIn(envelope.message, 'books'), (item) => BookModel.fromJson(item));
        if (mounted() && request === latestRequest.current) {
          // A non-blocking update, as the loading state's end below: React draws the page in slices.
          startTransition(() => {
            // Sorting compares text, not numbers: an id "9" comes before "10", because "9" is the
            // greater first character.
            setBooks(list.sort(byIdDescending));
            clear();
          });
        }
      } catch (error) {
        log.debug('Fetch Books Error: ' + String(error));
        failed(error, request);
      }
    },
    [mounted, clear, failed],
  );

  /** One reload of the books with the filters in effect. */
  const reload = useCallback(async () => {
    // Taking a new number makes every load still under way outdated; their replies are dropped on
    // arrival, not cancelled.
    const request = ++latestRequest.current;
    setIsLoading(true);
    try {
      const { token, school } = await readLogin();
      if (!school) throw missingLogin();
      await fetchBooks(school, token, request);
    } catch (error) {
      log.debug('Fetch Books Error: ' + String(error));
      failed(error, request);
    }
    // An outdated load leaves the skeleton up, because the newer load will end it. This is a
    // transition like the books' own update; an urgent update could be drawn first and show the
    // previous books for a moment.
    if (mounted() && request === latestRequest.current) startTransition(() => setIsLoading(false));
  }, [fetchBooks, failed, mounted]);

  /** The first load: the categories, then the books; a failed category request stops it. */
  const initialLoad = useCallback(async () => {
    // Shares the counter with `reload`. If the student picks a filter during the first load, its
    // books are ignored while its categories are still used.
    const request = ++latestRequest.current;
    setIsLoading(true);
    try {
      const { token, school } = await readLogin();
      if (!school) throw missingLogin();
      const reply = await LibraryService.instance.getCategories(school, token);
      const envelope = envelopeOf(reply);
      // A reply without success leaves the chips out and the books are still requested. A thrown
      // error, also one from a malformed list, skips the books.
      if (envelope?.success === true) {
        const list = listIn(envelope.message, 'bookCategories').map((item) => BookCategoryModel.fromJson(item));
        if (mounted()) setCategories(list);
      }
      await fetchBooks(school, token, request);
    } catch (error) {
      log.debug('Library Init Error: ' + String(error));
      failed(error, request);
    }
    if (mounted() && request === latestRequest.current) startTransition(() => setIsLoading(false));
  }, [fetchBooks, failed, mounted]);
  // Without category chips (the first load failed before them) a retry starts the first load again.
  const retry = () => void (categories.length === 0 ? initialLoad() : reload());

  // Lets the first load start once per component instance, even if React runs the effect again, as
  // Strict Mode does in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void initialLoad();
  }, [initialLoad]);

  // Drops a search still waiting when the page goes away.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
    },
    [],
  );

  // The filters must be applied first, since the reload takes them from the ref.
  const onFilterChanged = (next: Filters) => {
    applyFilters(next);
    void reload();
  };

  // Waits for a pause in typing. With "a" typed at 0 ms and "ab" at 300 ms, the first timer is
  // cancelled and a single request for "ab" starts at 800 ms.
  const onSearchChanged = (value: string) => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      searchTimer.current = null;
      if (!mounted()) return;
      // Merges into the filters of this moment, so a chip tapped during the delay is kept.
      applyFilters({ ...filtersRef.current, keyword: value });
      void reload();
    }, SEARCH_DELAY_MS);
  };

  // Clears the type and category but keeps the keyword.
  const showAll = () => onFilterChanged({ ...filtersRef.current, type: null, category: null });
  // A second tap on the selected type removes it: with "electronic" in effect, tapping E-Book sets
  // null, while tapping Buku Cetak switches to "physical".
  const toggleType = (type: BookType) => {
    const now = filtersRef.current;
    onFilterChanged({ ...now, type: now.type === type ? null : type });
  };
  const toggleCategory = (title: string) => {
    const now = filtersRef.current;
    onFilterChanged({ ...now, category: now.category === title ? null : title });
  };

  let body: ReactNode;
  // Loading is tested before this result is used, so the skeleton covers an earlier failure or
  // list during a reload.
  const view = listView(books.length, failure);
  if (isLoading) body = <SkeletonGrid />;
  else if (view === 'failure') body = <LoadFailureView message={failure!} onRetry={retry} />;
  else if (view === 'empty') body = <EmptyState />;
  else
    body = (
      <WindowedList
        className="library-grid"
        columns={2}
        items={books}
        estimateSize={260}
        itemKey={(book, i) => book.id + ':' + i}
        renderItem={(book) => <BookCard book={book} onTap={() => void appNavigator.push(<LibraryDetailPage book={book} />)} />}
      />
    );

  return (
    <>
      <AppBar title="Perpustakaan Digital" />
      <IonContent className="library-page">
        <div className="library-search">
          <IonIcon icon={search} className="library-search-icon" aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            className="library-search-input"
            placeholder="Cari judul buku, penulis..."
            aria-label="Cari judul buku, penulis..."
            value={text}
            onChange={(e) => {
              // The field follows each keystroke at once; only the request waits.
              setText(e.target.value);
              onSearchChanged(e.target.value);
            }}
          />
          {filters.keyword !== '' && (
            <button
              type="button"
              className="library-search-clear"
              aria-label="Hapus pencarian"
              onClick={() => {
                // The field empties immediately, but the button goes after the search delay,
                // because it depends on the applied keyword.
                setText('');
                onSearchChanged('');
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </div>
        <div className="library-chips" role="toolbar" aria-label="Filter buku">
          <FilterChip label="Semua" selected={filters.type === null && filters.category === null} onTap={showAll} />
          <FilterChip label="E-Book" icon={tabletPortrait} selected={filters.type === 'electronic'} onTap={() => toggleType('electronic')} />
          <FilterChip label="Buku Cetak" icon={bookIcon} selected={filters.type === 'physical'} onTap={() => toggleType('physical')} />
          {categories.length > 0 && <span className="library-chip-divider" aria-hidden="true" />}
          {categories.map((category, i) => (
            <FilterChip key={category.id + ':' + i} label={category.title} selected={filters.category === category.title} onTap={() => toggleCategory(category.title)} />
          ))}
        </div>
        {body}
      </IonContent>
    </>
  );
}
