/**
 * The ".env" asset: lines of KEY=VALUE, loaded once at start-up. The app reads one key,
 * REACT_APP_API_URL; a missing or unreadable asset leaves the built-in defaults in force.
 */
import { log } from '../logging/logger.ts';

let values: Record<string, string> = {};
let loaded = false;

export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if ((value.startsWith('"') && value.endsWith('"')) || (value.startsWith("'") && value.endsWith("'"))) {
      value = value.slice(1, -1);
    }
    out[key] = value;
  }
  return out;
}

export async function loadEnv(fetcher: typeof fetch = fetch, address = './.env'): Promise<void> {
  try {
    const response = await fetcher(address, { cache: 'no-store' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    const text = await response.text();
    // A single-page server answers unknown paths with index.html: that is no configuration.
    if (/^\s*</.test(text)) throw new Error('not a configuration file');
    values = parseEnv(text);
    loaded = true;
  } catch {
    values = {};
    loaded = false;
    log.warn('⚠️ .env file not found, using default values');
  }
}

export function envValue(key: string): string | undefined {
  return loaded ? values[key] : undefined;
}

export function isEnvLoaded(): boolean {
  return loaded;
}

/** Tests only. */
export function setEnvForTest(next: Record<string, string> | null): void {
  values = next ?? {};
  loaded = next !== null;
}
