/** Multipart bodies of the server client: text fields in order, then files read from the app's files. */
import { platform } from '../platform/index.ts';
import { mimeTypeForExtension } from '../platform/mime_types.ts';

/** A local file: a path in the app's files, or a file already in memory (a picked one). */
export type FileRef = string | { name: string; blob: Blob };

/** The part of a path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The media type that the file name's extension names ("application/octet-stream" when none). */
export function mediaTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? 'application/octet-stream' : mimeTypeForExtension(fileName.slice(dot + 1));
}

export interface FilePart {
  field: string;
  file: FileRef;
  /** Sent under this name instead of the file's own. */
  fileName?: string;
}

async function readFileRef(file: FileRef): Promise<{ name: string; blob: Blob }> {
  if (typeof file === 'string') return { name: fileNameOf(file), blob: await platform().files.read(file) };
  return { name: fileNameOf(file.name), blob: file.blob };
}

/**
 * Builds the form: every file is read before the form exists, so a missing file fails the
 * operation before anything is sent.
 */
export async function buildMultipart(fields: [string, string][], files: FilePart[] = []): Promise<FormData> {
  const read = await Promise.all(files.map((part) => readFileRef(part.file)));
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  files.forEach((part, i) => {
    const fileName = part.fileName ?? read[i].name;
    const blob = new Blob([read[i].blob], { type: mediaTypeOf(fileName) });
    form.append(part.field, blob, fileName);
  });
  return form;
}
