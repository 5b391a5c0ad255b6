import { reactive } from 'vue';
import {
  allowMultipleToast,
  closeToast,
  showConfirmDialog,
  showDialog,
  showImagePreview,
  showLoadingToast,
  showToast as vantToast,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/image-preview/style';

// Screen kit: toast, loading indicator, modal question, action sheet and image
// preview, drawn with the UI kit. The loading indicator and the toasts are kept
// apart, so hiding the loading indicator never swallows a message just shown.

allowMultipleToast(true);

type ToastHandle = ReturnType<typeof vantToast>;
let lastToast: ToastHandle | null = null;
let loading: ToastHandle | null = null;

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

// Taps are held off by an overlay of our own while loading: the UI kit's way (a class on
// <body> matched by a rule on every element) restyles the whole document each time.
let shield: HTMLElement | null = null;

function holdTaps(on: boolean): void {
  if (typeof document === 'undefined') return;
  if (on && !shield) {
    shield = document.createElement('div');
    shield.className = 'zn-tap-shield';
    // Above every sheet and dialog (the UI kit counts their layers up from 2000); it is transparent.
    shield.style.cssText = 'position:fixed;inset:0;z-index:99999;background:transparent;';
    document.body.appendChild(shield);
  } else if (!on && shield) {
    shield.remove();
    shield = null;
  }
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loading?.close();
  holdTaps(true);
  loading = showLoadingToast({
    message: options.title ?? '加载中',
    forbidClick: false,
    duration: 0,
    className: 'zn-loading',
  });
}

export function hideLoading(): void {
  loading?.close();
  loading = null;
  holdTaps(false);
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
  try {
    if (options.showCancel === false) await showDialog(base);
    else await showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' });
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

export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const start =
    typeof options.current === 'number'
      ? options.current
      : Math.max(0, options.current ? options.urls.indexOf(options.current) : 0);
  showImagePreview({ images: options.urls, startPosition: start, closeable: true });
}
