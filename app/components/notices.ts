import { Dialog, Notify } from 'quasar';

/** A short confirmation; without a time it stays for the toolkit's default. */
export function toast(message: string, timeout?: number): void {
  Notify.create({ message, timeout, position: 'top', classes: 'app-toast' });
}

/** A message with one button; without a label it is the toolkit's own OK. */
export function notice(title: string, message: string, ok_label?: string): void {
  Dialog.create({ title, message, ok: ok_label ?? true, persistent: false });
}

/** Resolves true on OK; Cancel or closing the dialog resolve false. */
export function confirmed(
  title: string,
  message: string,
  labels?: { ok: string; cancel: string },
): Promise<boolean> {
  return new Promise((answer) => {
    Dialog.create({ title, message, ok: labels?.ok ?? true, cancel: labels?.cancel ?? true })
      .onOk(() => answer(true))
      .onCancel(() => answer(false))
      .onDismiss(() => answer(false));
  });
}
