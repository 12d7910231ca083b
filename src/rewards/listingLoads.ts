// The load bookkeeping the content listings share: only the latest load's answer applies (a
// refresh answering after a mall change is dropped), nothing applies once the listing has closed,
// and a pull that cleared the tiles can put them back when it fails. Also the small readings of
// the controls every listing has: its mall, the mall it asks for, the sort row and the scroll.

import { createRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ContentReward } from '../backend/cms/types';
import type { ComCarouselBanner, CarouselSlide } from '../ui/ComCarouselBanner';
import type { ComDropDown, DropDownRow } from '../ui/ComDropDown';
import { ALL_MALLS } from './listingParts';
import { SORT, sortRewards, type CarouselLists } from './rewardList';

export class ListingLoads<T> {
  private seq = 0;
  private closed = false;
  private pulled: T[] | null = null;

  /** The listing is on screen. */
  open(): void {
    this.closed = false;
  }

  /** The listing has closed: no answer applies any more and no load starts. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Starts a load; the check it hands back says whether that load's answer still applies. */
  begin(): () => boolean {
    const seq = ++this.seq;
    return () => !this.closed && seq === this.seq;
  }

  /** A pull clears the tiles on screen; they are kept to come back if it fails. */
  pull(shown: T[] | null): void {
    this.pulled = shown ?? this.pulled;
  }

  /** An answer came, or the mall changed: what a pull cleared is not needed any more. */
  forget(): void {
    this.pulled = null;
  }

  /**
   * After a failed load: the tiles on screen, else those the last pull cleared; `kept` when there
   * are some and the listing has had an answer before (so it no longer shows as loading).
   */
  failed(shown: T[] | null, answeredBefore: boolean): { data: T[] | null; kept: boolean } {
    const data = shown ?? this.pulled;
    this.pulled = null;
    return { data, kept: data !== null && answeredBefore };
  }
}

/** The mall a listing opens on: the one given, or "All Malls" for none. */
export function initialMall(mall: unknown): string {
  return typeof mall === 'string' && mall !== '' ? mall : ALL_MALLS;
}

/** The mall filter a listing asks with: "" for all malls. */
export function mallQuery(selected: string): { mall: string } {
  return { mall: selected === ALL_MALLS ? '' : selected };
}

/** The sort a drop-down row picks from `selection`, or null for a row that names none. */
export function sortChoice(row: DropDownRow, selection: readonly string[]): { index: number; label: string } | null {
  const index = Number(row.index);
  const label = selection[index];
  return Number.isInteger(index) && label !== undefined ? { index, label } : null;
}

/** The vertical offset of a scroll event; 0 when it carries none. */
export function scrollOffsetOf(e: NativeSyntheticEvent<NativeScrollEvent>): number {
  const y = e?.nativeEvent?.contentOffset?.y;
  return typeof y === 'number' && Number.isFinite(y) ? y : 0;
}

/** What a sort drop-down is handed when a new answer shows the list in its load order. */
export const SORT_RESET = Object.freeze({ selectedIndex: 0, selectedText: SORT });

/** The carousel part of a reward grid's state (the Rewards tab, the deals). */
export interface CarouselListingState {
  carouselBannerImages: string[] | null;
  carouselBannerData: CarouselSlide[] | null;
}

/** The state a reward grid takes from an answer: its list in load order, not sorted, and its carousel. */
export function answeredCarouselListing<T>(list: T[], carousel: CarouselLists) {
  return {
    data: list,
    ori_data: list,
    loaded: true,
    refreshing: false,
    selected_sorting: SORT,
    carouselBannerImages: carousel.images,
    carouselBannerData: carousel.slides,
  };
}

/** What the grid's carousel is handed to show the slides of the last answer. */
export function carouselShown(s: CarouselListingState) {
  return { images: s.carouselBannerImages ?? [], data: s.carouselBannerData ?? [], loaded: true };
}

/** What a reward grid with a carousel and a sort row keeps in its state (the Rewards tab, the deals). */
export interface CarouselGridState extends CarouselListingState {
  data: ContentReward[] | null;
  ori_data: ContentReward[] | null;
  loaded: boolean;
  refreshing: boolean;
  selected_mall: string;
  selected_sorting: string;
  sorting_selection: string[];
}

/** The listing component a `CarouselGrid` works for; its state holds a `CarouselGridState` and more. */
interface CarouselGridHost {
  readonly state: Readonly<CarouselGridState>;
  // Taken as the component's own setState, whatever else its state holds.
  setState(change: never, callback?: () => void): void;
}

/**
 * The loads and controls a reward grid with a carousel shares with the other one: its answer, its
 * failed load, and the mall, sort and pull controls. `load` starts a load of the selected mall.
 */
export class CarouselGrid {
  readonly loads = new ListingLoads<ContentReward>();
  readonly carousel = createRef<ComCarouselBanner>();
  readonly sortDropDown = createRef<ComDropDown>();

  constructor(
    private readonly host: CarouselGridHost,
    private readonly load: () => void,
  ) {}

  /** Shows an answer that still applies: the list in load order, the sort row reset, the carousel filled. */
  show(list: ContentReward[], carousel: CarouselLists): void {
    this.loads.forget();
    this.apply(answeredCarouselListing(list, carousel), () => {
      this.sortDropDown.current?.setState(SORT_RESET);
      this.handCarousel();
    });
  }

  failed(): void {
    // The indicator stops and whatever was on screen before stays there; the next pull loads again.
    const { state } = this.host;
    const back = this.loads.failed(state.data, state.ori_data !== null);
    this.apply({ refreshing: false, data: back.data, loaded: back.kept || state.loaded }, () => {
      if (back.kept && this.host.state.carouselBannerImages !== null) this.handCarousel();
    });
  }

  onMallSelected = (row: DropDownRow): void => {
    if (row.data === this.host.state.selected_mall) return;
    this.loads.forget();
    this.apply({ loaded: false, data: null, selected_mall: row.data }, this.load);
  };

  onSortSelected = (row: DropDownRow): void => {
    const { state } = this.host;
    const choice = sortChoice(row, state.sorting_selection);
    if (!choice) return;
    const sorted = sortRewards(state.ori_data ?? [], choice.index);
    this.apply({ selected_sorting: choice.label, data: sorted }, () => this.handCarousel());
  };

  onRefresh = (): void => {
    const { state } = this.host;
    if (state.refreshing) return;
    this.loads.pull(state.data);
    this.apply({ refreshing: true, data: null }, this.load);
  };

  private handCarousel(): void {
    this.carousel.current?.setState(carouselShown(this.host.state));
  }

  private apply(change: Partial<CarouselGridState>, done?: () => void): void {
    (this.host.setState as (change: Partial<CarouselGridState>, done?: () => void) => void).call(this.host, change, done);
  }
}
