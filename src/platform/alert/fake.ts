import type { AlertButton, SystemAlert } from './types';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  open: boolean;
}

/**
 * Records every alert. `current` is the newest one still open; `press(indexOrText)` presses one
 * of its buttons (closing it first, then running onPress) and tells whether a button was found.
 */
export class FakeSystemAlert implements SystemAlert {
  readonly shown: ShownAlert[] = [];

  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const list = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
    this.shown.push({ title, message, buttons: list, open: true });
  }

  get current(): ShownAlert | undefined {
    for (let i = this.shown.length - 1; i >= 0; i--) if (this.shown[i].open) return this.shown[i];
    return undefined;
  }

  press(button: number | string = 0): boolean {
    const alert = this.current;
    if (!alert) return false;
    const index = typeof button === 'number' ? button : alert.buttons.findIndex((b) => b.text === button);
    const chosen = alert.buttons[index];
    if (!chosen) return false;
    alert.open = false;
    chosen.onPress?.();
    return true;
  }
}
