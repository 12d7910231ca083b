import type { Toast, ToastListener, ToastMessage } from './types';

export type { Toast, ToastListener, ToastMessage } from './types';

export const TOAST_SHORT = 2000;

/** Messages go to whichever host is mounted; with none they are dropped, as on a phone. */
export function createToast(): Toast {
  const listeners = new Set<ToastListener>();
  let nextId = 1;
  return {
    show(text, duration = TOAST_SHORT) {
      const message: ToastMessage = { id: nextId++, text: String(text ?? ''), duration };
      for (const l of [...listeners]) l(message);
    },
    subscribe(listener) {
      const entry: ToastListener = (m) => listener(m);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
  };
}

let current: Toast = createToast();

export const toast: Toast = {
  show: (text, duration) => current.show(text, duration),
  subscribe: (listener) => current.subscribe(listener),
};

/** Tests swap in the fake; null restores the default one. */
export function setToast(impl: Toast | null): void {
  current = impl ?? createToast();
}
