/**
 * Toasts, modals, the loading indicator, action sheets and the picture preview, drawn with
 * Vant. Every call returns at once or with a promise; none throws on a cancel. Their styles
 * are loaded by the start-up sequence (`main.ts`), but the preview's, which come with it.
 */
import { createApp, h, ref } from 'vue';
import {
  ActionSheet,
  closeToast,
  showDialog,
  showLoadingToast,
  showToast,
  type ActionSheetAction,
  type ImagePreviewOptions,
} from 'vant';
import { t } from '@/locale';
import './toast.css';

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading';

export interface ToastOptions {
  /** Icon above the text; none by default. */
  icon?: ToastIcon;
  /** Milliseconds the toast stays; 1500 by default. */
  duration?: number;
  /** Blocks taps on the page while shown. */
  mask?: boolean;
}

// Vant shows one toast at a time, so a toast replaces the loading indicator; the flag keeps
// `hideLoading` from closing a toast that came after it.
let loadingShown = false;

/**
 * Shows a short message. Without options it has no icon, as pages report service messages.
 * It sits low on the screen (`toast.css`): in the middle it would cover the main button of
 * the sign-in forms.
 */
export function toast(message: string, options: ToastOptions = {}): void {
  loadingShown = false;
  const icon = options.icon ?? 'none';
  showToast({
    message,
    type: icon === 'none' ? 'text' : icon,
    duration: options.duration ?? 1500,
    forbidClick: options.mask ?? false,
    position: 'bottom',
  });
}

/** Shows the loading indicator (taps on the page are blocked) until {@link hideLoading}. */
export function showLoading(message = ''): void {
  loadingShown = true;
  showLoadingToast({ message, duration: 0, forbidClick: true });
}

/** Hides the loading indicator if it is showing; a toast shown after it is left alone. */
export function hideLoading(): void {
  if (!loadingShown) return;
  loadingShown = false;
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /** Shows the cancel button; true by default. */
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/**
 * Shows a modal dialog. Resolves with which button closed it; a cancel is a result, not a
 * failure. Button texts default to the control kit's own, in the current language.
 */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  try {
    await showDialog({
      title: options.title || undefined,
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText,
      cancelButtonText: options.cancelText,
      confirmButtonColor: options.confirmColor,
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export interface ActionSheetOptions {
  itemList: string[];
  itemColor?: string;
  /** Text of the cancel row; the translation of "取消" by default. */
  cancelText?: string;
}

/**
 * Shows a sheet of choices from the bottom. Resolves with the index of the tapped row, or
 * null when the user cancelled.
 */
export function actionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answer: number | null = null;
    const actions: ActionSheetAction[] = options.itemList.map((name) => ({ name, color: options.itemColor }));
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: options.cancelText ?? t('取消'),
          closeOnClickAction: true,
          teleport: 'body',
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: ActionSheetAction, index: number) => (answer = index),
          onClosed: () => {
            sheet.unmount();
            host.remove();
            resolve(answer);
          },
        }),
    });
    sheet.mount(host);
  });
}

export interface PreviewOptions {
  urls: string[];
  /** Index or address of the first picture shown. */
  current?: number | string;
  /** Rows of the sheet a long press on the picture opens; choosing one only closes the sheet. */
  longPressItems?: string[];
}

/** Opens the full-screen picture preview on `urls`. */
export function previewImage(options: PreviewOptions): void {
  if (!options.urls.length) return;
  const start = typeof options.current === 'string' ? options.urls.indexOf(options.current) : (options.current ?? 0);
  const { longPressItems } = options;
  // The preview passes its long-press event on; it is always set, since the one preview keeps earlier options.
  const preview: ImagePreviewOptions & { onLongPress?: () => void } = {
    images: options.urls,
    startPosition: Math.max(0, start),
    onLongPress: longPressItems?.length ? () => void actionSheet({ itemList: longPressItems }) : undefined,
  };
  void import('./image-preview').then(({ showImagePreview }) => showImagePreview(preview));
}
