/**
 * The school server's REST interface: the account endpoints and the student's data endpoints.
 * Every operation is one request over the shared client and hands back the raw reply (status and
 * decoded body); replies outside 200 to 299, time-outs and connection failures are raised as
 * `RequestError`. Callers judge the reply envelope (`ApiResponse`) themselves.
 */
import type { AxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../config/settings.ts';
import { log, registerSecret } from '../logging/logger.ts';
import { createHttpClient, type HttpClient } from './http_client.ts';
import { buildMultipart, type FileRef, type FilePart } from './multipart.ts';
import { segment } from './path_segment.ts';
import { AppException } from './app_exception.ts';
import { DeviceService } from './device_service.ts';
import type { ApiReply } from './request_error.ts';

export type { ApiReply } from './request_error.ts';
export type { FileRef } from './multipart.ts';

/** The reply envelope every server reply carries. */
export interface ApiResponse {
  success?: boolean;
  message?: unknown;
  error?: unknown;
  [key: string]: unknown;
}

/** The body as an envelope, or null when it is not a JSON object. */
export function envelopeOf(reply: ApiReply): ApiResponse | null {
  const data = reply.data;
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ApiResponse) : null;
}

/** The header of a login token. An empty token still goes out; the server refuses it. */
export function bearer(token: string): Record<string, string> {
  registerSecret(token);
  return { Authorization: `Bearer ${token}` };
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

export class ApiService {
  private static current: ApiService | null = null;

  /** The one shared instance, made on first use (after start-up has read ".env"). */
  static get instance(): ApiService {
    return (ApiService.current ??= new ApiService());
  }

  static get _instance(): ApiService {
    return ApiService.instance;
  }

  /** Tests only: the next use makes a fresh client (and reads the base address again). */
  static resetForTest(): void {
    ApiService.current = null;
  }

  /** The one HTTP client; the other services send through it. */
  readonly httpClient: HttpClient;
  readonly baseUrl: string;

  private constructor() {
    this.baseUrl = apiBaseUrl();
    this.httpClient = createHttpClient(this.baseUrl);
  }

  /** Sends one request and hands back status and decoded body. */
  async send(config: AxiosRequestConfig): Promise<ApiReply> {
    const response = await this.httpClient.request(config);
    return { status: response.status, data: response.data as unknown };
  }

  // ---- account ----

  async login(email: string, password: string, totpToken?: string | null): Promise<ApiReply> {
    try {
      const deviceId = await DeviceService.instance.getDeviceId();
      registerSecret(password);
      const totp = totpToken ?? '';
      log.info('🔐 LOGIN ATTEMPT');
      log.info(`🔑 Has TOTP: ${totp.length > 0}`);
      const form = new URLSearchParams();
      form.append('email', email);
      form.append('password', password);
      form.append('TOTPToken', totp);
      form.append('platform', 'android');
      form.append('deviceId', deviceId);
      const reply = await this.send({ method: 'POST', url: '/auth', data: form, headers: FORM });
      const token = (envelopeOf(reply)?.message as { token?: unknown } | undefined)?.token;
      if (typeof token === 'string') registerSecret(token);
      log.info(`✅ LOGIN RESPONSE - Status: ${reply.status}`);
      return reply;
    } catch (error) {
      log.error(`❌ LOGIN ERROR: ${String(error)}`);
      throw error;
    }
  }

  /** True only for a 200 reply whose top-level "enabled" is the boolean true; never raises. */
  async check2FAStatus(email: string): Promise<boolean> {
    try {
      const reply = await this.send({ method: 'GET', url: '/2fa/status', params: { email } });
      return reply.status === 200 && envelopeOf(reply)?.enabled === true;
    } catch (error) {
      log.warn(`⚠️ 2FA status check failed: ${String(error)}`);
      return false;
    }
  }

  async validateToken(token: string, deviceId: string): Promise<ApiReply> {
    return this.send({ method: 'POST', url: '/validate-token', headers: bearer(token), data: { deviceID: deviceId } });
  }

  async resetDevice(resetToken: string): Promise<ApiReply> {
    registerSecret(resetToken);
    const form = new URLSearchParams();
    form.append('token', resetToken);
    return this.send({ method: 'POST', url: '/user/reset-device', data: form, headers: FORM });
  }

  async getUserProfile(token: string): Promise<ApiReply> {
    return this.send({ method: 'GET', url: '/me', headers: bearer(token) });
  }

  /** "fullname" always (also empty), "address" only when not empty, then the photo when given. */
  async updateProfile(address: string, fullName: string, photo: FileRef | null | undefined, token: string): Promise<ApiReply> {
    const fields: [string, string][] = [['fullname', fullName]];
    if (address) fields.push(['address', address]);
    const files: FilePart[] = photo ? [{ field: 'photo', file: photo }] : [];
    const form = await buildMultipart(fields, files);
    return this.send({ method: 'POST', url: '/me', data: form, headers: bearer(token) });
  }

  async updatePassword(newPassword: string, token: string): Promise<ApiReply> {
    registerSecret(newPassword);
    const form = await buildMultipart([['password', newPassword]]);
    return this.send({ method: 'POST', url: '/me', data: form, headers: bearer(token) });
  }

  // ---- the student's school data ----

  async getStudyMaterials(gradeId: string, schoolId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/study-material/v2/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}`, token);
  }

  async getSubjects(gradeId: string, schoolId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/subject/by-grade/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}`, token);
  }

  /** The first page (0) goes without a query; later pages add "page". */
  async getNotifications(gradeId: string, schoolId: string, page: number, token: string): Promise<ApiReply> {
    const url = `/student/notification/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}`;
    return this.send({ method: 'GET', url, headers: bearer(token), params: page > 0 ? { page: String(page) } : undefined });
  }

  /** One notification; the identifier "all" is refused, since its path is the deletion of every one. */
  async dismissNotification(schoolId: string, notificationId: string, token: string): Promise<ApiReply> {
    if (typeof notificationId === 'string' && notificationId.toLowerCase() === 'all') throw new AppException('Invalid notification id');
    const url = `/student/notification/${segment(schoolId, 'school id')}/${segment(notificationId, 'notification id')}`;
    return this.send({ method: 'DELETE', url, headers: bearer(token) });
  }

  async dismissAllNotifications(schoolId: string, token: string): Promise<ApiReply> {
    return this.send({ method: 'DELETE', url: `/student/notification/${segment(schoolId, 'school id')}/all`, headers: bearer(token) });
  }

  async getAssignmentReport(assignmentId: string, schoolId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/assignment/report/${segment(schoolId, 'school id')}/${segment(assignmentId, 'assignment id')}`, token);
  }

  async getAssignmentDetail(assignmentId: string, schoolId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/assignment/read/${segment(schoolId, 'school id')}/${segment(assignmentId, 'assignment id')}`, token);
  }

  async getAssignments(gradeId: string, schoolId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/assignment/v2/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}`, token);
  }

  /**
   * The answer texts as "assignmentText[i]", then every file of answer i as
   * "assignmentReportFile[i][j]". The files are read before anything is sent.
   */
  async submitAssignment(files: FileRef[][], assignmentId: string, texts: string[], schoolId: string, token: string): Promise<ApiReply> {
    const url = `/student/assignment/${segment(schoolId, 'school id')}/${segment(assignmentId, 'assignment id')}`;
    const fields = texts.map((text, i): [string, string] => [`assignmentText[${i}]`, text]);
    const parts: FilePart[] = [];
    files.forEach((list, i) => list.forEach((file, j) => parts.push({ field: `assignmentReportFile[${i}][${j}]`, file })));
    const form = await buildMultipart(fields, parts);
    return this.send({ method: 'POST', url, data: form, headers: bearer(token) });
  }

  async getStudentSchedule(gradeId: string, schoolId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/schedule/v2/${segment(schoolId, 'school id')}/${segment(gradeId, 'grade id')}`, token);
  }

  async getStudyMaterialDetail(schoolId: string, materialId: string, token: string): Promise<ApiReply> {
    return this.get(`/student/study-material/${segment(schoolId, 'school id')}/read/${segment(materialId, 'material id')}`, token);
  }

  private async get(url: string, token: string): Promise<ApiReply> {
    return this.send({ method: 'GET', url, headers: bearer(token) });
  }
}
