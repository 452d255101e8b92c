/*
 * Loads a school's transactions through the payment service and shows them as cards, with separate
 * views for loading, failure and an empty list. Both the first load and a pull-to-refresh read the
 * school id from secure storage, ask the service and hand its result to `apply`, which decides
 * what happens to the list, the failure and the offline marker. The list state keeps the order it
 * was given, while a memoised sorted copy feeds the windowed list. Status and type tables turn
 * model values into icons, colours and Indonesian labels.
 */
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { IonIcon } from '../../../../core/widgets/icon.tsx';
import { LightIcon, prepareLightIcons } from '../../../../core/widgets/light_icon.tsx';
import {
  bookOutline,
  cashOutline,
  checkmarkCircle,
  chevronForward,
  idCardOutline,
  receiptOutline,
  schoolOutline,
  storefrontOutline,
  timeOutline,
  warning,
} from 'ionicons/icons';
import { useMounted } from '../../../../core/navigation/index.ts';
import { platform } from '../../../../core/platform/index.ts';
import { log } from '../../../../core/logging/logger.ts';
import { formatDate } from '../../../../core/utils/dates.ts';
import { formatRupiah } from '../../../../core/utils/money.ts';
import { PaymentService, type TransactionsResult } from '../../services/payment_service.ts';
import type { PaymentType, TransactionModel, TransactionStatus } from '../../data/models/transaction_model.ts';
import { listView, useListFailure } from '../../../../core/hooks/use_list_failure.ts';
import { LoadFailureView } from '../../../../core/widgets/load_failure_view.tsx';
import { missingLogin } from '../../../../core/services/server_refusal.ts';
import { SoftListPageHeader } from '../../../../core/widgets/soft_list_page.tsx';
import { WindowedList } from '../../../../core/widgets/windowed_list.tsx';
import { usePressRipple } from '../../../../core/widgets/press_ripple.tsx';
import './payment.css';

export const _formatCurrency = (amount: number): string => formatRupiah(amount);

/**
 * Typed as a full record, so a status added to the union fails to compile until it has a label
 * here.
 */
const statusLabels: Record<TransactionStatus, string> = {
  pending: 'Menunggu',
  settlement: 'Berhasil',
  expire: 'Kadaluarsa',
  unknown: 'Proses',
};

interface StatusLook {
  icon: string;
  color: string;
  background: string;
}

/**
 * The order of the tests matters. Settled comes first, so a paid bill never turns red; overdue
 * comes before pending, so a pending bill due yesterday gets the red warning while its label still
 * reads `Menunggu`. Grey is left for an unknown status that is not overdue.
 */
export function statusLook(t: TransactionModel, now: Date = new Date()): StatusLook {
  if (t.status === 'settlement') return { icon: checkmarkCircle, color: '#388E3C', background: '#E8F5E9' };
  if (t.isOverdue(now) || t.status === 'expire') return { icon: warning, color: '#D32F2F', background: '#FFEBEE' };
  if (t.status === 'pending') return { icon: timeOutline, color: '#FFB300', background: '#FFF8E1' };
  return { icon: timeOutline, color: '#757575', background: '#FAFAFA' };
}

/**
 * These three each call `statusLook` with their own current time; a card calls it once and takes
 * all its values from the one result.
 */
export const _getStatusIcon = (t: TransactionModel) => statusLook(t).icon;
export const _getStatusColor = (t: TransactionModel) => statusLook(t).color;
export const _getStatusBgColor = (t: TransactionModel) => statusLook(t).background;

const kinds: Record<PaymentType, { icon: string; label: string }> = {
  tuitionFee: { icon: schoolOutline, label: 'Biaya Sekolah' },
  ebook: { icon: bookOutline, label: 'Buku' },
  storeItem: { icon: storefrontOutline, label: 'Toko' },
  academyCourse: { icon: idCardOutline, label: 'Kursus' },
  other: { icon: cashOutline, label: 'Lainnya' },
};
// Must stay below `kinds`, whose icons it reads while the module loads.
prepareLightIcons([...Object.values(kinds).map((k) => k.icon), checkmarkCircle, warning, timeOutline, chevronForward]);

/** Newest first; the page's own list keeps the service's order. */
export function sortedByDate(list: readonly TransactionModel[]): TransactionModel[] {
  // Copies before sorting because `sort` reorders in place, which would change the array held in
  // React state. The sort is stable, so entries with the same instant keep their given order.
  return [...list].sort((a, b) => b.datetime.instant.getTime() - a.datetime.instant.getTime());
}

function TransactionCard({ transaction: t }: { transaction: TransactionModel }) {
  const { onPointerDown, ripple } = usePressRipple();
  const look = statusLook(t);
  const kind = kinds[t.type];
  return (
    <div className="payment-card ion-activatable" role="listitem" onPointerDown={onPointerDown}>
      <span className="payment-kind-badge" aria-hidden="true">
        <LightIcon icon={kind.icon} />
      </span>
      <span className="payment-card-main">
        <span className="payment-card-row">
          <span className="payment-card-title">{t.displayTitle}</span>
          <span className="payment-status" style={{ color: look.color, background: look.background, borderColor: look.color + '4D' }}>
            <LightIcon icon={look.icon} />
            {statusLabels[t.status]}
          </span>
        </span>
        <span className="payment-card-row payment-card-row-second">
          <span className="payment-amount">{_formatCurrency(t.amount)}</span>
          <LightIcon className="payment-clock" icon={timeOutline} />
          <span className="payment-date">{formatDate(t.datetime, 'd MMM yyyy', 'id_ID')}</span>
          <span className="payment-kind-label">{kind.label}</span>
        </span>
      </span>
      <LightIcon className="payment-chevron" icon={chevronForward} />
      {ripple}
    </div>
  );
}

/**
 * Five placeholder cards reuse the real card's classes; the wrapper announces itself as busy to
 * screen readers.
 */
function LoadingSkeleton() {
  return (
    <div className="payment-list" role="progressbar" aria-label="Memuat" aria-busy="true">
      {Array.from({ length: 5 }, (_, i) => (
        <div key={i} className="payment-card payment-card-skeleton">
          <span className="payment-skeleton-square" />
          <span className="payment-card-main">
            <span className="payment-skeleton-bar" />
            <span className="payment-skeleton-bar payment-skeleton-bar-short" />
          </span>
        </div>
      ))}
    </div>
  );
}

/** The student's transactions, newest first, with an offline marker and pull-to-refresh. */
export function PaymentListPage() {
  const [transactions, setTransactions] = useState<TransactionModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [isOffline, setIsOffline] = useState(false);
  const mounted = useMounted();
  // Holds the list of the latest render. A load that awaits the server still sees the
  // `transactions` of the render that started it, which for the first load is the empty array;
  // `apply` needs what is on screen when the answer arrives.
  const shown = useRef<TransactionModel[]>([]);
  shown.current = transactions;
  // Sorted once per list, not on every render of the page.
  const newestFirst = useMemo(() => sortedByDate(transactions), [transactions]);

  const { failure, fail, clear } = useListFailure();

  // The chip tells that what is shown is the cached copy because the server failed.
  const apply = (result: TransactionsResult) => {
    // Only a server reply clears the failure. A cached list still records the error that led to
    // it.
    if (result.source === 'server') clear();
    else fail(result.error);
    // Returning before `setTransactions` is what keeps the bills. With three on screen and an
    // empty `none` result, the three stay and are marked offline; with nothing on screen the empty
    // result goes through.
    if (result.source === 'none' && shown.current.length > 0) {
      // No answer and no copy left: keep the bills on screen rather than showing "all paid".
      setIsOffline(true);
      return;
    }
    setTransactions(result.items);
    // The marker needs something to mark: an empty cached list leaves it off.
    setIsOffline(result.source !== 'server' && result.items.length > 0);
  };

  // Replaces the page body with the skeleton for the whole load. Used for the first load and for
  // the retry button.
  const loadTransactions = async () => {
    setIsLoading(true);
    try {
      const schoolId = await platform().secureStorage.get('instance_id');
      // Without a school id there is nothing to ask for. The early return still passes through
      // `finally`, so the skeleton goes away and the login failure can show.
      if (!schoolId) {
        if (mounted()) fail(missingLogin());
        return;
      }
      const result = await PaymentService.instance.loadTransactions(schoolId);
      // A non-blocking update, as the loading state's end below: React draws the page in slices.
      if (mounted()) startTransition(() => apply(result));
    } catch (error) {
      log.warn('Error loading transactions: ' + String(error));
      if (mounted()) fail(error);
    } finally {
      // Runs on success, failure and early return alike; without it the page would stay on the
      // skeleton. The mounted check skips the update once the page has gone.
      if (mounted()) startTransition(() => setIsLoading(false));
    }
  };

  // Leaves `isLoading` alone, unlike the first load. The refresher is rendered only outside the
  // loading state, so switching to the skeleton here would remove it in the middle of its own
  // gesture.
  const refreshTransactions = async () => {
    try {
      const schoolId = await platform().secureStorage.get('instance_id');
      if (!schoolId) {
        if (mounted()) fail(missingLogin());
        return;
      }
      const result = await PaymentService.instance.loadTransactions(schoolId);
      if (mounted()) apply(result);
    } catch (error) {
      log.warn('Error loading transactions: ' + String(error));
      // The error is recorded but the list is not touched, so bills already loaded stay in state.
      if (mounted()) fail(error);
    }
  };

  const started = useRef(false);
  useEffect(() => {
    // Effects can run twice on mount under React's strict mode in development; the ref survives
    // that and keeps the load to one.
    if (started.current) return;
    started.current = true;
    void loadTransactions();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After loading, `listView` weighs the item count against the failure before the empty view is
  // considered. Retry goes through the full load with its skeleton, while a pull uses the quiet
  // refresh and always completes the gesture through `finally`. The row key adds the index to the
  // id, so rows with missing or repeated ids still get distinct keys.
  return (
    <>
      <SoftListPageHeader title="Daftar Pembayaran" titleClassName="payment-title" offline={isOffline} />
      <IonContent className="soft-page-content">
        {isLoading ? (
          <LoadingSkeleton />
        ) : (
          <>
            <IonRefresher slot="fixed" onIonRefresh={(e) => void refreshTransactions().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
            {listView(transactions.length, failure) === 'failure' ? (
              <LoadFailureView message={failure!} onRetry={() => void loadTransactions()} />
            ) : transactions.length === 0 ? (
              <div className="soft-page-empty">
                <span className="payment-empty-icon">
                  <IonIcon icon={receiptOutline} aria-hidden="true" />
                </span>
                <h2>Belum Ada Tagihan</h2>
                <p>{'Semua tagihan Anda sudah terbayar\natau belum ada tagihan baru.'}</p>
              </div>
            ) : (
              <WindowedList
                className="payment-list"
                role="list"
                items={newestFirst}
                estimateSize={110}
                itemKey={(t, i) => (t.id || 't') + ':' + i}
                renderItem={(t) => <TransactionCard transaction={t} />}
              />
            )}
          </>
        )}
      </IonContent>
    </>
  );
}
