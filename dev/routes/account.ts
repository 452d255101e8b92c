/**
 * The account endpoints: sign-in with device binding and two-factor, the two-factor status, the
 * token check, the device reset and the profile read.
 */
import type { Router } from '../server/router.ts';
import { json, ok, unauthorized } from '../server/envelope.ts';
import { profileOf, TOTP_TOKEN } from '../seed/accounts.ts';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Where the app's home lies for each role; the app reads the role from this path. */
const endpoints = { student: '/api/student/home', teacher: '/api/teacher/home' } as const;

export function registerAccountRoutes(router: Router): void {
  router.post(
    '/auth',
    async ({ state, body }) => {
      const form = await body();
      // Taken as sent, as the school does: trimming is the app's job.
      const email = text(form.email);
      const password = text(form.password);
      const totp = text(form.TOTPToken).trim();
      const deviceId = text(form.deviceId);
      const user = state.seed.users.find((u) => u.email === email);
      if (!user) return json({ success: false, message: 'Incorrect email or password' });
      if (user.password !== password) return json({ success: false, message: 'Password missmatch' });
      if (user.twoFactor && totp !== TOTP_TOKEN) {
        return json({ success: false, message: totp ? 'Token 2FA tidak valid atau sudah kedaluwarsa' : 'Token 2FA diperlukan' });
      }
      if (user.bindsDevice && user.boundDevice !== null && user.boundDevice !== deviceId) {
        user.resetToken = `rst-${crypto.randomUUID()}`;
        return json({
          success: false,
          message: {
            message: 'Akun Anda terdaftar di perangkat lain. Reset perangkat untuk masuk di perangkat ini.',
            token: user.resetToken,
          },
        });
      }
      if (user.bindsDevice && deviceId) user.boundDevice = deviceId;
      const token = `tvr-${crypto.randomUUID()}`;
      state.sessions.set(token, user.id);
      state.sessionDevices.set(token, deviceId);
      return ok({ token, endpoint: endpoints[user.role] });
    },
    { auth: false },
  );

  router.get(
    '/2fa/status',
    ({ state, url }) => {
      const email = url.searchParams.get('email') ?? '';
      const user = state.seed.users.find((u) => u.email === email);
      return json({ success: true, enabled: user?.twoFactor ?? false });
    },
    { auth: false },
  );

  // A token is valid on the device it was issued to, and for a binding account only while the
  // account is still bound to that device.
  router.post('/validate-token', async ({ state, token, user, body }) => {
    const deviceId = text((await body()).deviceID);
    const issuedTo = token ? state.sessionDevices.get(token) : undefined;
    const bound = !user?.bindsDevice || user.boundDevice === deviceId;
    return ok({ valid: !state.scenario.tokenInvalid && deviceId !== '' && issuedTo === deviceId && bound });
  });

  router.post(
    '/user/reset-device',
    async ({ state, body }) => {
      const token = text((await body()).token);
      const user = token ? state.seed.users.find((u) => u.resetToken === token) : undefined;
      if (!user) return json({ success: false, error: 'Token reset tidak valid atau sudah digunakan' });
      user.boundDevice = null;
      user.resetToken = null;
      return ok('Perangkat berhasil direset');
    },
    { auth: false },
  );

  router.get('/me', ({ user }) => (user ? ok(profileOf(user)) : unauthorized()));

  // The seeded profile photos: a drawn avatar with the account's initials.
  router.get(
    '/uploads/profile/:file',
    ({ state, params }) => {
      const id = params.file.replace(/\.[a-z]+$/i, '');
      const user = state.seed.users.find((u) => u.id === id);
      if (!user) return json({ success: false, message: 'File tidak ditemukan' }, 404);
      return new Response(avatarSvg(user.name), { headers: { 'content-type': 'image/svg+xml' } });
    },
    { auth: false },
  );
}

function avatarSvg(name: string): string {
  const initials = name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FCA5A5"/><stop offset="1" stop-color="#F43F5E"/></linearGradient></defs>
<rect width="256" height="256" fill="url(#a)"/>
<text x="128" y="150" font-family="Inter, sans-serif" font-size="96" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`;
}
