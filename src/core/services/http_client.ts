/**
 * The one HTTP client of the app (an axios instance owned by `ApiService`): base address, fixed
 * headers, time-outs, reply decoding, the refusal of statuses outside 200 to 299 as a
 * `RequestError`, the safe request/reply logger, and the download into a local file.
 */
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
} from 'axios';
import { log } from '../logging/logger.ts';
import { platform } from '../platform/index.ts';
import { decodeSliced, parseJsonSliced } from '../utils/sliced_json.ts';
import { RequestError, type RequestErrorKind } from './request_error.ts';

export const DEFAULT_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
  'User-Agent': 'TavorenMobile/android',
};

/** Connect and receive may each stall this long before the request fails. */
export const REQUEST_TIMEOUT_MS = 30_000;
let timeoutMs = REQUEST_TIMEOUT_MS;

/** Tests only: a shorter stall limit (null restores the real one). */
export function setRequestTimeoutForTest(ms: number | null): void {
  timeoutMs = ms ?? REQUEST_TIMEOUT_MS;
}

export interface DownloadProgressListener {
  /** Bytes received so far and the total, or -1 when the reply names no usable length. */
  (received: number, total: number): void;
}

export interface DownloadOptions {
  onReceiveProgress?: DownloadProgressListener;
  /** Extra headers, such as "Authorization" (sent only to the API's own origin). */
  headers?: Record<string, string>;
}

export interface DownloadResult {
  status: number;
  path: string;
  received: number;
}

export type HttpClient = AxiosInstance & {
  /** Downloads `url` into the app file `path`; a failed transfer leaves no file behind. */
  download(url: string, path: string, options?: DownloadOptions): Promise<DownloadResult>;
};

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** Base followed directly by the path; every "//" after the scheme's ":/" becomes "/". */
export function joinAddress(base: string, path: string): string {
  if (schemePattern.test(path)) return path;
  const full = base + path;
  const at = full.indexOf(':/');
  if (at < 0 || !schemePattern.test(full)) return full.replace(/\/{2,}/g, '/');
  return full.slice(0, at + 2) + full.slice(at + 2).replace(/\/{2,}/g, '/');
}

/** Appends URL-encoded pairs after "?" (or "&" when the address already has a query). */
export function appendQuery(address: string, query: Record<string, string | number | boolean> | undefined): string {
  const pairs = Object.entries(query ?? {}).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (!pairs.length) return address;
  return address + (address.includes('?') ? '&' : '?') + pairs.join('&');
}

/** The address as the log may show it: query values are masked (they can carry an e-mail). */
export function loggableAddress(address: string): string {
  const q = address.indexOf('?');
  if (q < 0) return address;
  const masked = address
    .slice(q + 1)
    .split('&')
    .map((pair) => pair.split('=')[0] + '=***')
    .join('&');
  return address.slice(0, q + 1) + masked;
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.host ? url.origin : null;
  } catch {
    return null;
  }
}

/** Refuses a base address that is neither empty nor an address with a host. */
export function checkBaseAddress(base: string): void {
  if (base === '') return;
  if (!originOf(base)) throw new Error(`The API address "${base}" is not a web address with a host`);
}

function isJsonType(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

function headerText(headers: AxiosResponseHeaders | undefined, name: string): string {
  const value = headers?.[name];
  return value == null ? '' : String(value);
}

/** A good reply's JSON body from this many bytes on is decoded and read a slice at a time. */
export const SLICED_JSON_FROM = 256 * 1024;

/** A long JSON body of a good reply, decoded and read after the transform, a slice at a time. */
class LongJsonBody {
  constructor(
    readonly bytes: Uint8Array,
    readonly decoder: TextDecoder,
  ) {}
}

const isGoodStatus = (status: number | undefined): status is number => status !== undefined && status >= 200 && status <= 299;

const notJson = (status: number, data: string) => new RequestError('unknown', `the reply with status ${status} is not valid JSON.`, { status, data });

/**
 * A reply's body comes as bytes (see `responseType` below): the browser's own decoding of a
 * text body is one task as long as the body, at the end of the transfer, that no slice can split.
 * Buffers of another realm (the unit tests' DOM) are bytes too.
 */
function bytesOf(data: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') return new Uint8Array(data as ArrayBuffer);
  return null;
}

/** A decoder for the reply's charset (UTF-8 when it names none, or one this platform lacks). */
function decoderFor(contentType: string): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset);
    } catch {
      // An unknown label: read it as UTF-8, as the browser's text reply would.
    }
  }
  return new TextDecoder('utf-8');
}

/** JSON replies are decoded (an empty body gives null); anything else stays text. */
function decodeReply(this: InternalAxiosRequestConfig, data: unknown, headers: AxiosResponseHeaders, status?: number): unknown {
  const contentType = headerText(headers, 'content-type');
  const bytes = bytesOf(data);
  if (bytes) {
    const decoder = decoderFor(contentType);
    // One decode and JSON.parse of a long list would hold the screen still: the reply interceptor reads it.
    if (isJsonType(contentType) && bytes.byteLength >= SLICED_JSON_FROM && isGoodStatus(status)) return new LongJsonBody(bytes, decoder);
    data = decoder.decode(bytes);
  }
  if (typeof data !== 'string') return data;
  if (!isJsonType(contentType)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data);
  } catch {
    if (isGoodStatus(status)) throw notJson(status, data);
    return data;
  }
}

async function decodeLongBody(response: AxiosResponse): Promise<void> {
  if (!(response.data instanceof LongJsonBody)) return;
  const { bytes, decoder } = response.data;
  const text = await decodeSliced(bytes, decoder);
  try {
    response.data = await parseJsonSliced(text);
  } catch {
    throw notJson(response.status, text);
  }
}

/**
 * A one-shot timer on the platform's own clock (`AbortSignal.timeout`), which page-level clock
 * fakes leave alone; the result cancels it.
 */
type Cancel = () => void;
function stallTimer(ms: number, fire: () => void): Cancel {
  let live = true;
  AbortSignal.timeout(ms).addEventListener('abort', () => live && fire(), { once: true });
  return () => {
    live = false;
  };
}
const noTimer: Cancel = () => undefined;

interface Watchdog {
  timer: Cancel;
  /** The reply's head has arrived; what follows is the caller's to time. */
  done: boolean;
  fired: RequestErrorKind | null;
  sawProgress: boolean;
  address: string;
}

const watchdogs = new WeakMap<object, Watchdog>();

function mapAxiosError(error: unknown, watchdog: Watchdog | undefined): RequestError {
  if (error instanceof RequestError) return error;
  if (watchdog?.fired) {
    return new RequestError(watchdog.fired, `no answer within ${Math.round(timeoutMs / 1000)} seconds.`);
  }
  if (axios.isAxiosError(error)) {
    if (error.response) return RequestError.badResponse({ status: error.response.status, data: error.response.data });
    const code = error.code ?? '';
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') return new RequestError('receiveTimeout', 'the server took too long to answer.');
    if (code === 'ERR_CANCELED') return new RequestError('cancel', 'the request was cancelled.');
    if (/CERT|SSL|TLS/i.test(code)) return new RequestError('badCertificate', 'the server certificate was refused.');
    if (code === 'ERR_NETWORK' || code === '' || /^E(CONNREFUSED|CONNRESET|NOTFOUND|AI_AGAIN|HOSTUNREACH|NETUNREACH|PIPE)$/.test(code)) {
      return new RequestError('connectionError', 'the server could not be reached.');
    }
    return new RequestError('unknown', error.message || 'the request failed.');
  }
  return new RequestError('unknown', error instanceof Error ? error.message : String(error));
}

export function createHttpClient(base: string): HttpClient {
  checkBaseAddress(base);
  const apiOrigin = originOf(base);
  const instance = axios.create({
    headers: { ...DEFAULT_HEADERS },
    maxRedirects: 5,
    // The body as bytes, decoded by `decodeReply`, a long one a slice at a time. (The phone's
    // native HTTP hands over a JSON body already read, which `decodeReply` passes on as it is.)
    responseType: 'arraybuffer',
    transformResponse: [decodeReply],
    validateStatus: (status) => status >= 200 && status <= 299,
  });

  instance.interceptors.request.use((config) => {
    const params = (config.params ?? undefined) as Record<string, string | number | boolean | null | undefined> | undefined;
    const query = params ? Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined && v !== null)) : undefined;
    const address = appendQuery(joinAddress(base, config.url ?? ''), query as Record<string, string | number | boolean>);
    config.url = address;
    config.params = undefined;
    config.baseURL = undefined;
    const headers = AxiosHeaders.from(config.headers);
    // The bearer token goes to the school server only, never to another host.
    if (headers.has('Authorization') && originOf(address) !== apiOrigin) {
      headers.delete('Authorization');
      log.warn(`⚠️ Authorization left off for a request outside the API: ${originOf(address) ?? 'unknown origin'}`);
    }
    // A multipart body always goes as multipart/form-data with its own boundary.
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) headers.delete('Content-Type');
    // Every request names its content type, one without a body too; the browser's request drops
    // the header when there is no body at all, so such a request sends an empty one.
    else if (config.data === undefined && config.adapter !== 'fetch') {
      config.data = '';
      config.transformRequest = [(data: unknown) => data];
    }
    // A browser sends its own User-Agent and refuses another.
    if (platform().name === 'browser') headers.delete('User-Agent');
    config.headers = headers;

    const watchdog: Watchdog = { timer: noTimer, done: false, fired: null, sawProgress: false, address };
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer) {
      if (outer.aborted) controller.abort();
      else outer.addEventListener?.('abort', () => controller.abort(), { once: true });
    }
    const arm = (kind: RequestErrorKind) => {
      watchdog.timer();
      if (watchdog.done) return;
      watchdog.timer = stallTimer(timeoutMs, () => {
        watchdog.fired = kind;
        controller.abort();
      });
    };
    arm('connectionTimeout');
    const onUpload = config.onUploadProgress;
    config.onUploadProgress = (event: AxiosProgressEvent) => {
      watchdog.sawProgress = true;
      // Sending has no limit of its own; the receive limit starts once the body is out.
      if (event.total !== undefined && event.loaded >= event.total) arm('receiveTimeout');
      else watchdog.timer();
      onUpload?.(event);
    };
    const onDownload = config.onDownloadProgress;
    config.onDownloadProgress = (event: AxiosProgressEvent) => {
      watchdog.sawProgress = true;
      arm('receiveTimeout');
      onDownload?.(event);
    };
    config.signal = controller.signal;
    watchdogs.set(config, watchdog);
    log.debug(`🌐 ${String(config.method ?? 'get').toUpperCase()} ${loggableAddress(address)}`);
    return config;
  });

  const failed = (error: unknown, config: InternalAxiosRequestConfig | undefined) => {
    const watchdog = config ? watchdogs.get(config) : undefined;
    if (watchdog) watchdog.done = true;
    watchdog?.timer();
    const failure = mapAxiosError(error, watchdog);
    const where = watchdog?.address ?? config?.url;
    log.warn(`❌ ${failure.kind}: ${failure.detail}${where ? ' ' + loggableAddress(where) : ''}`);
    return Promise.reject(failure);
  };

  instance.interceptors.response.use(
    async (response) => {
      const watchdog = watchdogs.get(response.config);
      if (watchdog) watchdog.done = true;
      watchdog?.timer();
      try {
        await decodeLongBody(response);
      } catch (error) {
        return failed(error, response.config);
      }
      log.debug(`✅ ${response.status} ${loggableAddress(watchdog?.address ?? response.config.url ?? '')}`);
      return response;
    },
    (error: unknown) => failed(error, axios.isAxiosError(error) ? error.config : undefined),
  );

  const client = instance as HttpClient;
  client.download = (url, path, options = {}) => downloadToFile(instance, url, path, options);
  return client;
}

const compressed = new Set(['gzip', 'deflate', 'compress']);
/** Received bytes are written to the file in batches of about this size. */
const WRITE_BATCH_BYTES = 512 * 1024;

async function downloadToFile(instance: AxiosInstance, url: string, path: string, options: DownloadOptions): Promise<DownloadResult> {
  const files = platform().files;
  const controller = new AbortController();
  let idle: Cancel = noTimer;
  let stalled = false;
  let started = false;
  let received = 0;
  try {
    const response = await instance.request<ReadableStream<Uint8Array> | Blob | ArrayBuffer>({
      url,
      method: 'GET',
      headers: { Accept: '*/*', ...options.headers },
      adapter: 'fetch',
      responseType: 'stream',
      transformResponse: [(data: unknown) => data],
      signal: controller.signal,
    });
    const encoding = String(response.headers['content-encoding'] ?? '').toLowerCase();
    const length = Number(response.headers['content-length']);
    let total = Number.isFinite(length) && length >= 0 && !compressed.has(encoding) && response.headers['content-length'] != null ? length : -1;
    const arm = () => {
      idle();
      idle = stallTimer(timeoutMs, () => {
        stalled = true;
        controller.abort();
      });
    };
    const report = () => {
      if (total >= 0 && received > total) total = -1;
      options.onReceiveProgress?.(received, total);
    };

    let batch: Uint8Array[] = [];
    let batchBytes = 0;
    const flush = async () => {
      const blob = new Blob(batch as BlobPart[]);
      batch = [];
      batchBytes = 0;
      if (!started) {
        started = true;
        await files.write(path, blob);
      } else {
        await files.append(path, blob);
      }
    };

    const body = response.data;
    if (body instanceof ReadableStream) {
      const reader = body.getReader();
      arm();
      for (;;) {
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } catch (error) {
          if (stalled) throw error;
          throw new RequestError('connectionError', `the transfer broke off: ${error instanceof Error ? error.message : String(error)}`);
        }
        const { done, value } = chunk;
        if (done) break;
        arm();
        received += value.byteLength;
        batch.push(value);
        batchBytes += value.byteLength;
        report();
        if (batchBytes >= WRITE_BATCH_BYTES) await flush();
      }
    } else {
      const bytes = new Uint8Array(body instanceof Blob ? await body.arrayBuffer() : (body as ArrayBuffer));
      received = bytes.byteLength;
      batch.push(bytes);
      report();
    }
    idle();
    await flush();
    log.debug(`✅ Downloaded ${received} bytes`);
    return { status: response.status, path, received };
  } catch (error) {
    idle();
    if (started) {
      try {
        await files.remove(path);
      } catch {
        // Nothing more can be done about a file that cannot be removed.
      }
    }
    const failure = stalled
      ? new RequestError('receiveTimeout', `no data for ${Math.round(timeoutMs / 1000)} seconds.`)
      : error instanceof RequestError
        ? error
        : new RequestError('unknown', error instanceof Error ? error.message : String(error));
    log.warn(`❌ Download failed: ${failure.kind}`);
    throw failure;
  }
}
