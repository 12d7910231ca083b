// Test support shared by the content listings' tests (rewards, deals, favourites, promotions,
// events): the per-test set-up, and reading and driving a listing by its test-id prefix.

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { installCoreFakes, restoreCoreFakes, type CoreFakes } from '../../core/testing/coreFakes';
import { pullToRefresh } from '../../ui/testing/lists';
import { recordFacade, type FacadeCall } from './rewardsTestKit';

type MemberName = Parameters<ReturnType<typeof recordFacade>['of']>[0];

/**
 * Before each test: the core fakes, the facade `members` answered by hand, navigation recorded
 * and two malls known; after it, all undone. `id` is the listing's test-id prefix.
 */
export function listingTestKit(id: string, members: MemberName[]) {
  let fakes: CoreFakes | undefined;
  let facade: ReturnType<typeof recordFacade> | undefined;
  let navigate: MockInstance | undefined;

  beforeEach(() => {
    fakes = installCoreFakes();
    facade = recordFacade(members);
    navigate = vi.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    AppGlobals.malls = { 'mall-dunmere': 'The Dunmere Mall', 'mall-varrow': 'The Varrow Mall' };
  });

  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    restoreCoreFakes();
  });

  const titlePattern = new RegExp(`^${id.replace(/\./g, '\\.')}\\.tile\\.\\d+\\.title$`);
  const openSheet = (dropDown: 'mall' | 'sort'): void => {
    act(() => fakes!.afterInteractions.flush());
    fireEvent.click(screen.getByTestId(`${id}.${dropDown}.button`));
  };
  return {
    get fakes(): CoreFakes {
      return fakes!;
    },
    get facade(): ReturnType<typeof recordFacade> {
      return facade!;
    },
    get navigate(): MockInstance {
      return navigate!;
    },
    /** The latest unanswered call of `member` (the first member named by default). */
    latest(member: MemberName = members[0]): FacadeCall {
      const open = facade!.open(member);
      return open[open.length - 1];
    },
    /** The titles of the tiles drawn now, in order. */
    titles: (): (string | null)[] => screen.queryAllByTestId(titlePattern).map((el) => el.textContent),
    /** Opens the mall or sort drop-down, once it has settled after being drawn. */
    openSheet,
    /** Picks the row `rowKey` of the mall or sort drop-down. */
    choose(dropDown: 'mall' | 'sort', rowKey: string): void {
      openSheet(dropDown);
      fireEvent.click(screen.getByTestId(`${id}.${dropDown}.sheet.row.${rowKey}`));
    },
    /** Pulls the list down past the refresh threshold. */
    pull: (): void => pullToRefresh(`${id}.list.refresh`),
  };
}
