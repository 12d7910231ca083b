/*
 * Shows a modal alert built from plain DOM elements and reports the pressed button through its
 * `onPress`. Callers use one fixed object that passes each call to the current implementation, so
 * replacing that implementation also reaches modules that imported the object earlier. Alerts are
 * not queued: a second one is laid over the first, and each closes by itself.
 */
import type { AlertButton, SystemAlert } from './types';

export type { AlertButton, AlertButtonStyle, SystemAlert } from './types';

/**
 * Used when the caller gives no buttons or an empty list, because a button is the only way to
 * close the dialog.
 */
export const DEFAULT_ALERT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

/**
 * Text colours by button style. The keys are plain strings, so a lookup can miss; the button then
 * takes the default colour.
 */
const BUTTON_COLORS: Record<string, string> = {
  default: '#3366FF',
  cancel: '#515F65',
  destructive: '#D32F2F',
};

/**
 * react-native-web's Alert does nothing, so the dialog is drawn straight into the page, outside
 * the React tree: it works before the root has mounted and after it has gone. Texts are set as
 * text, never as markup.
 */
export function createBrowserAlert(): SystemAlert {
  // Counts the alerts of this instance so that two open dialogs have different element ids:
  // "alert-1", then "alert-2".
  let shown = 0;
  return {
    alert(title, message, buttons) {
      // Without a page nothing is shown and no button handler runs.
      if (typeof document === 'undefined') return;
      const list = buttons && buttons.length > 0 ? buttons : DEFAULT_ALERT_BUTTONS;
      const id = `alert-${++shown}`;

      // Covers the whole window and so catches clicks meant for the page. It has no click handler,
      // so a click beside the dialog does not close it.
      const backdrop = document.createElement('div');
      backdrop.setAttribute('data-testid', 'alert');
      Object.assign(backdrop.style, {
        position: 'fixed',
        inset: '0',
        zIndex: '2147483000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.45)',
      });

      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'alertdialog');
      dialog.setAttribute('aria-modal', 'true');
      // Points to the heading's id set below; the two must stay the same for the dialog to have a
      // name.
      dialog.setAttribute('aria-labelledby', `${id}-title`);
      Object.assign(dialog.style, {
        background: '#FFF',
        borderRadius: '4px',
        padding: '20px 20px 8px',
        width: 'min(85vw, 320px)',
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.3)',
        fontFamily: 'Montserrat-Regular, sans-serif',
        color: '#000',
      });

      const heading = document.createElement('div');
      heading.id = `${id}-title`;
      heading.setAttribute('data-testid', 'alert.title');
      heading.textContent = title ?? '';
      Object.assign(heading.style, { fontFamily: 'Montserrat-SemiBold, sans-serif', fontSize: '18px' });
      dialog.appendChild(heading);

      // An empty message counts as none. The description attribute is set only here, so it does
      // not refer to an element that is absent.
      if (message) {
        const body = document.createElement('div');
        body.setAttribute('data-testid', 'alert.message');
        body.textContent = message;
        dialog.setAttribute('aria-describedby', `${id}-message`);
        body.id = `${id}-message`;
        Object.assign(body.style, { marginTop: '12px', fontSize: '15px', whiteSpace: 'pre-wrap' });
        dialog.appendChild(body);
      }

      const row = document.createElement('div');
      Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px' });
      // Shared by the buttons of this one dialog: after the first press, a further press on any of
      // them does nothing.
      let closed = false;
      list.forEach((button, index) => {
        const el = document.createElement('button');
        // A button's default type is submit; this one should only run its click handler.
        el.type = 'button';
        el.setAttribute('data-testid', `alert.button.${index}`);
        el.textContent = button.text ?? 'OK';
        Object.assign(el.style, {
          background: 'transparent',
          border: 'none',
          padding: '10px 8px',
          cursor: 'pointer',
          fontFamily: 'Montserrat-SemiBold, sans-serif',
          fontSize: '14px',
          color: BUTTON_COLORS[button.style ?? 'default'] ?? BUTTON_COLORS.default,
        });
        // The dialog is removed before the handler runs, so a handler that throws or opens another
        // alert does not leave this one on the page.
        el.addEventListener('click', () => {
          if (closed) return;
          closed = true;
          backdrop.remove();
          button.onPress?.();
        });
        row.appendChild(el);
      });
      dialog.appendChild(row);
      backdrop.appendChild(dialog);
      document.body.appendChild(backdrop);
      // Focus works only on an element that is in the document, so this comes after the append.
      // The last button gets it: with "Later" and "Allow Notification", the second.
      (row.lastElementChild as HTMLElement | null)?.focus();
    },
  };
}

let current: SystemAlert = createBrowserAlert();

export const systemAlert: SystemAlert = {
  // Reads `current` at the time of the call; storing its method here would keep the first
  // implementation for good.
  alert: (title, message, buttons) => current.alert(title, message, buttons),
};

/** Tests swap in the fake; null restores the browser one. */
export function setSystemAlert(impl: SystemAlert | null): void {
  // Null creates a new instance, whose ids start from 1 again. Dialogs already on the page are
  // left there.
  current = impl ?? createBrowserAlert();
}
