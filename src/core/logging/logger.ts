/**
 * The diagnostic log. Every line passes through `redact`, so that no password, token,
 * Authorization value or e-mail address reaches the console, whatever a caller hands in.
 */

import { afterPaint } from '../utils/after_paint.ts';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogSink = (level: LogLevel, line: string) => void;

const secrets = new Set<string>();
const sinks = new Set<LogSink>();

const consoleSink: LogSink = (level, line) => {
  const out = level === 'error' ? console.error : level === 'warn' ? console.warn : console.log;
  out(line);
};
let consoleEnabled = true;

/** Values known to be secret (the token, a typed password) are masked wherever they appear. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) secrets.add(value);
}

const patterns: [RegExp, string][] = [
  [/(authorization["']?\s*[:=]\s*["']?)(bearer\s+)?[^\s"',}]+/gi, '$1$2***'],
  [/\bbearer\s+[A-Za-z0-9\-._~+/]+=*/gi, 'Bearer ***'],
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '***'],
  [/((?:password|passwd|new_password|old_password|current_password|token|auth_token|access_token|reset_token|secret|otp)["']?\s*[:=]\s*["']?)(?!(?:true|false)\b)[^\s"'&,}]+/gi, '$1***'],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '***@***'],
];

export function redact(text: string): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('***');
  for (const [pattern, replacement] of patterns) out = out.replace(pattern, replacement);
  return out;
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.message ? `${value.name === 'Error' ? '' : value.name + ': '}${value.message}` : String(value);
  if (typeof value === 'string') return value;
  return String(value);
}

/**
 * Console lines wait for a task after the next frame, so that logging never holds up the frame
 * being built (a page's first frame, a tap's answer); they keep their order. Collecting sinks get
 * theirs at once.
 */
const pendingConsole: [LogLevel, string][] = [];
let flushScheduled = false;
const later: (run: () => void) => void =
  import.meta.env.MODE === 'test' ? (run) => run() : (run) => void afterPaint().then(run);

function flushConsole(): void {
  flushScheduled = false;
  for (const [level, text] of pendingConsole.splice(0)) consoleSink(level, redact(text));
}

function write(level: LogLevel, parts: unknown[]): void {
  // Described now, so that a value changed later is logged as it was.
  const text = parts.map(describe).join(' ');
  if (consoleEnabled) {
    pendingConsole.push([level, text]);
    if (!flushScheduled) {
      flushScheduled = true;
      later(flushConsole);
    }
  }
  if (sinks.size === 0) return;
  const line = redact(text);
  for (const sink of sinks) sink(level, line);
}

export const log = {
  debug: (...parts: unknown[]) => write('debug', parts),
  info: (...parts: unknown[]) => write('info', parts),
  warn: (...parts: unknown[]) => write('warn', parts),
  error: (...parts: unknown[]) => write('error', parts),
};

/** Collects every line from now on (tests); call the result to stop. */
export function captureLog(options: { silent?: boolean } = {}): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: LogSink = (_level, line) => lines.push(line);
  sinks.add(sink);
  const wasEnabled = consoleEnabled;
  if (options.silent) consoleEnabled = false;
  return {
    lines,
    stop: () => {
      sinks.delete(sink);
      consoleEnabled = wasEnabled;
    },
  };
}

export function setConsoleLogging(enabled: boolean): void {
  consoleEnabled = enabled;
}
