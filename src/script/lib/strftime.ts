// C strftime in the "C" locale, over broken-down times in local time or UTC, and the broken-down time
// itself (the fields of os.date "*t" and the reverse conversion of os.time).

export interface BrokenDownTime {
  readonly year: number;
  /** 1-12. */
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly min: number;
  readonly sec: number;
  /** 1 for Sunday to 7 for Saturday, as Lua counts. */
  readonly wday: number;
  /** 1 for 1 January. */
  readonly yday: number;
  readonly isdst: boolean;
  /** Offset east of UTC in minutes. */
  readonly offset: number;
  readonly utc: boolean;
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** The directives accepted after "%" (C99 set), and those accepted after the E and O modifiers. */
const PLAIN = 'aAbBcCdDeFgGhHIjmMnprRStTuUVwWxXyYzZ%';
const WITH_E = 'cCxXyY';
const WITH_O = 'deHImMSuUVwWy';

function dayOfYear(y: number, m: number, d: number): number {
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / 86400000) + 1;
}

/** Breaks a moment (milliseconds since the epoch) down in local time or in UTC. */
export function breakDown(ms: number, utc: boolean): BrokenDownTime {
  const d = new Date(ms);
  if (utc) {
    const year = d.getUTCFullYear(), month = d.getUTCMonth() + 1, day = d.getUTCDate();
    return {
      year, month, day, hour: d.getUTCHours(), min: d.getUTCMinutes(), sec: d.getUTCSeconds(),
      wday: d.getUTCDay() + 1, yday: dayOfYear(year, month, day), isdst: false, offset: 0, utc: true,
    };
  }
  const year = d.getFullYear(), month = d.getMonth() + 1, day = d.getDate();
  const offset = -d.getTimezoneOffset();
  const jan = -new Date(year, 0, 1).getTimezoneOffset();
  const jul = -new Date(year, 6, 1).getTimezoneOffset();
  return {
    year, month, day, hour: d.getHours(), min: d.getMinutes(), sec: d.getSeconds(),
    wday: d.getDay() + 1, yday: dayOfYear(year, month, day), isdst: jan !== jul && offset === Math.max(jan, jul),
    offset, utc: false,
  };
}

/** Local date-time fields to seconds since the epoch; out-of-range fields carry into the next unit. */
export function localSeconds(year: number, month: number, day: number, hour: number, min: number, sec: number): number {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, min, sec, 0);
  return Math.floor(d.getTime() / 1000);
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function three(n: number): string {
  return n < 10 ? '00' + n : n < 100 ? '0' + n : String(n);
}

/** ISO 8601 week-based year and week number. */
function isoWeek(t: BrokenDownTime): { year: number; week: number } {
  const wdayMon = (t.wday + 5) % 7; // 0 for Monday
  const thursdayYday = t.yday - wdayMon + 3; // yday of this week's Thursday
  const leap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  if (thursdayYday < 1) {
    const py = t.year - 1;
    return { year: py, week: Math.floor((thursdayYday + (leap(py) ? 366 : 365) - 1) / 7) + 1 };
  }
  const len = leap(t.year) ? 366 : 365;
  if (thursdayYday > len) return { year: t.year + 1, week: 1 };
  return { year: t.year, week: Math.floor((thursdayYday - 1) / 7) + 1 };
}

function zoneName(t: BrokenDownTime, ms: number): string {
  if (t.utc) return 'GMT';
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(new Date(ms))
      .find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}

/** Checks a format before use: answers the first invalid directive (as written, "%" included) or undefined. */
export function invalidDirective(format: string): string | undefined {
  for (let i = 0; i < format.length; i++) {
    if (format.charCodeAt(i) !== 37) continue;
    const c = format[i + 1];
    if (c === 'E' || c === 'O') {
      const allowed = c === 'E' ? WITH_E : WITH_O;
      const n = format[i + 2];
      if (n === undefined || !allowed.includes(n)) return format.slice(i, i + 3);
      i += 2;
    } else {
      if (c === undefined || !PLAIN.includes(c)) return format.slice(i, i + 2);
      i++;
    }
  }
  return undefined;
}

function directive(c: string, t: BrokenDownTime, ms: number): string {
  const hour12 = t.hour % 12 === 0 ? 12 : t.hour % 12;
  const wday0 = t.wday - 1;
  switch (c) {
    case 'a': return DAYS[wday0].slice(0, 3);
    case 'A': return DAYS[wday0];
    case 'b':
    case 'h': return MONTHS[t.month - 1].slice(0, 3);
    case 'B': return MONTHS[t.month - 1];
    case 'c': return `${directive('a', t, ms)} ${directive('b', t, ms)} ${directive('e', t, ms)} ${directive('T', t, ms)} ${t.year}`;
    case 'C': return two(Math.floor(t.year / 100));
    case 'd': return two(t.day);
    case 'D': return `${two(t.month)}/${two(t.day)}/${two(t.year % 100)}`;
    case 'e': return t.day < 10 ? ' ' + t.day : String(t.day);
    case 'F': return `${t.year}-${two(t.month)}-${two(t.day)}`;
    case 'g': return two(isoWeek(t).year % 100);
    case 'G': return String(isoWeek(t).year);
    case 'H': return two(t.hour);
    case 'I': return two(hour12);
    case 'j': return three(t.yday);
    case 'm': return two(t.month);
    case 'M': return two(t.min);
    case 'n': return '\n';
    case 'p': return t.hour < 12 ? 'AM' : 'PM';
    case 'r': return `${two(hour12)}:${two(t.min)}:${two(t.sec)} ${t.hour < 12 ? 'AM' : 'PM'}`;
    case 'R': return `${two(t.hour)}:${two(t.min)}`;
    case 'S': return two(t.sec);
    case 't': return '\t';
    case 'T': return `${two(t.hour)}:${two(t.min)}:${two(t.sec)}`;
    case 'u': return String(wday0 === 0 ? 7 : wday0);
    case 'U': return two(Math.floor((t.yday - 1 + 7 - wday0) / 7));
    case 'V': return two(isoWeek(t).week);
    case 'w': return String(wday0);
    case 'W': return two(Math.floor((t.yday - 1 + 7 - ((wday0 + 6) % 7)) / 7));
    case 'x': return directive('D', t, ms);
    case 'X': return directive('T', t, ms);
    case 'y': return two(t.year % 100);
    case 'Y': return String(t.year);
    case 'z': {
      const a = Math.abs(t.offset);
      return (t.offset < 0 ? '-' : '+') + two(Math.floor(a / 60)) + two(a % 60);
    }
    case 'Z': return zoneName(t, ms);
    case '%': return '%';
    default: return '%' + c;
  }
}

/** Expands a strftime format (already checked with `invalidDirective`) for a moment. */
export function strftime(format: string, ms: number, utc: boolean): string {
  const t = breakDown(ms, utc);
  let out = '';
  let i = 0;
  for (;;) {
    const p = format.indexOf('%', i);
    if (p < 0) return out + format.slice(i);
    out += format.slice(i, p);
    let c = format[p + 1];
    i = p + 2;
    if (c === 'E' || c === 'O') {
      c = format[p + 2];
      i = p + 3;
    }
    if (c === undefined) return out + '%';
    out += directive(c, t, ms);
  }
}
