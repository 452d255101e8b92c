/**
 * Turns a file extension into a MIME type through a table keyed in lower case without the dot, so
 * ".PDF" and "pdf" both give application/pdf, and an extension not listed gets the generic binary
 * type.
 */
const table: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
};

export function mimeTypeForExtension(extension: string): string {
  return table[extension.replace(/^\./, '').toLowerCase()] ?? 'application/octet-stream';
}
