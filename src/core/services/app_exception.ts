import { isRequestError, type RequestError } from './request_error.ts';

/** An error the app's own code raises with a message; as text it reads "Exception: " + message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** An error's own message, without its type: the message of an `Error`, else the value's text form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What a student reads when data (mostly the server's) cannot be read. */
export const UNREADABLE_DATA_TEXT = 'Data tidak dapat dibaca.';

/**
 * Data of the wrong shape or text that is not JSON: the readers' type errors ("type 'double' is
 * not a subtype of type 'int?'"), the pages' own checks of a reply's shape, and a value that lacks
 * what the code reads from it.
 */
function isUnreadableData(error: unknown): boolean {
  return error instanceof TypeError || error instanceof SyntaxError;
}

/**
 * The request error in short Indonesian. Only a 401 carries "(Unauthorized)": the pages that end
 * the login look for "authorized" or "token" in the text, so no other text may hold either word.
 */
function requestErrorText(error: RequestError): string {
  switch (error.kind) {
    case 'connectionError':
      return 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'Server tidak menjawab tepat waktu. Silakan coba lagi.';
    case 'badCertificate':
      return 'Koneksi ke server tidak aman: sertifikatnya ditolak.';
    case 'cancel':
      return 'Permintaan dibatalkan.';
    case 'unknown':
      return error.status !== undefined ? UNREADABLE_DATA_TEXT : 'Terjadi kesalahan jaringan. Silakan coba lagi.';
    case 'badResponse': {
      const status = error.status ?? 0;
      if (status === 401) return 'Sesi Anda tidak berlaku lagi (Unauthorized). Silakan login kembali.';
      if (status === 403) return 'Akses ditolak oleh server (403).';
      if (status === 404) return 'Data tidak ditemukan di server (404).';
      if (status >= 400 && status < 500) return `Permintaan ditolak oleh server (${status}).`;
      if (status >= 500 && status < 600) return `Terjadi kesalahan pada server (${status}). Silakan coba lagi nanti.`;
      return `Jawaban server tidak terduga (status ${status}).`;
    }
  }
}

/**
 * The text a student reads for a failure: short Indonesian for the server client's errors and for
 * data that could not be read, the message of the app's own errors. The English detail belongs in
 * the log (the callers log the error itself), not here.
 */
export function userMessage(error: unknown): string {
  if (isRequestError(error)) return requestErrorText(error);
  if (isUnreadableData(error)) return UNREADABLE_DATA_TEXT;
  return errorMessage(error);
}
