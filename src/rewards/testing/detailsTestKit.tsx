// Test support shared by the content details screens' tests (rewards, deals, promotions, events):
// the per-test set-up, opening a screen with params, reading its texts by test-id prefix, and
// sending one facade member through the real client.

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../../core/testing/coreFakes';
import { setHttp } from '../../platform/http';
import { FakeHttp } from '../../platform/http/fake';
import { setReachability } from '../../platform/reachability';
import { FakeReachability } from '../../platform/reachability/fake';
import { setShareSheet } from '../../platform/share';
import { FakeShareSheet } from '../../platform/share/fake';
import { setShortLinks } from '../../platform/shortLink';
import { FakeShortLinks } from '../../platform/shortLink/fake';
import { setWebView } from '../../platform/webView';
import { FakeWebView } from '../../platform/webView/fake';
import type { DetailsParams, DetailsScreenProps } from '../detailsLoads';
import { installPopups, recordFacade } from './rewardsTestKit';

type MemberName = Parameters<ReturnType<typeof recordFacade>['of']>[0];

/**
 * Before each test: the core fakes, the facade `members` answered by hand, the overlay and message
 * box recorded, navigation recorded, and fake web views, short links and share sheet; after it,
 * all undone. `id` is the screen's test-id prefix, `routeName` the route it is opened under.
 */
export function detailsTestKit<T>(Screen: ComponentType<DetailsScreenProps<T>>, routeName: string, id: string, members: MemberName[]) {
  let fakes: CoreFakes | undefined;
  let facade: ReturnType<typeof recordFacade> | undefined;
  let popups: ReturnType<typeof installPopups> | undefined;
  let navigate: MockInstance | undefined;
  let web: FakeWebView | undefined;
  let links: FakeShortLinks | undefined;
  let sheet: FakeShareSheet | undefined;

  beforeEach(() => {
    fakes = installCoreFakes();
    facade = recordFacade(members);
    popups = installPopups();
    navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    web = new FakeWebView();
    setWebView(web);
    links = new FakeShortLinks();
    setShortLinks(links);
    sheet = new FakeShareSheet();
    setShareSheet(sheet);
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    setWebView(null);
    setShortLinks(null);
    setShareSheet(null);
    setHttp(null);
    setReachability(null);
    vi.useRealTimers();
    restoreCoreFakes();
  });

  return {
    get fakes(): CoreFakes {
      return fakes!;
    },
    get facade(): ReturnType<typeof recordFacade> {
      return facade!;
    },
    get popups(): ReturnType<typeof installPopups> {
      return popups!;
    },
    get navigate(): MockInstance {
      return navigate!;
    },
    get web(): FakeWebView {
      return web!;
    },
    get links(): FakeShortLinks {
      return links!;
    },
    get sheet(): FakeShareSheet {
      return sheet!;
    },
    /** Draws the screen with `params`; `reopen` hands it new params as a return to it would. */
    open(params: DetailsParams<T> | null) {
      const navigation = { setOptions: vi.fn() };
      const view = render(<Screen navigation={navigation} route={{ name: routeName, params }} />);
      return {
        navigation,
        view,
        reopen: (next: DetailsParams<T>) => view.rerender(<Screen navigation={navigation} route={{ name: routeName, params: next }} />),
        unmount: view.unmount,
      };
    },
    /** The text of the element `name` under the screen's prefix, or null when it is not drawn. */
    text: (name: string): string | null => screen.queryByTestId(`${id}.${name}`)?.textContent ?? null,
    /** Whether the placeholders show in place of a record. */
    placeholder: (): boolean => screen.queryByTestId(`${id}.placeholder`) !== null,
    /** The share domains of a started app. */
    shareDomains(): void {
      AppGlobals.shareDomainURL = 'https://www.norvexmalls.example/share?';
      AppGlobals.dynamicLinkDomain = 'http://127.0.0.1:4100/shortlink';
    },
    /** Taps the share button and lets the short link and the sheet settle. */
    tapShare: () =>
      act(async () => {
        fireEvent.click(screen.getByTestId(`${id}.share`));
      }),
    /** Sends `member` through the real client over a fake network, under fake timers. */
    throughRealClient(member: MemberName): FakeHttp {
      vi.useFakeTimers();
      const http = new FakeHttp();
      setHttp(http);
      setReachability(new FakeReachability(true));
      vi.mocked(BackendService[member] as (...args: unknown[]) => void).mockRestore();
      return http;
    },
  };
}
