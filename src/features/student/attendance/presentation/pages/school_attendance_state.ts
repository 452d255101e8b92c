/**
 * The school attendance page's state and its loads: the phone's position, the school's location
 * (with the school id, recovered from the profile when it is missing), today's record, the
 * geofence decision, and the sending of a check-in or check-out. The screen draws this state and
 * gives it the snack bars and dialogs through `AttendanceUi`.
 */
import { log } from '../../../../../core/logging/logger.ts';
import { platform, type GeoPosition } from '../../../../../core/platform/index.ts';
import { ApiService } from '../../../../../core/services/api_service.ts';
import { AppException, userMessage } from '../../../../../core/services/app_exception.ts';
import { DashboardService } from '../../../../../core/services/dashboard_service.ts';
import { LocationService } from '../../../../../core/services/location_service.ts';
import { isRequestError } from '../../../../../core/services/request_error.ts';
import { refusalOf, ServerRefusal } from '../../../../../core/services/server_refusal.ts';
import { LoginKeys } from '../../../../../core/services/student_context.ts';
import { defaultSchoolRegionPosition } from '../../../../../core/config/settings.ts';
import { formatDate, formatYmd } from '../../../../../core/utils/dates.ts';
import { isJsonObject, type JsonObject } from '../../../../../core/utils/json_reader.ts';
import type { SnackBarRequest } from '../../../../../core/widgets/snack_bar.tsx';
import { AttendanceCache } from '../../data/cache/attendance_cache.ts';
import {
  ATTENDANCE_RADIUS_M,
  isPresent,
  nextAttendanceType,
  schoolLocation,
  type SchoolLocation,
  type TodayAttendance,
} from '../../data/models/school_location.ts';

/** A reading farther than this from the reference point is an emulator's made-up position. */
export const IMPLAUSIBLE_DISTANCE_M = 1_000_000;

export interface Position {
  latitude: number;
  longitude: number;
}

export interface SuccessDialog {
  title: string;
  message: string;
  type: string;
  response: string;
}

/** What the state asks of the screen. */
export interface AttendanceUi {
  snack(request: SnackBarRequest): void;
  /** The dialog "Data Lokasi Kosong" (not awaited). */
  missingLocationDialog(content: string): void;
  showProgress(): void;
  hideProgress(): void;
  /** Resolves with true when "OK" closed it, false when it was dismissed beside it. */
  successDialog(dialog: SuccessDialog): Promise<boolean>;
  /** The error dialog (not awaited); `details` is never empty. */
  errorDialog(title: string, details: string): void;
  /** Closes the page. */
  close(): void;
}

/** The text of an error as the student reads it: the app's own with "Exception: ", others as `userMessage` words them. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  // The server client's errors and unreadable data in short Indonesian; the log keeps the detail.
  if (error instanceof Error) return userMessage(error);
  if (isJsonObject(error) && typeof error.message === 'string') return error.message;
  return String(error);
}

/** The title of the error dialog for an attendance the server did not take. */
export const REFUSED_TITLE = 'Presensi Ditolak';

/**
 * Reports that the phone's location is switched off: the location service's own, and the texts of
 * the platform's location plugin when the setting goes off between the check and the reading.
 */
const LOCATION_OFF = ['location services are disabled', 'location services are not enabled', 'location turned off'];

/**
 * Whether a location error is a fault of Android's location service (the red advice to restart),
 * as opposed to a condition the student can mend, such as the location being switched off.
 */
export function isLocationServiceFault(text: string): boolean {
  const lower = text.toLowerCase();
  if (LOCATION_OFF.some((w) => lower.includes(w))) return false;
  return ['deadsystem', 'binder', 'transaction', 'location service'].some((w) => lower.includes(w));
}

/** A fault of the program, as opposed to an error that reports a condition. */
function isProgramFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof RangeError || error instanceof ReferenceError || error instanceof SyntaxError;
}

/** A coordinate from its text form; null when it does not read as a number. */
export function parseCoordinate(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : null;
  if (text === null || text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The value as the debug dialog writes it: numbers in their plain form (100 reads 100.0), absent as null. */
export function debugText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return Number.isInteger(value) ? `${value}.0` : String(value);
  return value;
}

/**
 * Today's record from the entries of one day: the earliest check-in and the latest check-out by
 * their "time" texts. Null when no entry of `today` set either.
 */
export function recordFromEntries(entries: readonly unknown[], today: string): TodayAttendance | null {
  const ofToday = entries.filter((e): e is JsonObject => isJsonObject(e) && e.date === today);
  const timeOf = (e: JsonObject) => (typeof e.time === 'string' ? e.time : e.time === undefined || e.time === null ? '' : String(e.time));
  const sorted = [...ofToday].sort((a, b) => (timeOf(a) < timeOf(b) ? -1 : timeOf(a) > timeOf(b) ? 1 : 0));
  const record: TodayAttendance = {};
  let found = false;
  for (const entry of sorted) {
    if (entry.attendanceType === 'check_in' && record.checkInTime === undefined) {
      record.checkInTime = timeOf(entry);
      found = true;
    } else if (entry.attendanceType === 'check_out') {
      record.checkOutTime = timeOf(entry);
      found = true;
    }
  }
  return found ? record : null;
}

export class SchoolAttendanceState {
  isInitializing = true;
  isLoading = true;
  isSubmitting = false;
  instanceId: string | null = null;
  errorMessage: string | null = null;
  schoolLocation: SchoolLocation | null = null;
  currentPosition: Position | null = null;
  distance: number | null = null;
  isWithinRadius = false;
  todayAttendance: TodayAttendance | null = null;

  /** A reading taken while the school's location was unknown, placed as soon as it is known. */
  private unplacedReading: Position | null | undefined = undefined;
  private runningLoads = 0;
  private readonly location = LocationService.instance;

  /** The clock (replaceable in tests). */
  now: () => Date = () => new Date();

  constructor(
    private readonly isShown: () => boolean,
    private readonly onChange: () => void,
    private readonly ui: AttendanceUi,
  ) {}

  /** One state change, only while the page is shown. */
  private setState(change: () => void): void {
    if (!this.isShown()) return;
    change();
    this.onChange();
  }

  // ---- loading ----

  async initializePage(): Promise<void> {
    this.runningLoads++;
    this.setState(() => {
      this.isLoading = true;
      this.isInitializing = true;
    });
    try {
      const cachedRecord = await AttendanceCache.getTodayAttendance();
      const cachedLocation = await AttendanceCache.getSchoolLocation();
      if (cachedRecord) {
        this.setState(() => (this.todayAttendance = cachedRecord as TodayAttendance));
        log.debug('✅ Loaded cached attendance');
      }
      if (cachedLocation) {
        const name = typeof cachedLocation.name === 'string' ? cachedLocation.name : null;
        const latitude = typeof cachedLocation.latitude === 'number' ? cachedLocation.latitude : null;
        const longitude = typeof cachedLocation.longitude === 'number' ? cachedLocation.longitude : null;
        if (latitude !== null && longitude !== null) {
          this.setState(() => (this.schoolLocation = schoolLocation(name, latitude, longitude)));
          log.debug('✅ Loaded cached school location');
        }
      }
      await this.getCurrentLocation();
      await this.fetchSchoolLocation();
      await this.fetchTodayAttendance();
    } catch (error) {
      log.error('Error initializing page: ' + String(error));
      this.setState(() => (this.errorMessage = 'Gagal memuat data: ' + errorText(error)));
    } finally {
      this.runningLoads--;
      this.setState(() => {
        this.isLoading = false;
        this.isInitializing = false;
      });
    }
  }

  /** The refresh button: everything again, keeping what is known until it is replaced. */
  refresh(): void {
    this.setState(() => {
      this.isLoading = true;
      this.errorMessage = null;
    });
    void this.initializePage();
  }

  /** The snack bar's "Coba Lagi": a new reading only. */
  retryLocation(): void {
    this.setState(() => (this.isLoading = true));
    void this.getCurrentLocation({ fromRetry: true }).finally(() => {
      // A reading that could not be placed ends the spinner too, unless a whole load still runs.
      if (this.runningLoads === 0 && this.isLoading) this.setState(() => (this.isLoading = false));
    });
  }

  async getCurrentLocation({ fromRetry = false }: { fromRetry?: boolean } = {}): Promise<void> {
    try {
      const position: GeoPosition = await this.location.getCurrentLocation();
      const reference = this.schoolLocation ?? defaultSchoolRegionPosition;
      const fromReference = this.location.calculateDistance(position.latitude, position.longitude, reference.latitude, reference.longitude);
      if (fromReference > IMPLAUSIBLE_DISTANCE_M) throw new AppException('Emulator default location detected');
      this.updateLocationState({ latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      if (isProgramFault(error)) {
        if (fromRetry) {
          log.error('Error reading the position: ' + String(error));
          return;
        }
        throw error;
      }
      const text = errorText(error);
      const retry = { label: 'Coba Lagi', onPress: () => this.retryLocation() };
      if (isLocationServiceFault(text)) {
        log.debug('❌ Android Location Service Error: ' + text);
        if (this.isShown()) {
          this.ui.snack({
            message: '⚠️ Layanan lokasi Android bermasalah.\nSilakan restart perangkat Anda.',
            color: '#D32F2F',
            durationMs: 6000,
            action: retry,
          });
        }
      } else {
        log.debug('⚠️ Location error: ' + text);
        if (this.isShown()) this.ui.snack({ message: '⚠️ Gagal mendapatkan lokasi: ' + text, color: 'orange', action: retry });
      }
      this.updateLocationState(null);
    }
  }

  /** The geofence decision. Without a known school the reading waits until the school is known. */
  updateLocationState(position: Position | null): void {
    const school = this.schoolLocation;
    if (!school) {
      this.unplacedReading = position;
      return;
    }
    this.unplacedReading = undefined;
    this.setState(() => {
      if (position) {
        this.distance = this.location.calculateDistance(position.latitude, position.longitude, school.latitude, school.longitude);
        this.currentPosition = position;
        this.isWithinRadius = this.distance <= school.radius;
      } else {
        this.currentPosition = null;
        this.distance = null;
        this.isWithinRadius = false;
      }
      this.isLoading = false;
      this.isInitializing = false;
    });
  }

  async fetchSchoolLocation(): Promise<void> {
    const storage = platform().secureStorage;
    let schoolId = await storage.get(LoginKeys.instanceId);
    if (!schoolId) {
      log.debug('⚠️ Instance ID missing from storage. Attempting to fetch from User Profile...');
      const token = await storage.get(LoginKeys.authToken);
      if (token) {
        try {
          const recovered = await this.schoolIdFromProfile(token);
          if (recovered) {
            await storage.set(LoginKeys.instanceId, recovered);
            log.debug('✅ Instance ID recovered and saved: ' + recovered);
            if (this.isShown()) {
              this.setState(() => {
                this.errorMessage = null;
                this.isLoading = true;
              });
              void this.initializePage();
            }
            return;
          }
          log.debug('❌ Instance ID not found in /me response');
        } catch (error) {
          log.debug('❌ Failed to recover Instance ID: ' + String(error));
        }
      }
      schoolId = null;
    }
    try {
      if (!schoolId) throw new AppException('Instance ID not found (Login required)');
      const id = schoolId;
      this.setState(() => (this.instanceId = id));
      const reply = await DashboardService.instance.getInstanceInfo(id);
      if (reply.status !== 200) throw new AppException('Failed to load school data: ' + reply.status);
      const body = isJsonObject(reply.data) ? reply.data : {};
      if (body.success !== true) throw new AppException('API Error: ' + plainText(body.message));
      const message = isJsonObject(body.message) ? body.message : null;
      const school = message && isJsonObject(message.instance) ? message.instance : null;
      if (!school) throw new TypeError('the school record is missing from the reply');
      const name = typeof school.title === 'string' ? school.title : null;
      const hq = school.headquarterLocation;
      if (hq === undefined || hq === null) {
        if (this.isShown()) this.ui.missingLocationDialog('API Response: \n' + JSON.stringify(school));
        throw new AppException('Koordinat sekolah belum diatur di database (headquarterLocation null)');
      }
      if (!isJsonObject(hq)) throw new TypeError('headquarterLocation is not an object');
      const latValue = hq.latitude ?? hq.lat;
      const lngValue = hq.longitude ?? hq.lng;
      if (latValue === undefined || latValue === null || lngValue === undefined || lngValue === null) {
        throw new AppException('Data koordinat tidak lengkap (latitude/longitude missing)');
      }
      const latitude = parseCoordinate(latValue);
      const longitude = parseCoordinate(lngValue);
      if (latitude === null || longitude === null) {
        throw new AppException(`Format koordinat tidak valid: ${plainText(latValue)}, ${plainText(lngValue)}`);
      }
      const location = schoolLocation(name, latitude, longitude);
      this.setState(() => (this.schoolLocation = location));
      if (this.isShown() && this.unplacedReading !== undefined) this.updateLocationState(this.unplacedReading);
      await AttendanceCache.saveSchoolLocation(location);
      log.debug(`✅ School Location Found: ${latitude}, ${longitude}`);
    } catch (error) {
      log.error('Error fetching school location: ' + String(error));
      const text = errorText(error);
      this.setState(() => {
        this.errorMessage = text.includes('Instance ID') ? 'Data sesi tidak lengkap.\nSilakan Logout dan Login ulang.' : 'Gagal memuat lokasi sekolah:\n' + text;
        this.isLoading = false;
      });
    }
  }

  /** The school id the profile names: the student entry of the access list, else `user.instanceId`. */
  private async schoolIdFromProfile(token: string): Promise<string | null> {
    const reply = await ApiService.instance.getUserProfile(token);
    const body = reply.data;
    if (reply.status !== 200 || !isJsonObject(body) || body.success !== true) return null;
    const message = isJsonObject(body.message) ? body.message : {};
    const list = message.instanceAccessList;
    if (Array.isArray(list) && list.length > 0) {
      const entry = list.find((e) => isJsonObject(e) && e.privilege === 'student') ?? list[0];
      const instance = isJsonObject(entry) ? entry.instance : undefined;
      if (instance !== undefined && instance !== null && typeof instance !== 'string') throw new TypeError('instance is not a text');
      if (instance) return instance;
    }
    if (isJsonObject(message.user)) {
      const fromUser = message.user.instanceId;
      if (fromUser !== undefined && fromUser !== null && typeof fromUser !== 'string') throw new TypeError('instanceId is not a text');
      if (fromUser) return fromUser;
    }
    return null;
  }

  async fetchTodayAttendance(): Promise<void> {
    const schoolId = this.instanceId;
    if (!schoolId) return;
    try {
      const token = await platform().secureStorage.get(LoginKeys.authToken);
      if (!token) {
        log.debug('⚠️ No auth token found for attendance fetch');
        return;
      }
      const now = this.now();
      const reply = await DashboardService.instance.getTodayAttendance(schoolId, now, token);
      const body = reply.data;
      const message = isJsonObject(body) ? body.message : undefined;
      const entries = isJsonObject(message) ? message.attendances : undefined;
      if (reply.status !== 200 || !isJsonObject(body) || body.success !== true || !Array.isArray(entries) || entries.length === 0) {
        if (reply.status === 200 && body !== undefined && body !== null && body !== '') log.debug('⚠️ No attendance data in response');
        return;
      }
      const today = formatYmd(now);
      const record = recordFromEntries(entries, today);
      if (!record) {
        log.debug(`⚠️ No attendance found for today (${today})`);
        return;
      }
      await AttendanceCache.saveAttendance(record);
      this.setState(() => (this.todayAttendance = record));
      log.debug('✅ Today attendance loaded & cached: ' + JSON.stringify(record));
    } catch (error) {
      log.error('Error fetching today attendance: ' + String(error));
    }
  }

  // ---- sending ----

  /** The attendance that the button would send now. */
  get attendanceType(): 'check_in' | 'check_out' {
    return nextAttendanceType(this.todayAttendance);
  }

  /**
   * Sends one check-in or check-out with the photo at `photoPath`. The photo file is deleted once
   * the request has ended, whatever its outcome (and when nothing could be sent at all).
   */
  async submitAttendance(photoPath: string): Promise<void> {
    let discarded: Promise<void> | null = null;
    const discard = () => (discarded ??= discardPhoto(photoPath));
    try {
      await this.sendAttendance(photoPath, discard);
    } finally {
      await discard();
    }
  }

  /** `requestEnded` runs as soon as the server's answer (or the failure) is in. */
  private async sendAttendance(photoPath: string, requestEnded: () => Promise<void>): Promise<void> {
    const schoolId = this.instanceId;
    const position = this.currentPosition;
    if (!schoolId || !position) return;
    const token = await platform().secureStorage.get(LoginKeys.authToken);
    if (!token) {
      if (this.isShown()) this.ui.snack({ message: 'Sesi habis, silakan login ulang' });
      return;
    }
    this.setState(() => (this.isSubmitting = true));
    const type = this.attendanceType;
    log.debug(type === 'check_out' ? '📍 Submitting CHECK-OUT' : '📍 Submitting CHECK-IN');
    let progressOpen = false;
    const closeProgress = () => {
      if (!progressOpen) return;
      progressOpen = false;
      this.ui.hideProgress();
    };
    try {
      if (this.isShown()) {
        this.ui.showProgress();
        progressOpen = true;
      }
      let reply;
      try {
        reply = await DashboardService.instance.submitAttendance(type, schoolId, photoPath, token, {
          latitude: position.latitude,
          longitude: position.longitude,
        });
      } finally {
        await requestEnded();
      }
      closeProgress();
      const body = reply.data;
      log.debug('📥 SUBMIT RESPONSE STATUS: ' + reply.status);
      log.debug('📥 SUBMIT RESPONSE DATA: ' + (isJsonObject(body) ? `success=${String(body.success)}` : typeof body));
      if (reply.status !== 200 && reply.status !== 201) throw new AppException('Gagal kirim: ' + reply.status);
      const refusal = refusalOf(reply);
      if (refusal) throw refusal;
      const sentAt = this.now();
      // From here on the server has the attendance: nothing below may turn it into a failure.
      try {
        await AttendanceCache.clearCache();
      } catch (error) {
        log.error('Error clearing the attendance cache: ' + errorText(error));
      }
      await this.fetchTodayAttendance();
      await this.keepAccepted(type, sentAt);
      if (this.isShown()) {
        const time = formatDate(this.now(), 'HH:mm');
        const confirmed = await this.ui.successDialog({
          title: type === 'check_in' ? '✅ Presensi Masuk Berhasil' : '✅ Presensi Pulang Berhasil',
          message:
            (type === 'check_in' ? 'Anda telah terdaftar hadir hari ini.\nWaktu: ' : 'Presensi pulang berhasil dicatat.\nWaktu: ') + time,
          type,
          response: plainText(body),
        });
        if (confirmed && this.isShown()) this.ui.close();
      }
    } catch (error) {
      if (this.isShown()) closeProgress();
      log.error('Error submitting attendance: ' + String(error));
      let title: string;
      let details: string;
      if (error instanceof ServerRefusal) {
        title = REFUSED_TITLE;
        details = error.message;
      } else if (isRequestError(error) && !error.response) {
        title = 'Network Error';
        details = userMessage(error);
      } else if (isRequestError(error) && error.response) {
        title = 'Server Error: ' + error.response.status;
        details = 'Response: ' + plainText(error.response.data);
      } else {
        title = errorText(error);
        details = '';
      }
      if (this.isShown()) this.ui.errorDialog(title, details || errorText(error));
    } finally {
      this.setState(() => (this.isSubmitting = false));
    }
  }

  /**
   * After an attendance the server accepted, today's record shows it even when the re-read did not
   * bring it: the phone's time of sending stands in for the server's until the next good read. The
   * record is cached as well, so that the page never offers the same attendance twice.
   */
  private async keepAccepted(type: 'check_in' | 'check_out', sentAt: Date): Promise<void> {
    const record = this.todayAttendance;
    const field = type === 'check_in' ? 'checkInTime' : 'checkOutTime';
    if (isPresent(record?.[field])) return;
    const kept: TodayAttendance = { ...record, [field]: formatDate(sentAt, 'HH:mm') };
    log.debug("⚠️ Today's record lacks the accepted " + type + '; keeping it from the phone');
    try {
      await AttendanceCache.saveAttendance(kept);
    } catch (error) {
      log.error('Error caching the accepted attendance: ' + errorText(error));
    }
    this.setState(() => (this.todayAttendance = kept));
  }
}

/** Deletes a photo of the app's files; a photo that is already gone, or cannot go, is only logged. */
async function discardPhoto(path: string): Promise<void> {
  try {
    await platform().files.remove(path);
  } catch (error) {
    log.debug('Could not delete the attendance photo: ' + errorText(error));
  }
}

/** A reply value as plain text: texts as they are, anything else as JSON. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  return JSON.stringify(value);
}

export { ATTENDANCE_RADIUS_M };
