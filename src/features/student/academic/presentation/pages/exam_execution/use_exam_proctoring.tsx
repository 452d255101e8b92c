/**
 * Proctoring of a running exam: pinning the screen before the exam begins, watching for returns
 * from other apps (each one counted, reported to the server and shown), the violation dialog when
 * an exam that demands pinning comes back unpinned, and screen-capture protection for as long as
 * the exam page lives. Pinning is switched off whenever the page closes.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useMounted } from '../../../../../../core/navigation/index.ts';
import { platform } from '../../../../../../core/platform/index.ts';
import { log } from '../../../../../../core/logging/logger.ts';
import { showSnackBar } from '../../../../../../core/widgets/snack_bar.tsx';
import { KioskModeService } from '../../../../../../core/services/kiosk_mode_service.ts';
import { DashboardService } from '../../../../../../core/services/dashboard_service.ts';
import { useDialogStack } from './guard_dialog_stack.tsx';
import { throwIfRefused } from '../../../../../../core/services/server_refusal.ts';
import { errorMessage } from '../../../../../../core/services/app_exception.ts';
import {
  KioskExplanationDialog,
  KioskFailedDialog,
  KioskWaitingDialog,
  ViolationDialog,
  type KioskFailedChoice,
  type ViolationChoice,
} from './proctoring_dialogs.tsx';

/** Waits between the explanation and the pinning request, and between two polls of the pinning state. */
export const KIOSK_REQUEST_DELAY_MS = 500;
export const KIOSK_POLL_INTERVAL_MS = 500;
export const KIOSK_MAX_POLLS = 30;
/** How long after the platform's answer the lifecycle changes of its confirmation are ignored. */
export const KIOSK_SETTLE_MS = 5000;

export interface ExamProctoringOptions {
  /** The loaded run; the app-switch watch is on only while it is set. */
  exam: { readonly requireLauncherMode: boolean } | null | undefined;
  examId: string;
  /** Closes the exam page without finishing the exam ("Keluar Ujian", "Batalkan"). */
  leaveExam: () => void;
  /** A switch report got a good answer: the server can be reached again. */
  onServerAnswered?: () => void;
}

export interface ExamProctoring {
  /**
   * The first section's "Mulai": explains the lock, asks for pinning and waits for the platform to
   * confirm it. True when the screen is pinned; false when it is not (the student then chose in
   * "Gagal Mengaktifkan" to try again or to leave, which closes the page).
   */
  startPinnedExam(): Promise<boolean>;
  /** Unpins the screen; never fails. */
  stopPinning(): Promise<void>;
  /** The proctoring dialogs, drawn inside the exam page. */
  dialogs: ReactNode;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function useExamProctoring({ exam, examId, leaveExam, onServerAnswered }: ExamProctoringOptions): ExamProctoring {
  const shown = useMounted();
  const leave = useRef(leaveExam);
  leave.current = leaveExam;
  const serverAnswered = useRef(onServerAnswered);
  serverAnswered.current = onServerAnswered;
  const { open, nodes } = useDialogStack();

  const examRef = useRef(exam);
  examRef.current = exam;
  const examIdRef = useRef(examId);
  examIdRef.current = examId;

  const enablingKiosk = useRef(false);
  const pausedAt = useRef<number | null>(null);
  const switches = useRef(0);
  /** True once the page has gone: no pinning may be requested or left on after that. */
  const closed = useRef(false);

  const stopPinning = useCallback(async () => {
    try {
      await KioskModeService.instance.disableKioskMode();
      log.info('🔓 Kiosk mode disabled - Screen unlocked');
    } catch (error) {
      log.warn(`⚠️ Error disabling kiosk mode: ${errorMessage(error)}`);
    }
  }, []);

  /** Explains the lock and sends one pinning request; a request under way makes it return at once. */
  const enableKioskMode = useCallback(async () => {
    if (enablingKiosk.current) return;
    enablingKiosk.current = true;
    try {
      if (shown()) {
        await open<void>((close) => <KioskExplanationDialog onUnderstood={() => close()} />, { back: 'close' });
      }
      await delay(KIOSK_REQUEST_DELAY_MS);
      // A page that closed meanwhile has already unpinned: asking now would lock the phone
      // with no exam left on it.
      if (closed.current) return;
      const pinned = await KioskModeService.instance.enableKioskMode();
      if (closed.current) {
        if (pinned) await stopPinning();
        return;
      }
      setTimeout(() => {
        if (shown()) enablingKiosk.current = false;
      }, KIOSK_SETTLE_MS);
      if (pinned && shown()) {
        showSnackBar({ message: '✅ Mode ujian aktif - Aplikasi terkunci', color: 'green', durationMs: 2000 });
      }
    } catch (error) {
      log.error(`❌ Error enabling kiosk mode: ${errorMessage(error)}`);
      enablingKiosk.current = false;
    }
  }, [open, shown, stopPinning]);

  const startPinnedExam = useCallback(async () => {
    await enableKioskMode();
    if (!shown()) return false;
    let closeWaiting = () => undefined as void;
    void open<void>(
      (close) => {
        closeWaiting = close;
        return <KioskWaitingDialog />;
      },
      { back: 'close' },
    );
    let pinned = false;
    for (let poll = 0; poll < KIOSK_MAX_POLLS && shown(); poll++) {
      await delay(KIOSK_POLL_INTERVAL_MS);
      if (await KioskModeService.instance.isInKioskMode()) {
        pinned = true;
        break;
      }
    }
    closeWaiting();
    if (!shown()) return false;
    if (pinned) return true;
    const choice = await open<KioskFailedChoice>((close) => <KioskFailedDialog onChoice={close} />, { back: 'close' });
    if (choice === 'cancel' && shown()) leave.current();
    return false;
  }, [enableKioskMode, open, shown]);

  const openViolationDialog = useCallback(async () => {
    const choice = await open<ViolationChoice>((close) => <ViolationDialog onChoice={close} />, { back: 'ignore' });
    if (!shown()) return;
    if (choice === 'leave') leave.current();
    else if (choice === 'pin') void enableKioskMode();
  }, [enableKioskMode, open, shown]);

  const handleAppResumed = useCallback(async () => {
    const since = pausedAt.current;
    if (since === null) return;
    // Taken now, not after the report: a new departure during the report counts on its own.
    pausedAt.current = null;
    const seconds = Math.max(0, Math.floor((Date.now() - since) / 1000));
    const count = ++switches.current;
    try {
      if (examRef.current?.requireLauncherMode === true) {
        const pinned = await KioskModeService.instance.isInKioskMode();
        if (!pinned && shown()) void openViolationDialog();
      }
      const storage = platform().secureStorage;
      const token = await storage.get('auth_token');
      const school = await storage.get('instance_id');
      if (school === null) return;
      const reply = await DashboardService.instance.reportSwitchApp(seconds, examIdRef.current, school, token);
      throwIfRefused(reply, 'Switch report refused');
      serverAnswered.current?.();
      if (shown()) {
        showSnackBar({ message: `⚠️ Pelanggaran terdeteksi: Keluar aplikasi (#${count})`, color: 'orange', durationMs: 3000 });
      }
    } catch (error) {
      log.error(`❌ Proctoring: Error reporting switch - ${errorMessage(error)}`);
    }
  }, [openViolationDialog, shown]);

  const onActiveChange = useRef<(active: boolean) => void>(() => undefined);
  onActiveChange.current = (active: boolean) => {
    if (enablingKiosk.current) {
      log.debug('ℹ️ Lifecycle ignored: Enabling Kiosk Mode');
      return;
    }
    if (!examRef.current) return;
    if (!active) pausedAt.current = Date.now();
    else void handleAppResumed();
  };

  useEffect(() => {
    closed.current = false;
    const { lifecycle, screenGuard } = platform();
    const unsubscribe = lifecycle.onActiveChange((active) => onActiveChange.current(active));
    screenGuard.enable().catch((error: unknown) => log.warn(`⚠️ Screenshot protection not available: ${errorMessage(error)}`));
    return () => {
      closed.current = true;
      unsubscribe();
      screenGuard.disable().catch((error: unknown) => log.warn(`⚠️ Error disabling screenshot protection: ${errorMessage(error)}`));
      void stopPinning();
    };
  }, [stopPinning]);

  return { startPinnedExam, stopPinning, dialogs: nodes };
}
