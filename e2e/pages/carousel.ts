// Page object of a carousel banner: its slider's pages and the page dots under them.
import type { Locator, Page } from 'playwright-core';

/** Colour of the dot of the page in view (the theme's primary button colour). */
export const CURRENT_DOT = 'rgb(51, 102, 255)';
export const OTHER_DOT = 'rgba(255, 255, 255, 0.75)';

export interface CarouselState {
  /** The page the slider rests on, or -1 while it is between pages. */
  page: number;
  /** Each dot's fill colour, in order. */
  dots: string[];
}

export class CarouselPage {
  readonly root: Locator;
  readonly slider: Locator;
  readonly scroll: Locator;

  /** `id` is the test id the owner gives the banner, e.g. "dashboard.carousel". */
  constructor(
    readonly page: Page,
    readonly id: string,
  ) {
    this.root = page.getByTestId(id);
    this.slider = page.getByTestId(`${id}.slider`);
    this.scroll = page.getByTestId(`${id}.slider.scroll`);
  }

  dot(index: number): Locator {
    return this.page.getByTestId(`${this.id}.slider.dots.dot.${index}`);
  }

  /** Waits for the slider and its dots to be drawn. */
  async waitFor(timeout = 20000): Promise<void> {
    await this.dot(0).waitFor({ state: 'visible', timeout });
  }

  /** Number of pages in the slider: each is as wide as the slider's window. */
  slideCount(): Promise<number> {
    return this.scroll.evaluate((el) => (el.clientWidth > 0 ? Math.round(el.scrollWidth / el.clientWidth) : 0));
  }

  /** Where the slider rests and how the dots are filled, read in one go. */
  state(): Promise<CarouselState> {
    return this.page.evaluate((id) => {
      const scroller = document.querySelector(`[data-testid="${id}.slider.scroll"]`);
      const dots = [...document.querySelectorAll(`[data-testid^="${id}.slider.dots.dot."]`)];
      let page = -1;
      if (scroller && scroller.clientWidth > 0) {
        const exact = scroller.scrollLeft / scroller.clientWidth;
        if (Math.abs(exact - Math.round(exact)) < 0.01) page = Math.round(exact);
      }
      return { page, dots: dots.map((d) => getComputedStyle(d).backgroundColor) };
    }, this.id);
  }

  /** The dots as expected when page `current` of `count` is in view. */
  static dotsFor(current: number, count: number): string[] {
    return Array.from({ length: count }, (_, i) => (i === current ? CURRENT_DOT : OTHER_DOT));
  }

  /** Resolves once dot `index` is the current one; answers the page clock's time then. */
  async waitForCurrentDot(index: number, timeout = 10000): Promise<number> {
    const handle = await this.page.waitForFunction(
      ([selector, colour]) => {
        const dot = document.querySelector(selector);
        return dot && getComputedStyle(dot).backgroundColor === colour ? performance.now() : false;
      },
      [`[data-testid="${this.id}.slider.dots.dot.${index}"]`, CURRENT_DOT] as const,
      { polling: 'raf', timeout },
    );
    return (await handle.jsonValue()) as number;
  }
}
