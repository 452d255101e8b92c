/**
 * Profile photos of the stand-in server, by server-relative path (the value of the profile's
 * "photo"). A seeded account's photo is a drawn avatar with its initials; uploads are kept per
 * seed, so a reset forgets them.
 */
import type { SeedUser } from './accounts.ts';

export interface StoredPhoto {
  type: string;
  bytes: Uint8Array;
}

const palettes: [string, string][] = [
  ['#2563EB', '#1E3A8A'],
  ['#059669', '#065F46'],
  ['#D97706', '#92400E'],
  ['#7C3AED', '#4C1D95'],
];

function initialsOf(name: string): string {
  const words = name.replace(/,.*$/, '').split(/\s+/).filter(Boolean);
  return words.slice(0, 2).map((w) => w[0]!.toUpperCase()).join('') || '?';
}

export function avatarSvg(name: string, index = 0): string {
  const [from, to] = palettes[index % palettes.length];
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="256" height="256" fill="url(#g)"/>',
    `<text x="128" y="158" font-family="Arial, Helvetica, sans-serif" font-size="92" font-weight="700" fill="#ffffff" text-anchor="middle">${initialsOf(name)}</text>`,
    '</svg>',
  ].join('');
}

/** The account object the profile endpoints show and edit ("user" of GET "/me"'s message). */
export function accountOf(user: SeedUser): Record<string, unknown> {
  const holder = user.profile as { user?: unknown };
  if (!holder.user || typeof holder.user !== 'object' || Array.isArray(holder.user)) holder.user = {};
  return holder.user as Record<string, unknown>;
}

const uploads = new WeakMap<object, Map<string, StoredPhoto>>();

/** The uploads of one seed (one server run, until its next reset). */
export function uploadedPhotos(seed: object): Map<string, StoredPhoto> {
  let map = uploads.get(seed);
  if (!map) uploads.set(seed, (map = new Map()));
  return map;
}

/** The photo at `path`: an upload, else the drawn avatar of the seeded account whose photo it is. */
export function findPhoto(seed: { users: SeedUser[] }, path: string): StoredPhoto | null {
  const uploaded = uploadedPhotos(seed).get(path);
  if (uploaded) return uploaded;
  const index = seed.users.findIndex((u) => accountOf(u).photo === path);
  if (index < 0) return null;
  return { type: 'image/svg+xml', bytes: new TextEncoder().encode(avatarSvg(seed.users[index].name, index)) };
}
