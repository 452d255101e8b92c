/**
 * Profile photos the stand-in server holds, by server-relative path (the path the profile's
 * "photo" names). The seeded ones are drawn avatars; uploads are added at run time.
 */

export interface StoredPhoto {
  type: string;
  bytes: Uint8Array;
}

/** Where the demo student's seeded photo lives. */
export const DEMO_STUDENT_PHOTO = '/uploads/profile/usr-siswa-001.svg';

function avatarSvg(initials: string, from: string, to: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    '<rect width="256" height="256" fill="url(#g)"/>',
    `<text x="128" y="150" font-family="Arial, Helvetica, sans-serif" font-size="88" font-weight="700" fill="#ffffff" text-anchor="middle">${initials}</text>`,
    '</svg>',
  ].join('');
}

export function seedProfilePhotos(): Map<string, StoredPhoto> {
  const encode = (svg: string) => new TextEncoder().encode(svg);
  return new Map([[DEMO_STUDENT_PHOTO, { type: 'image/svg+xml', bytes: encode(avatarSvg('RP', '#2563EB', '#1E3A8A')) }]]);
}
