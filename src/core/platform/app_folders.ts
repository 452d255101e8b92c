/** Paths of the app's own folders on the phone, told apart from files that belong to others. */

/** The path of a "file:" address or a plain path, without the scheme, decoded, with no trailing "/". */
function plainPath(uri: string): string | null {
  let path = uri;
  if (/^file:/i.test(path)) {
    try {
      path = decodeURIComponent(new URL(path).pathname);
    } catch {
      return null;
    }
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return null;
  }
  if (!path.startsWith('/')) return null;
  return path.replace(/\/+$/, '');
}

/**
 * Whether `file` lies inside `folder` (both "file:" addresses or absolute paths). Addresses of
 * another scheme (such as the gallery's "content:") and paths that climb out with ".." never do.
 */
export function isInsideFolder(file: string, folder: string): boolean {
  const f = plainPath(file);
  const d = plainPath(folder);
  if (f === null || d === null || d === '') return false;
  if (f.split('/').includes('..')) return false;
  return f.startsWith(d + '/');
}
