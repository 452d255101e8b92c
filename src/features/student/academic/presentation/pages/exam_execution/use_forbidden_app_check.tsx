/**
 * The guard-forbidden-app check of an exam: when the page opens (and at each "Cek Ulang") it asks the
 * server for the forbidden apps, looks for them and the built-in ones on the phone, and, when any
 * is installed, shows a warning naming them. The check never stops the exam by itself.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '../../../../../../core/navigation/index.ts';
import { platform } from '../../../../../../core/platform/index.ts';
import { log } from '../../../../../../core/logging/logger.ts';
import { isJsonObject, type JsonObject } from '../../../../../../core/utils/json_reader.ts';
import { AppScannerService } from '../../../../../../core/services/app_scanner_service.ts';
import { DashboardService } from '../../../../../../core/services/dashboard_service.ts';
import { BlacklistAppListResponse, forbiddenAppName, type BlacklistAppModel } from '../../../data/models/blacklist_app_model.ts';
import { useDialogStack } from './guard_dialog_stack.tsx';
import { ForbiddenAppDialog, type ForbiddenAppChoice } from './forbidden_app_dialog.tsx';
import { errorMessage } from '../../../../../../core/services/app_exception.ts';

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return `list of ${value.length}`;
  if (value === null) return 'null';
  return typeof value === 'object' ? 'object' : typeof value;
}

/** The reply's outline for the log (its keys and their kinds), never its contents. */
function outline(body: JsonObject): string {
  const message = body.message;
  const inner = isJsonObject(message) ? ` {${Object.entries(message).map(([k, v]) => `${k}: ${kindOf(v)}`).join(', ')}}` : '';
  return `{${Object.entries(body).map(([k, v]) => `${k}: ${kindOf(v)}${k === 'message' ? inner : ''}`).join(', ')}}`;
}

/** What one check found: nothing to scan, or the scan's result with the server's apps. */
export type ForbiddenAppScan = { scanned: false } | { scanned: true; found: string[]; serverApps: readonly BlacklistAppModel[] };

/**
 * Asks the server and scans the phone. Never raises: every failure is logged and reads as
 * "nothing scanned", so the exam goes on.
 */
export async function scanForbiddenApps(): Promise<ForbiddenAppScan> {
  let body: JsonObject;
  try {
    const token = await platform().secureStorage.get('auth_token');
    const reply = await DashboardService.instance.getBlacklistApps(token);
    const data = reply.data;
    if (data === null || data === undefined || data === '') {
      log.debug('⚠️ Blacklist response is null - skipping check');
      return { scanned: false };
    }
    if (!isJsonObject(data)) throw new TypeError('The guard-forbidden-app reply is not an object');
    body = data;
    if (body.success !== true) {
      log.warn('⚠️ Blacklist API returned success=false');
      return { scanned: false };
    }
  } catch (error) {
    log.error(`❌ Error checking blacklisted apps: ${errorMessage(error)}`);
    return { scanned: false };
  }
  try {
    const { apps } = BlacklistAppListResponse.fromJson(body);
    if (apps.length === 0) {
      log.info('ℹ️ No blacklist configured');
      return { scanned: false };
    }
    const found = await AppScannerService.detectBlacklistedApps(apps.map((app) => app.packageName));
    return { scanned: true, found, serverApps: apps };
  } catch (error) {
    log.error(`❌ Error parsing blacklist response: ${errorMessage(error)}`);
    log.error(`Response data: ${outline(body)}`);
    return { scanned: false };
  }
}

export interface ForbiddenAppCheck {
  /** Package ids found by the last completed scan. */
  detectedApps: readonly string[];
  /** The warning, drawn inside the exam page. */
  dialogs: ReactNode;
}

export interface ForbiddenAppCheckOptions {
  /** Closes the exam page without finishing the exam ("Keluar"). */
  leaveExam: () => void;
}

export function useForbiddenAppCheck({ leaveExam }: ForbiddenAppCheckOptions): ForbiddenAppCheck {
  const shown = useMounted();
  const leave = useRef(leaveExam);
  leave.current = leaveExam;
  const { open, nodes } = useDialogStack();
  const [detectedApps, setDetectedApps] = useState<readonly string[]>([]);

  const check = useCallback(async (): Promise<void> => {
    const scan = await scanForbiddenApps();
    if (!scan.scanned || !shown()) return;
    setDetectedApps(scan.found);
    if (scan.found.length === 0) return;
    const names = scan.found.map((id) => forbiddenAppName(id, scan.serverApps));
    const choice = await open<ForbiddenAppChoice>((close) => <ForbiddenAppDialog names={names} onChoice={close} />, {
      back: 'close',
    });
    if (!shown()) return;
    if (choice === 'leave') leave.current();
    else if (choice === 'recheck') void check();
  }, [open, shown]);

  useEffect(() => {
    void check();
  }, [check]);

  return { detectedApps, dialogs: nodes };
}
