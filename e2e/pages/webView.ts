// Page object of the WebView route: the self-sizing HTML viewer and the full-window page view.
import type { Frame, Locator, Page } from 'playwright-core';

/** What the page inside the viewer's frame measures of itself. */
export interface FrameDocument {
  /** Address of the frame's document ("about:srcdoc" for an HTML text). */
  url: string;
  /** The document's height as the frame lays it out (never less than the frame's own height). */
  scrollHeight: number;
  /** The frame's visible height, seen from inside. */
  clientHeight: number;
  /** Bottom edge of the content (the wrapper, margins held in) in document coordinates. */
  contentBottom: number;
  /** The body's markup, to tell whether anything in the page changed. */
  bodyHtml: string;
}

export class WebViewPage {
  readonly root: Locator;
  readonly title: Locator;
  /** The HTML viewer's box and its frame. */
  readonly htmlBox: Locator;
  readonly htmlFrame: Locator;
  /** The full-window view of a page address, and its frame. */
  readonly pageBox: Locator;
  readonly pageFrame: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('web_view.root');
    this.title = page.getByTestId('web_view.title');
    this.htmlBox = page.getByTestId('web_view.html.page');
    this.htmlFrame = page.getByTestId('web_view.html.page.frame');
    this.pageBox = page.getByTestId('web_view.page');
    this.pageFrame = page.getByTestId('web_view.page.frame');
  }

  async waitFor(timeout = 15000): Promise<void> {
    await this.root.waitFor({ state: 'visible', timeout });
  }

  /** The HTML viewer's frame once its page has loaded. */
  async htmlDocument(timeout = 15000): Promise<Frame> {
    await this.htmlFrame.waitFor({ state: 'attached', timeout });
    const frame = await (await this.htmlFrame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('the HTML viewer has no frame');
    await frame.waitForLoadState('load', { timeout });
    return frame;
  }

  /** Height of the viewer's frame element in the app's layout. */
  frameHeight(): Promise<number> {
    return this.htmlFrame.evaluate((el) => el.getBoundingClientRect().height);
  }

  /** Measures the viewer's page from inside its frame. */
  async measure(): Promise<FrameDocument> {
    const frame = await this.htmlDocument();
    return frame.evaluate(() => {
      const root = document.documentElement;
      const wrapper = document.getElementById('wrapper');
      const bottom = wrapper ? wrapper.getBoundingClientRect().bottom + window.scrollY : 0;
      return {
        url: location.href,
        scrollHeight: root.scrollHeight,
        clientHeight: root.clientHeight,
        contentBottom: bottom,
        bodyHtml: document.body.innerHTML,
      };
    });
  }

  /** A link of the viewer's page, by its text. */
  link(text: string): Locator {
    return this.page
      .frameLocator('[data-testid="web_view.html.page.frame"]')
      .getByRole('link', { name: text, exact: true });
  }
}
