import { reactive } from 'vue';
import { allowMultipleToast, closeToast, showToast as vantToast } from 'vant';
// The toast's styles without the UI kit's icon font (a quarter of what the sign-in page would load):
// a toast with a glyph loads the font the first time. The modal and the image preview load with
// their styles the first time they are used.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './ui.css';

// Screen kit: toast, loading indicator, modal question, action sheet and image
// preview, drawn with the UI kit (the loading indicator on a layer of our own). The loading indicator and the toasts are kept
// apart, so hiding the loading indicator never swallows a message just shown.

allowMultipleToast(true);

type ToastHandle = ReturnType<typeof vantToast>;
let lastToast: ToastHandle | null = null;

let glyphs: Promise<unknown> | null = null;
/**
 * The UI kit's icon font and glyph rules, for a part of the start-up code that draws a glyph
 * (`<i class="van-icon van-icon-…">`): loaded once, the first time; a load that failed is tried
 * again next time. Lazily loaded parts import `vant/es/icon/style` themselves.
 */
export function loadIconFont(): void {
  glyphs ??= import('vant/es/icon/style').catch(() => (glyphs = null));
}

export interface ToastOptions {
  title: string;
  /** "none" (the default look of the system: text only, at the top), "success", "error" or "loading". */
  icon?: 'none' | 'success' | 'error' | 'loading';
  duration?: number;
  position?: 'top' | 'middle' | 'bottom';
  mask?: boolean;
}

export function showToast(options: ToastOptions | string): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options;
  lastToast?.close();
  const icon = o.icon ?? 'none';
  if (icon === 'success' || icon === 'error') loadIconFont();
  lastToast = vantToast({
    message: o.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon,
    position: o.position ?? (icon === 'none' ? 'top' : 'middle'),
    duration: o.duration ?? 2000,
    forbidClick: !!o.mask,
    className: 'zn-toast',
  });
}

/** A toast at the top of the screen without icon: how the system reports refusals. */
export function toast(title: string): void {
  showToast({ title, icon: 'none', position: 'top' });
}

// The loading indicator is an overlay of our own, drawn without transitions: the UI kit's
// loading toast forces a layout of the whole document as it fades in and out (and holds
// taps with a class on <body> matched by a rule on every element), which costs more the
// longer the page under it is. The overlay lies above every sheet and dialog (the UI kit
// counts their layers up from 2000) and holds taps while it shows; it is transparent
// apart from the small box in the middle. It leaves the bars marked `data-zn-bar` (the
// page's header, the tab bar) free, so a slow or hung request never takes the way out.
let loadingLayer: HTMLElement | null = null;

/** The attribute of the bars the loading layer leaves usable. */
export const BAR_MARK = 'data-zn-bar';

function placeShield(layer: HTMLElement): void {
  const height = window.innerHeight;
  let top = 0;
  let bottom = 0;
  for (const bar of document.querySelectorAll<HTMLElement>(`[${BAR_MARK}]`)) {
    const r = bar.getBoundingClientRect();
    // A bar of a page kept below the shown one is not drawn.
    if (r.height === 0 || r.width === 0) continue;
    if (r.top < height / 2) top = Math.max(top, r.bottom);
    else bottom = Math.max(bottom, height - r.top);
  }
  layer.style.top = `${Math.max(0, top)}px`;
  layer.style.bottom = `${Math.max(0, bottom)}px`;
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  if (typeof document === 'undefined') return;
  const title = options.title ?? '加载中';
  if (!loadingLayer) {
    loadingLayer = document.createElement('div');
    loadingLayer.className = 'zn-tap-shield';
    const box = document.createElement('div');
    box.className = 'zn-loading';
    box.setAttribute('role', 'status');
    const spinner = document.createElement('span');
    spinner.className = 'zn-loading__spinner';
    const text = document.createElement('span');
    text.className = 'zn-loading__text';
    box.append(spinner, text);
    loadingLayer.append(box);
    document.body.appendChild(loadingLayer);
  }
  placeShield(loadingLayer);
  // A page that asks while it is being made has no bars yet: place the layer again once it is drawn.
  const layer = loadingLayer;
  requestAnimationFrame(() => requestAnimationFrame(() => layer.isConnected && placeShield(layer)));
  const text = loadingLayer.querySelector('.zn-loading__text') as HTMLElement;
  text.textContent = title;
  text.hidden = !title;
}

export function hideLoading(): void {
  loadingLayer?.remove();
  loadingLayer = null;
}

export function hideToast(): void {
  lastToast?.close();
  lastToast = null;
  closeToast(true);
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title || undefined,
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    className: 'zn-modal',
  };
  let kit: typeof import('vant/es/dialog');
  try {
    [kit] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
  } catch {
    // The modal could not be loaded (no network): nothing was asked, nothing is confirmed.
    return { confirm: false, cancel: true };
  }
  try {
    if (options.showCancel === false) await kit.showDialog(base);
    else await kit.showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

/** State of the one action sheet; drawn by the app host. */
export const actionSheetState = reactive({
  show: false,
  title: '',
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
});

export interface ActionSheetResult {
  tapIndex: number;
}

/** Resolves with the tapped item's index; rejects when the sheet is dismissed. */
export function showActionSheet(options: { itemList: string[]; title?: string }): Promise<ActionSheetResult> {
  actionSheetState.resolve?.(-1);
  return new Promise((resolve, reject) => {
    actionSheetState.items = options.itemList;
    actionSheetState.title = options.title ?? '';
    actionSheetState.resolve = (index: number) => {
      actionSheetState.show = false;
      actionSheetState.resolve = null;
      if (index < 0) reject(new Error('cancel'));
      else resolve({ tapIndex: index });
    };
    actionSheetState.show = true;
  });
}

export interface PreviewLongPress {
  itemList: string[];
  /** The tapped item and the picture pressed. */
  success?: (result: { tapIndex: number; index: number }) => void;
  fail?: () => void;
}

/** The image preview; with `longPressActions`, a long press on a picture offers them in the action sheet. */
export function previewImage(options: { urls: string[]; current?: string | number; longPressActions?: PreviewLongPress }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0);
  const actions = options.longPressActions;
  // The UI kit's preview raises `longPress` with the picture's index; its option types do not list it.
  const onLongPress = actions
    ? ({ index }: { index: number }) => {
        showActionSheet({ itemList: actions.itemList }).then(
          ({ tapIndex }) => actions.success?.({ tapIndex, index }),
          () => actions.fail?.(),
        );
      }
    : undefined;
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([{ showImagePreview }]) =>
      showImagePreview({ images: options.urls, startPosition: start, closeable: true, ...(onLongPress ? { onLongPress } : {}) } as Parameters<
        typeof showImagePreview
      >[0]),
    // Without network the preview cannot open: say so, in the words of a failed request.
    () => toast('系统异常，请稍后再试'),
  );
}
