// TEMPORARY stand-in until the shared server client lands; replaced wholesale by it.
import { apiBaseUrl } from '../config/settings.ts';
import { DeviceService } from './device_service.ts';

export interface ApiReply {
  status: number;
  data: unknown;
}

export class ApiRequestError extends Error {
  constructor(
    message: string,
    readonly response?: ApiReply,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

async function send(method: string, path: string, init: { headers?: Record<string, string>; body?: string } = {}): Promise<ApiReply> {
  let response: Response;
  try {
    response = await fetch(apiBaseUrl() + path, {
      method,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...init.headers },
      body: init.body,
    });
  } catch (error) {
    throw new ApiRequestError('connection error: ' + (error as Error).message);
  }
  const text = await response.text();
  const data: unknown = (response.headers.get('content-type') ?? '').includes('json') && text ? JSON.parse(text) : text || undefined;
  const reply = { status: response.status, data };
  if (response.status < 200 || response.status > 299) throw new ApiRequestError(`bad response: status ${response.status}`, reply);
  return reply;
}

const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
const formHeaders = { 'Content-Type': 'application/x-www-form-urlencoded' };

export class ApiService {
  static readonly instance = new ApiService();

  async login(email: string, password: string, token?: string): Promise<ApiReply> {
    const deviceId = await DeviceService.instance.getDeviceId();
    return send('POST', '/auth', {
      headers: formHeaders,
      body: form([['email', email], ['password', password], ['TOTPToken', token ?? ''], ['platform', 'android'], ['deviceId', deviceId]]),
    });
  }

  async check2FAStatus(email: string): Promise<boolean> {
    try {
      const reply = await send('GET', '/2fa/status?email=' + encodeURIComponent(email));
      return reply.status === 200 && (reply.data as { enabled?: unknown }).enabled === true;
    } catch {
      return false;
    }
  }

  validateToken(token: string, deviceId: string): Promise<ApiReply> {
    return send('POST', '/validate-token', { headers: { Authorization: 'Bearer ' + token }, body: JSON.stringify({ deviceID: deviceId }) });
  }

  resetDevice(resetToken: string): Promise<ApiReply> {
    return send('POST', '/user/reset-device', { headers: formHeaders, body: form([['token', resetToken]]) });
  }

  getUserProfile(token: string): Promise<ApiReply> {
    return send('GET', '/me', { headers: { Authorization: 'Bearer ' + token } });
  }
}
