// TEMPORARY stand-in until the shared device service lands; replaced wholesale by it.
import { platform } from '../platform/index.ts';

export class DeviceService {
  static readonly instance = new DeviceService();
  async getDeviceId(): Promise<string> {
    const storage = platform().secureStorage;
    const stored = await storage.get('device_id');
    if (stored !== null) return stored;
    const id = crypto.randomUUID();
    await storage.set('device_id', id);
    return id;
  }
}
