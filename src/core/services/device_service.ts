/**
 * The install's identifier, which the server uses to bind a login to one device. Made once (a
 * random version-4 UUID) and kept in secure storage under "device_id"; a wiped secure storage
 * means a new identifier on the next call.
 */
import { platform } from '../platform/index.ts';

export const DEVICE_ID_KEY = 'device_id';

function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export class DeviceService {
  private static current: DeviceService | null = null;

  static get instance(): DeviceService {
    return (DeviceService.current ??= new DeviceService());
  }

  static get _instance(): DeviceService {
    return DeviceService.instance;
  }

  private constructor() {}

  /** The stored identifier, made and stored first when there is none. Storage failures are raised. */
  async getDeviceId(): Promise<string> {
    const storage = platform().secureStorage;
    const stored = await storage.get(DEVICE_ID_KEY);
    if (stored !== null && stored !== undefined) return stored;
    const made = randomUuid();
    await storage.set(DEVICE_ID_KEY, made);
    return made;
  }
}
