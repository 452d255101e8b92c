/**
 * Server dates. `parseIsoDateTime` accepts the ISO-8601 forms the server writes; a text that names a
 * zone ("Z" or an offset) gives a UTC date whose shown fields are the UTC ones, a text without a
 * zone (a date-only text included) is a local date. Formatting goes through fixed tables of the two
 * locales the app speaks, so results do not depend on the runtime's locale data.
 */

export interface DateTimeValue {
  /** The instant. */
  readonly instant: Date;
  /** True when the text named a zone: the date is shown with its UTC fields. */
  readonly isUtc: boolean;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Reads an ISO-8601 date or date-time text; null when it does not parse. */
export function parseIsoDateTime(text: string): DateTimeValue | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const ms = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (m[8]) {
    let utc = Date.UTC(year, month, day, hour, minute, second, ms);
    if (m[9]) {
      const sign = m[9] === '-' ? -1 : 1;
      const offset = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      utc -= sign * offset * 60_000;
    }
    const instant = new Date(utc);
    if (year >= 0 && year < 100) instant.setUTCFullYear(year);
    return Number.isNaN(instant.getTime()) ? null : { instant, isUtc: true };
  }
  const instant = new Date(year, month, day, hour, minute, second, ms);
  if (year >= 0 && year < 100) instant.setFullYear(year);
  return Number.isNaN(instant.getTime()) ? null : { instant, isUtc: false };
}

/** A local date-time (the phone's zone). */
export function localDateTime(instant: Date = new Date()): DateTimeValue {
  return { instant, isUtc: false };
}

/** The same instant shown in the phone's zone. */
export function toLocal(value: DateTimeValue): DateTimeValue {
  return { instant: value.instant, isUtc: false };
}

export interface DateFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 (Sunday) to 6. */
  weekday: number;
  hour: number;
  minute: number;
  second: number;
}

export function fieldsOf(value: DateTimeValue | Date): DateFields {
  const v = value instanceof Date ? localDateTime(value) : value;
  const d = v.instant;
  return v.isUtc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        weekday: d.getUTCDay(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        weekday: d.getDay(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
      };
}

export type DateLocale = 'id_ID' | 'en_US';

const months: Record<DateLocale, { long: string[]; short: string[] }> = {
  id_ID: {
    long: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  },
  en_US: {
    long: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
    short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  },
};

const weekdays: Record<DateLocale, { long: string[]; short: string[] }> = {
  id_ID: {
    long: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
    short: ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'],
  },
  en_US: {
    long: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    short: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  },
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * Formats by a pattern of the usual letters: yyyy yy MMMM MMM MM M dd d EEEE EEE HH H hh h mm ss a,
 * with literal text in single quotes.
 */
export function formatDate(value: DateTimeValue | Date, pattern: string, locale: DateLocale = 'en_US'): string {
  const f = fieldsOf(value);
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      const end = pattern.indexOf("'", i + 1);
      const literal = end < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, end);
      out += literal === '' ? "'" : literal;
      i = end < 0 ? pattern.length : end + 1;
      continue;
    }
    if (!/[a-zA-Z]/.test(c)) {
      out += c;
      i++;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    i += n;
    switch (c) {
      case 'y':
        out += n === 2 ? pad(f.year % 100) : String(f.year);
        break;
      case 'M':
        out += n >= 4 ? months[locale].long[f.month - 1] : n === 3 ? months[locale].short[f.month - 1] : n === 2 ? pad(f.month) : String(f.month);
        break;
      case 'd':
        out += n >= 2 ? pad(f.day) : String(f.day);
        break;
      case 'E':
        out += n >= 4 ? weekdays[locale].long[f.weekday] : weekdays[locale].short[f.weekday];
        break;
      case 'H':
        out += n >= 2 ? pad(f.hour) : String(f.hour);
        break;
      case 'h': {
        const h12 = f.hour % 12 === 0 ? 12 : f.hour % 12;
        out += n >= 2 ? pad(h12) : String(h12);
        break;
      }
      case 'm':
        out += n >= 2 ? pad(f.minute) : String(f.minute);
        break;
      case 's':
        out += n >= 2 ? pad(f.second) : String(f.second);
        break;
      case 'a':
        out += f.hour < 12 ? 'AM' : 'PM';
        break;
      default:
        out += c.repeat(n);
    }
  }
  return out;
}

/** "yyyy-MM-dd", the form in which dates are sent. */
export function formatYmd(value: DateTimeValue | Date): string {
  return formatDate(value, 'yyyy-MM-dd');
}

/** ISO-8601 text of an instant, for caches and bodies. */
export function toIsoString(value: DateTimeValue | Date): string {
  return (value instanceof Date ? value : value.instant).toISOString();
}

export function monthName(month: number, locale: DateLocale = 'id_ID', short = false): string {
  return (short ? months[locale].short : months[locale].long)[month - 1];
}
