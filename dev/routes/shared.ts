/** Helpers shared by the route modules. */
import { fail } from '../server/envelope.ts';
import { GRADE_ID, SCHOOL_ID } from '../seed/accounts.ts';
import type { RouteContext } from '../server/router.ts';

/** A failure reply when the path names a school (or grade) the stand-in does not know. */
export function unknownPlace(ctx: RouteContext): Response | null {
  const { school, grade } = ctx.params;
  if (school !== undefined && school !== SCHOOL_ID) return fail('Sekolah tidak ditemukan', 404);
  if (grade !== undefined && grade !== GRADE_ID) return fail('Kelas tidak ditemukan', 404);
  return null;
}

/** What the stand-in keeps of an uploaded file. */
export function fileInfo(value: unknown): { filename: string; size: number; type: string } | null {
  if (value && typeof value === 'object' && 'name' in value && 'size' in value) {
    const file = value as File;
    return { filename: file.name, size: file.size, type: file.type };
  }
  return null;
}

export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

let counter = 0;
export function newId(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}${counter.toString(36)}`;
}
