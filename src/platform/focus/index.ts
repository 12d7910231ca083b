import type { Focus, FocusMark, FocusNode } from './types';

export type { Focus, FocusMark, FocusNode } from './types';

const CONTROLS = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

function elementOf(node: FocusNode): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

function active(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function laidOut(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/** The controls inside `root` that Tab stops at, in page order (react-native-web uses only tab stops 0 and -1). */
function controlsIn(root: HTMLElement): HTMLElement[] {
  // Without layout (a test page) nothing has boxes, so only a laid-out root filters hidden ones.
  const checkLayout = laidOut(root);
  return Array.from(root.querySelectorAll<HTMLElement>(CONTROLS)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.closest('[aria-hidden="true"]') &&
      (!checkLayout || laidOut(el)),
  );
}

const HIDDEN = '[aria-hidden="true"]';

/**
 * The first control of the topmost part drawn over `hidden` that holds one: a later sibling of it
 * or of one of its ancestors (a stack's screens are siblings, the newest last).
 */
function firstControlOver(hidden: Element): HTMLElement | null {
  for (let node: Element | null = hidden; node && node !== document.body; node = node.parentElement) {
    // Its later siblings, newest first.
    for (let candidate: Element | null = node.parentElement?.lastElementChild ?? null; candidate && candidate !== node; candidate = candidate.previousElementSibling) {
      if (!(candidate instanceof HTMLElement) || candidate.closest(HIDDEN)) continue;
      const first = controlsIn(candidate)[0];
      if (first) return first;
    }
  }
  return null;
}

function focusOn(el: HTMLElement): boolean {
  try {
    el.focus({ preventScroll: true });
  } catch {
    return false;
  }
  return active() === el;
}

function focusSelf(el: HTMLElement): boolean {
  // A plain view takes focus only with a tab stop; -1 keeps it out of the Tab order.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  return focusOn(el);
}

export function createBrowserFocus(): Focus {
  const traps: HTMLElement[] = [];

  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const root = traps[traps.length - 1];
    if (!root || !root.isConnected) return;
    const now = active();
    // Focus inside another modal layer (a system modal over the pop-up) is that layer's business.
    const otherModal = now && !root.contains(now) ? now.closest('[aria-modal="true"]') : null;
    if (otherModal && !otherModal.contains(root)) return;
    const controls = controlsIn(root);
    if (controls.length === 0) {
      event.preventDefault();
      focusSelf(root);
      return;
    }
    const index = now ? controls.indexOf(now as HTMLElement) : -1;
    const first = controls[0];
    const last = controls[controls.length - 1];
    if (event.shiftKey && index <= 0) {
      event.preventDefault();
      focusOn(last);
    } else if (!event.shiftKey && (index === -1 || index === controls.length - 1)) {
      event.preventDefault();
      focusOn(first);
    }
  };

  return {
    remember() {
      return { held: active() };
    },
    moveInto(node) {
      const el = elementOf(node);
      if (!el) return false;
      const first = controlsIn(el)[0];
      return (first ? focusOn(first) : false) || focusSelf(el);
    },
    isOn(node) {
      const el = elementOf(node);
      return !!el && active() === el;
    },
    restore(mark, from) {
      const target = elementOf(mark.held);
      if (!target || !target.isConnected || target === document.body) return;
      const now = active();
      const inFrom = elementOf(from)?.contains(now) ?? false;
      if (now && now !== document.body && !inFrom) return;
      focusOn(target);
    },
    leaveHidden(mark) {
      const target = elementOf(mark.held);
      if (!target || !target.isConnected) return;
      const hidden = target.closest(HIDDEN);
      if (!hidden) return;
      // The browser drops focus from a control that stops showing; anywhere else, focus has moved on.
      const now = active();
      if (now && now !== document.body && now !== target && !hidden.contains(now)) return;
      const first = firstControlOver(hidden);
      if (first && focusOn(first)) return;
      if (now instanceof HTMLElement && now !== document.body) now.blur();
    },
    trap(node) {
      const el = elementOf(node);
      if (!el) return () => undefined;
      if (traps.length === 0) document.addEventListener('keydown', onKey, true);
      traps.push(el);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const index = traps.lastIndexOf(el);
        if (index >= 0) traps.splice(index, 1);
        if (traps.length === 0) document.removeEventListener('keydown', onKey, true);
      };
    },
  };
}

let current: Focus = createBrowserFocus();

export const focus: Focus = {
  remember: () => current.remember(),
  moveInto: (node) => current.moveInto(node),
  isOn: (node) => current.isOn(node),
  restore: (mark: FocusMark, from?: FocusNode) => current.restore(mark, from),
  leaveHidden: (mark: FocusMark) => current.leaveHidden(mark),
  trap: (node) => current.trap(node),
};

/** Tests swap in the fake; null restores the browser one. */
export function setFocus(impl: Focus | null): void {
  current = impl ?? createBrowserFocus();
}
