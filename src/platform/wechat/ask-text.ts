/** A dialog with one text field: the stand-in's way of asking what a phone's own service would know. */
import { createApp, h, ref } from 'vue';
import { Dialog, Field } from 'vant';
import { t } from '@/locale';

export interface AskTextOptions {
  title: string;
  label: string;
  value: string;
  confirm: string;
  inputmode?: 'text' | 'numeric';
}

/** Resolves with the trimmed text on confirm, or null on refusal. */
export function askText(options: AskTextOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    const text = ref(options.value);
    let answer: string | null = null;
    const dialog = createApp({
      render: () =>
        h(
          Dialog,
          {
            show: show.value,
            title: options.title,
            showCancelButton: true,
            confirmButtonText: options.confirm,
            cancelButtonText: t('拒绝'),
            teleport: 'body',
            class: 'wechat-stand-in',
            onConfirm: () => ((answer = text.value.trim()), (show.value = false)),
            onCancel: () => (show.value = false),
            onClosed: () => {
              dialog.unmount();
              host.remove();
              resolve(answer);
            },
          },
          () => h(Field, { modelValue: text.value, label: options.label, inputmode: options.inputmode, 'onUpdate:modelValue': (value: string) => (text.value = value) }),
        ),
    });
    dialog.mount(host);
  });
}
