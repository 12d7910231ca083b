// Shared set-up of the kit's component tests: the settle and back-button fakes, and an owner
// component that draws a child with props it can change (an owner "drawing again").

import { act } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { FakeAfterInteractions } from '../platform/afterInteractions/fake';
import { setAfterInteractions } from '../platform/afterInteractions';
import { FakeBack } from '../platform/back/fake';
import { setBack } from '../platform/back';

export interface KitFakes {
  interactions: FakeAfterInteractions;
  back: FakeBack;
  /** Lets the interactions that are running finish. */
  settle(): void;
  /** Presses the phone's back button; true when something took it. */
  pressBack(): boolean;
}

export function installKitFakes(): KitFakes {
  const interactions = new FakeAfterInteractions();
  const back = new FakeBack();
  setAfterInteractions(interactions);
  setBack(back);
  return {
    interactions,
    back,
    settle: () => act(() => interactions.flush()),
    pressBack: () => {
      let taken = false;
      act(() => {
        taken = back.press();
      });
      return taken;
    },
  };
}

export function removeKitFakes(): void {
  setAfterInteractions(null);
  setBack(null);
}

interface OwnerProps<P> {
  initial: P;
  render: (props: P) => ReactNode;
}

/** Draws `render(props)`; `redraw(patch)` draws it again with changed (or the same) props. */
export class Owner<P extends object> extends Component<OwnerProps<P>, { props: P; n: number }> {
  state = { props: this.props.initial, n: 0 };

  redraw(patch: Partial<P> = {}): void {
    act(() => this.setState((s) => ({ props: { ...s.props, ...patch }, n: s.n + 1 })));
  }

  render() {
    return this.props.render(this.state.props);
  }
}

/** The computed background colour of an element, as the browser reports it ("rgb(...)"). */
export function backgroundOf(el: Element): string {
  return getComputedStyle(el).backgroundColor;
}

/** A colour as the browser reports it back ("rgb(...)"), to compare with drawn styles. */
export function cssColour(colour: string): string {
  const probe = document.createElement('div');
  probe.style.backgroundColor = colour;
  document.body.appendChild(probe);
  const value = getComputedStyle(probe).backgroundColor;
  probe.remove();
  return value;
}

/** The glyph name drawn inside an element. */
export function glyphOf(el: Element | null): string | null {
  if (!el) return null;
  const holder = el.matches('[data-glyph]') ? el : el.querySelector('[data-glyph]');
  return holder?.getAttribute('data-glyph') ?? null;
}

/** The font family an element is drawn in (inline styles first: jsdom's cascade skips them for fonts). */
export function fontOf(el: Element): string {
  return (el as HTMLElement).style.fontFamily || getComputedStyle(el).fontFamily;
}
