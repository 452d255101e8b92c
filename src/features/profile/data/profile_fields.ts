/**
 * Reading the profile object of GET "/me" ("user" of its message) for display. The pages read
 * "fullname", "email", "photo" and "meta" → "address" / "phone", and nothing else.
 */
import { mediaBaseUrl } from '../../../core/config/settings.ts';

export type UserProfile = Record<string, unknown>;

/** Shown in the profile header when the account has no e-mail. */
export const PLACEHOLDER_EMAIL = 'siswa@sekolah.sch.id';

function meta(user: UserProfile | null | undefined): Record<string, unknown> | null {
  const m = user?.meta;
  return m && typeof m === 'object' && !Array.isArray(m) ? (m as Record<string, unknown>) : null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export function fullnameOf(user: UserProfile | null | undefined): string | null {
  return text(user?.fullname);
}

export function emailOf(user: UserProfile | null | undefined): string | null {
  return text(user?.email);
}

export function addressOf(user: UserProfile | null | undefined): string | null {
  return text(meta(user)?.address);
}

/** The phone numbers joined by ", " when "phone" is a non-empty list; otherwise null. */
export function phonesOf(user: UserProfile | null | undefined): string | null {
  const phone = meta(user)?.phone;
  if (!Array.isArray(phone)) return null;
  // A null (or missing) entry is no number: it is skipped, never shown as "null".
  const numbers = phone.filter((p) => p !== null && p !== undefined).map((p) => (typeof p === 'string' ? p : String(p)));
  return numbers.length === 0 ? null : numbers.join(', ');
}

function photoText(user: UserProfile | null | undefined): string | null {
  const photo = user?.photo;
  if (photo === undefined || photo === null) return null;
  return typeof photo === 'string' ? photo : String(photo);
}

/**
 * The profile page's avatar address: the media root directly followed by "photo" whenever the
 * profile has one, an empty text included.
 */
export function profilePhotoAddress(user: UserProfile | null | undefined): string | null {
  const photo = photoText(user);
  return photo === null ? null : mediaBaseUrl + photo;
}

/** The editor's avatar address: as above, but only for a non-empty "photo". */
export function editorPhotoAddress(user: UserProfile | null | undefined): string | null {
  const photo = photoText(user);
  return photo ? mediaBaseUrl + photo : null;
}

/** A display value: the text when it has one, else "-". */
export const orDash = (value: string | null): string => (value === null || value === '' ? '-' : value);
