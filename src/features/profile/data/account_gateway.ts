/**
 * The account calls the profile pages make, in one place. Replies come back raw (status and
 * decoded body); the pages read the envelope themselves.
 */
import axios from 'axios';
import { apiBaseUrl } from '../../../core/config/settings.ts';
import type { PickedFile } from '../../../core/platform/index.ts';

/**
 * The body is `unknown` on purpose: a caller has to check its shape before reading a field, as
 * `refusalOf` does.
 */
export interface ServerReply {
  status: number;
  body: unknown;
}

/**
 * Builds a new axios instance per call, so `apiBaseUrl()` is read at the time of the call. By
 * axios's default a status outside 2xx rejects: a 201 comes back as a reply, while a 500 arrives
 * as a thrown error.
 */
function client() {
  return axios.create({
    baseURL: apiBaseUrl(),
    headers: { Accept: 'application/json' },
    timeout: 30_000,
  });
}

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export const accountGateway = {
  async getUserProfile(token: string): Promise<ServerReply> {
    const r = await client().get('/me', { headers: bearer(token) });
    return { status: r.status, body: r.data };
  },
  // An empty address and a null photo add no field, so with neither the body carries `fullname`
  // alone. No content type is set here, which leaves the multipart boundary to be generated along
  // with the body.
  async updateProfile(address: string, fullname: string, photo: PickedFile | null, token: string): Promise<ServerReply> {
    const form = new FormData();
    form.append('fullname', fullname);
    if (address) form.append('address', address);
    if (photo) form.append('photo', photo.blob, photo.name);
    const r = await client().post('/me', form, { headers: bearer(token) });
    return { status: r.status, body: r.data };
  },
  async updatePassword(password: string, token: string): Promise<ServerReply> {
    const form = new FormData();
    form.append('password', password);
    const r = await client().post('/me', form, { headers: bearer(token) });
    return { status: r.status, body: r.data };
  },
};

import { platform } from '../../../core/platform/index.ts';

/** The biometric switch and prompt the profile page uses. */
export interface ProfileBiometrics {
  getBiometricEnabled(): Promise<boolean>;
  setBiometricEnabled(enabled: boolean): Promise<void>;
  authenticate(reason: string): Promise<boolean>;
}

/**
 * Turns platform failures into plain answers, so the page needs no error handling of its own
 * around the switch.
 */
export function createProfileBiometrics(): ProfileBiometrics {
  return {
    async getBiometricEnabled() {
      try {
        // Preferences hold text, so just the exact string 'true' counts as on; an absent key or a
        // failing read gives false.
        return (await platform().preferences.get('biometric_enabled')) === 'true';
      } catch {
        return false;
      }
    },
    async setBiometricEnabled(enabled) {
      try {
        await platform().preferences.set('biometric_enabled', String(enabled));
      } catch {
        // logged by the service
      }
    },
    async authenticate(reason) {
      const b = platform().biometrics;
      // A failing support check counts as unsupported, and then no prompt opens.
      if (!(await b.isSupported().catch(() => false))) return false;
      try {
        await b.authenticate({
          title: 'TAVOREN Authentication',
          subtitle: 'Verify identity',
          cancelTitle: 'Cancel',
          description: reason,
          allowDeviceCredential: true,
          confirmationRequired: true,
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * Resolves with the text to show, or null once an immediate update has been performed. An answer
 * other than 'available' reads as up to date.
 */
export async function checkForUpdateManually(): Promise<string | null> {
  try {
    const a = await platform().appUpdate.availability();
    if (a === 'available') {
      await platform().appUpdate.performImmediateUpdate();
      return null;
    }
    return 'Aplikasi sudah versi terbaru.';
  } catch {
    return 'Gagal mengecek update. Pastikan aplikasi terinstall dari Play Store.';
  }
}
