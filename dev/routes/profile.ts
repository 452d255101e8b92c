/**
 * The account's own changes: POST "/me" as multipart, either a new password (the field
 * "password") or the profile (text "fullname", optional "address", optional file "photo"),
 * and the profile photos under "/uploads/profile/".
 */
import type { Router, RouteContext } from '../server/router.ts';
import { fail, ok } from '../server/envelope.ts';
import { profileOf, type SeedUser } from '../seed/accounts.ts';
import { accountOf, findPhoto, uploadedPhotos } from '../seed/profile_photos.ts';

/**
 * Lets an account change its password or its profile and serves its photo. A form with a password
 * field goes to the password change alone, even when it also carries profile fields. Both changes
 * write to the user held in the state, while photo bytes go to a store keyed by path, where the
 * photo route looks them up again.
 */
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/**
 * Exactly 200 passes; 201 is refused.
 */
const MAX_ADDRESS = 200;

const photoExtensions: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
};

type Meta = Record<string, unknown>;

/**
 * Gives an empty object for a missing, null, array or plain value, so the caller can spread the
 * result without a check.
 */
function metaOf(account: Record<string, unknown>): Meta {
  const meta = account.meta;
  return meta && typeof meta === 'object' && !Array.isArray(meta) ? (meta as Meta) : {};
}

async function changePassword(user: SeedUser, password: unknown): Promise<Response> {
  if (typeof password !== 'string' || password.length < 6) return fail('Password minimal 6 karakter', 422);
  user.password = password;
  return ok({ message: 'Password updated' });
}

/**
 * Every check comes before the first write, so a refused form leaves the account and the photo
 * store as they were.
 */
async function changeProfile(ctx: RouteContext, user: SeedUser, body: Record<string, unknown>): Promise<Response> {
  const { fullname, address, photo } = body;
  if (fullname !== undefined && typeof fullname !== 'string') return fail('fullname must be text', 422);
  if (address !== undefined && typeof address !== 'string') return fail('address must be text', 422);
  if (typeof address === 'string' && address.length > MAX_ADDRESS) return fail('Alamat maksimal 200 karakter', 422);
  let photoPath: string | undefined;
  if (photo !== undefined) {
    if (!(photo instanceof File)) return fail('photo must be a file', 422);
    const ext = photoExtensions[photo.type];
    if (!ext) return fail('Foto harus berupa gambar JPG, PNG, WEBP atau GIF', 415);
    if (photo.size === 0 || photo.size > MAX_PHOTO_BYTES) return fail('Ukuran foto maksimal 5 MB', 413);
    // The id is encoded here just as the photo route encodes its parameter, so both build the same
    // key.
    photoPath = `/uploads/profile/${encodeURIComponent(user.id)}-${Date.now()}.${ext}`;
    uploadedPhotos(ctx.state.seed).set(photoPath, { type: photo.type, bytes: new Uint8Array(await photo.arrayBuffer()) });
  }
  const account = accountOf(user);
  // A blank name is ignored, not refused. The name is written in two places because profileOf lets
  // the profile's own fullname override the user's name.
  if (typeof fullname === 'string' && fullname.trim()) {
    user.name = fullname.trim();
    account.fullname = user.name;
  }
  // The other details are kept. An empty address counts as sent and clears the old one.
  if (typeof address === 'string') account.meta = { ...metaOf(account), address };
  if (photoPath) account.photo = photoPath;
  return ok({ user: profileOf(user).user });
}

export function registerProfileRoutes(router: Router): void {
  router.post('/me', async (ctx) => {
    const user = ctx.user!;
    if (!(ctx.request.headers.get('content-type') ?? '').includes('multipart/form-data')) {
      return fail('Expected a multipart form', 415);
    }
    const body = await ctx.body();
    // Tests for presence, so an empty password is answered with 422 and not taken for a profile
    // edit.
    if ('password' in body) return changePassword(user, body.password);
    return changeProfile(ctx, user, body);
  });

  router.get(
    '/uploads/profile/:file',
    (ctx) => {
      const stored = findPhoto(ctx.state.seed, `/uploads/profile/${encodeURIComponent(ctx.params.file)}`);
      if (!stored) return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
      // The copy gets a buffer of exactly its own length; the buffer behind a view can be larger
      // than the view.
      return new Response(stored.bytes.slice().buffer, {
        status: 200,
        headers: { 'content-type': stored.type, 'cache-control': 'no-cache' },
      });
    },
    { auth: false },
  );
}
