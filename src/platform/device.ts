import { showModal } from './ui';
import { downloadFile } from './request';

/**
 * Device bridge: what the phone runtime reports or does on the device. In the
 * browser each call has a faithful form and is recorded, so a browser test can
 * check what the app asked of the device.
 */

export interface DeviceCall {
  name: string;
  args: unknown[];
}

export const deviceCalls: DeviceCall[] = [];

export function record(name: string, ...args: unknown[]): void {
  deviceCalls.push({ name, args });
  if (typeof window !== 'undefined') (window as unknown as { __deviceCalls?: DeviceCall[] }).__deviceCalls = deviceCalls;
}

export interface SystemInfo {
  statusBarHeight: number;
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  platform: string;
  safeArea: { top: number; bottom: number; left: number; right: number; width: number; height: number };
}

export function getSystemInfo(): Promise<SystemInfo> {
  const w = typeof window === 'undefined' ? undefined : window;
  const screenWidth = w?.innerWidth ?? 375;
  const windowHeight = w?.innerHeight ?? 812;
  // A browser tab never draws under the status bar: the window fills what the screen shows.
  const info: SystemInfo = {
    statusBarHeight: 0,
    screenWidth,
    screenHeight: windowHeight,
    windowWidth: screenWidth,
    windowHeight,
    platform: 'web',
    safeArea: { top: 0, bottom: windowHeight, left: 0, right: screenWidth, width: screenWidth, height: windowHeight },
  };
  return Promise.resolve(info);
}

/** The installed app's version, from the build. */
export function getAppVersion(): Promise<string> {
  return Promise.resolve(__APP_VERSION__);
}

/** Restarts the app: in the browser the document loads again at its start, the entry page. */
export function restartApp(): void {
  record('restartApp');
  if (typeof window === 'undefined') return;
  // Without a page in the address the start-up opens the entry page.
  window.history.replaceState(null, '', window.location.pathname + window.location.search);
  window.location.reload();
}

/** Starts a phone call. A number from a server may be missing: with nothing to dial no call starts. */
export function makePhoneCall(phoneNumber: unknown): void {
  const number = phoneNumber === undefined || phoneNumber === null ? '' : String(phoneNumber);
  record('makePhoneCall', number);
  const dialled = number.replace(/[^\d+*#]/g, '');
  if (dialled) clickLink(`tel:${dialled}`);
}

function clickLink(href: string, download?: string): void {
  if (typeof document === 'undefined') return;
  const a = document.createElement('a');
  a.href = href;
  if (download !== undefined) a.download = download;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Opens the file chooser; resolves with the chosen files (empty when cancelled). */
export function chooseFiles(accept: string, multiple = false): Promise<File[]> {
  record('chooseFiles', accept, multiple);
  return pickFiles(accept, multiple);
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined') return resolve([]);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    });
    input.addEventListener('cancel', () => {
      resolve([]);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

export function chooseImage(count = 1): Promise<File[]> {
  return chooseFiles('image/*', count > 1);
}

export interface ChosenPicture {
  /** A local address the picture can be shown from at once. */
  path: string;
  file: File;
}

export interface PictureChoice {
  /** At most this many pictures; more chosen are left out. */
  count: number;
  sourceType?: Array<'album' | 'camera'>;
  sizeType?: Array<'original' | 'compressed'>;
}

/** The picture chooser; resolves with the chosen pictures in the order chosen (none when cancelled). */
export async function choosePictures(choice: PictureChoice): Promise<ChosenPicture[]> {
  record('choosePictures', choice);
  const count = Math.max(1, Math.floor(choice.count));
  const files = await pickFiles('image/*', count > 1);
  return files.slice(0, count).map((file) => ({ path: URL.createObjectURL(file), file }));
}

/** A place the location chooser answers. */
export interface ChosenPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * The location chooser. A browser knows no map to choose on: it offers sample places in a
 * sheet, never the device's own position. Resolves with the place, or null when cancelled.
 */
export async function chooseLocation(): Promise<ChosenPlace | null> {
  record('chooseLocation');
  const { pickSamplePlace } = await import('./locationSheet');
  const place = await pickSamplePlace();
  record('chooseLocationResult', place);
  return place;
}

export function chooseVideo(): Promise<File[]> {
  return chooseFiles('video/*');
}

/** Downloads an address with the given headers and hands the file to the browser. */
export async function saveDownload(url: string, header?: Record<string, string>, fallbackName = 'download'): Promise<string> {
  record('download', url);
  const res = await downloadFile({ url, header });
  if (res.statusCode !== 200) throw new Error(`download failed: ${res.statusCode}`);
  // A server that refuses (an ended session, no right) answers with an API reply, not the file.
  if (/^application\/json/i.test(res.header['content-type'] ?? '')) {
    const body = JSON.parse(await res.blob.text()) as { code?: unknown; msg?: string };
    if (body && body.code !== undefined && body.code !== 0 && body.code !== '0') {
      URL.revokeObjectURL(res.tempFilePath);
      throw Object.assign(new Error(body.msg || 'download refused'), { data: body });
    }
  }
  const name = res.fileName || fallbackName;
  clickLink(res.tempFilePath, name);
  return name;
}

/** Opens a document in the system's viewer; `showMenu` offers its menu (sharing, saving) where the viewer has one. */
export function openDocument(url: string, options: { showMenu?: boolean } = {}): void {
  record('openDocument', url, options);
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
}

export interface UpdateTexts {
  title: string;
  content: string;
  canceltext: string;
  oktext: string;
}

/** Compares dotted version texts: 1 when a is newer, -1 when older, 0 when equal. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d) return d > 0 ? 1 : -1;
  }
  return 0;
}

/**
 * The update check: asks the published-version address of the installation
 * (if any) and offers the upgrade when a newer version is published. Reports nothing back.
 */
export async function checkUpdate(texts: UpdateTexts, updateUrl: string, appId: string): Promise<void> {
  if (!updateUrl) return;
  try {
    const sep = updateUrl.includes('?') ? '&' : '?';
    const res = await fetch(`${updateUrl}${sep}appid=${encodeURIComponent(appId)}`);
    if (!res.ok) return;
    const published = (await res.json()) as { version?: string; url?: string };
    if (!published.version || compareVersions(published.version, __APP_VERSION__) <= 0) return;
    record('updateOffered', published.version);
    const answer = await showModal({
      title: texts.title,
      content: texts.content,
      cancelText: texts.canceltext,
      confirmText: texts.oktext,
    });
    if (answer.confirm && published.url && /^https?:\/\//i.test(published.url)) {
      window.open(published.url, '_blank', 'noopener');
    }
  } catch {
    // The update check never affects start-up.
  }
}
