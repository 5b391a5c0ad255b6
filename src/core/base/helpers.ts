/** Global helpers and screen metrics put on every component. */

function pad2(n: number): string {
  // Only pads and never cuts: 7 gives "07", while 2021 would stay "2021".
  return n < 10 ? `0${n}` : String(n);
}

/**
 * Numbers are taken as milliseconds since the epoch, and a Date is handed back as the same object,
 * so callers must only read from it.
 */
function toDate(time: number | string | Date): Date {
  if (time instanceof Date) return time;
  if (typeof time === 'number') return new Date(time);
  // Date texts from the server ("2021-03-07 09:05:00") read as local time on every engine.
  const text = time.trim();
  // The date alone is enough, and seconds may be missing. Without this match "2021-03-07" would go
  // to the built-in parser, which reads a date-only ISO text as UTC and so shows 6 March west of
  // Greenwich.
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text);
  if (m) {
    // Months count from 0 in the constructor, and absent time parts become 0. Parts out of range
    // roll over: "2021-02-30" gives 2 March.
    return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
  }
  // Other forms, such as an ISO text with a zone suffix, are left to the engine's own parser.
  return new Date(text);
}

/** Month-day hour:minute, e.g. 03-07 9:05; an empty or zero time means now. */
export function formatDate(time?: number | string | Date | null): string {
  const d = !time ? new Date() : toDate(time);
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${d.getHours()}:${pad2(d.getMinutes())}`;
}

/** Year, month and day joined by the separator; an empty time gives one blank. */
export function timeFomatString(time?: number | string | Date | null, separator = '-'): string {
  // Zero counts as empty too, so the epoch itself cannot be shown.
  if (!time) return ' ';
  const d = toDate(time);
  return [d.getFullYear(), pad2(d.getMonth() + 1), pad2(d.getDate())].join(separator);
}

/** Exactly two decimals and "," between groups of three integer digits. */
export function changeMoney(amount: number): string {
  const fixed = Number(amount).toFixed(2);
  const negative = fixed.startsWith('-');
  const [int, dec] = (negative ? fixed.slice(1) : fixed).split('.');
  // A comma goes wherever the digits left up to the end form whole groups of three: "1234567"
  // becomes "1,234,567". `\B` rules out the very start, otherwise "123456" would begin with a
  // comma.
  const grouped = int.replace(/\B(?=(\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}${grouped}.${dec}`;
}

export interface ColorEntry {
  title: string;
  name: string;
  color: string;
}

export const ColorList: ColorEntry[] = [
  { title: '嫣红', name: 'red', color: '#e54d42' },
  { title: '桔橙', name: 'orange', color: '#f37b1d' },
  { title: '明黄', name: 'yellow', color: '#fbbd08' },
  { title: '橄榄', name: 'olive', color: '#8dc63f' },
  { title: '森绿', name: 'green', color: '#39b54a' },
  { title: '天青', name: 'cyan', color: '#1cbbb4' },
  { title: '海蓝', name: 'blue', color: '#0081ff' },
  { title: '姹紫', name: 'purple', color: '#6739b6' },
  { title: '木槿', name: 'mauve', color: '#9c26b0' },
  { title: '桃粉', name: 'pink', color: '#e03997' },
  { title: '棕褐', name: 'brown', color: '#a5673f' },
  { title: '玄灰', name: 'grey', color: '#8799a3' },
  { title: '草灰', name: 'gray', color: '#aaaaaa' },
  { title: '墨黑', name: 'black', color: '#333333' },
  { title: '雅白', name: 'white', color: '#ffffff' },
];

export interface SystemInfoLike {
  statusBarHeight?: number;
  screenWidth: number;
  screenHeight: number;
  windowHeight: number;
}

/**
 * launchApp copies these fields into `metrics` and exposes them as global properties under the
 * same names, so a renamed field has to be renamed there as well.
 */
export interface ScreenMetrics {
  StatusBar: number;
  documentTop: number;
  CustomBar: number;
  pagePaddingTop: number;
}

/**
 * The page's top padding is 100/750 of the screen width, but from 1024 up it stays at 50, where
 * the proportion would give about 137.
 */
export function screenMetrics(info: SystemInfoLike): ScreenMetrics {
  const status = info.statusBarHeight ?? 0;
  return {
    StatusBar: status,
    documentTop: info.screenHeight === info.windowHeight ? status : 0,
    CustomBar: 0,
    pagePaddingTop: info.screenWidth >= 1024 ? 50 : (100 * info.screenWidth) / 750,
  };
}
