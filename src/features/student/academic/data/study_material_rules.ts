/** How the study-material pages read the server's replies, filter the list and show a block. */
import { isJsonObject, typeError } from '../../../../core/utils/json_reader.ts';
import { mapSliced } from '../../../../core/utils/sliced_work.ts';
import { StudyMaterialModel, type MaterialFieldModel } from './models/study_material_model.ts';

const LIST_KEYS = ['studyMaterials', 'studyMaterial', 'study_materials', 'materials', 'data'] as const;
const DETAIL_KEYS = ['studyMaterial', 'studyMaterials', 'data'] as const;

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The materials of a good list reply: `message` itself when it is a list, else its first present
 * entry of the list keys. Undefined when none is found; raises when the entry found is not a list
 * or an element is not an object.
 */
export function materialsOfMessage(message: unknown): StudyMaterialModel[] | undefined {
  return materialList(message)?.map(materialOf);
}

/** `materialsOfMessage`, built a slice at a time so that a long reply does not hold the screen. */
export async function readMaterials(message: unknown): Promise<StudyMaterialModel[] | undefined> {
  const list = materialList(message);
  return list && mapSliced(list, materialOf);
}

function materialOf(item: unknown, i: number): StudyMaterialModel {
  if (!isJsonObject(item)) throw typeError(`materials[${i}]`, 'Map<String, dynamic>', item);
  return StudyMaterialModel.fromJson(item);
}

function materialList(message: unknown): unknown[] | undefined {
  let list: unknown;
  if (Array.isArray(message)) list = message;
  else if (isJsonObject(message)) {
    const key = LIST_KEYS.find((k) => present(message[k]));
    if (key === undefined) return undefined;
    list = message[key];
    if (!Array.isArray(list)) throw typeError(key, 'List<dynamic>', list);
  } else return undefined;
  return list as unknown[];
}

/** The material of a good detail reply; raises when it holds none or not an object. */
export function materialOfDetailMessage(message: unknown): StudyMaterialModel {
  let data: unknown = message;
  if (isJsonObject(message)) {
    const key = DETAIL_KEYS.find((k) => present(message[k]));
    if (key !== undefined) data = message[key];
  }
  if (!present(data)) throw new Error('Study material data not found in response');
  if (!isJsonObject(data)) throw typeError('studyMaterial', 'Map<String, dynamic>', data);
  return StudyMaterialModel.fromJson(data);
}

/**
 * The materials whose title or subject contains the search text (any letter case) and, with a
 * subject chosen, whose subject identifier is that one; the list's order is kept.
 */
export function filterMaterials(all: readonly StudyMaterialModel[], query: string, subjectId: string | null): StudyMaterialModel[] {
  const q = query.toLowerCase();
  return all.filter(
    (m) =>
      (m.title.toLowerCase().includes(q) || (m.subject ?? '').toLowerCase().includes(q)) &&
      (subjectId === null || m.subjectId === subjectId),
  );
}

/** The video service's short-link host, as the video identifier's expression names it. */
export const VIDEO_SHORT_HOST = 'youtu.be';

const VIDEO_ID = new RegExp(
  '^.*(?:' + VIDEO_SHORT_HOST.replace(/\./g, '\\.') + '\\/|v\\/|vi\\/|u\\/\\w\\/|embed\\/|shorts\\/|(?:watch)?\\?v(?:i)?=|\\&v(?:i)?=)([^#\\&\\?]*).*',
  'i',
);

/** The video identifier in a link (the marker that starts last decides), or undefined. */
export function extractYoutubeId(link: string): string | undefined {
  const match = VIDEO_ID.exec(link);
  return match ? match[1] : undefined;
}

const INTERACTIVE_MARKERS = ['<!doctype html>', '<script', 'jquery', 'bootstrap', 'tailwind'];

/** Whether a block's text is a complete interactive page rather than a fragment. */
export function isInteractiveContent(text: string): boolean {
  const lower = text.toLowerCase();
  return INTERACTIVE_MARKERS.some((marker) => lower.includes(marker));
}

/** The text a block shows: its HTML content for the type "html" (exactly), else its content. */
export function blockText(field: MaterialFieldModel): string {
  return field.contentType === 'html' && field.htmlContent !== undefined ? field.htmlContent : field.content;
}

export type AttachmentKind = 'pdf' | 'image' | 'file';

/** An attachment's name (after the last "/") and its kind by extension. */
export function attachmentInfo(path: string): { name: string; kind: AttachmentKind } {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const kind: AttachmentKind = extension === 'pdf' ? 'pdf' : ['jpg', 'jpeg', 'png'].includes(extension) ? 'image' : 'file';
  return { name, kind };
}

/**
 * The address an attachment opens: the media root joined with the server-relative path (a media
 * root given as a path lies on the app's own host). Null when the result would leave the media
 * host or is not a web address, so that a path such as "@other.host/x" can never name a host.
 */
export function attachmentUrl(path: string, mediaBase: string, baseUri: string): string | null {
  try {
    const root = new URL(mediaBase, baseUri);
    const joined = mediaBase.replace(/\/+$/, '') + '/' + path.trim().replace(/^[/\\]+/, '');
    const url = new URL(joined, baseUri);
    if (url.origin !== root.origin || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
    return url.href;
  } catch {
    return null;
  }
}
