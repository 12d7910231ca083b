// The opening bookkeeping the content details screens share (rewards, deals, promotions, events):
// a screen is opened with the record itself or only its id, reopens when its params change, applies
// only the answers of its latest opening, applies nothing once closed, and never leaves the busy
// overlay up behind it.

import AppGlobals from '../core/AppGlobals';
import { isRecord } from '../core/values';
import { nonEmptyText } from './detailsParts';

/** What a details screen is opened with: the record as listed, or only its id to fetch. */
export interface DetailsParams<T> {
  data?: T | null;
  contentItemId?: string | null;
}

export interface DetailsNavigation {
  setOptions?: (options: Record<string, unknown>) => void;
}

export interface DetailsScreenProps<T> {
  navigation?: DetailsNavigation | null;
  route?: { name?: string; params?: DetailsParams<T> | null } | null;
}

/** The part of a details screen's state every opening resets. */
export interface DetailsOpeningState<T> {
  data: T | null;
  contentItemId: string | null;
  img_load_error: boolean;
  /** Which opening the shown state belongs to; a change of params starts a new one. */
  opening: number;
}

function rawParams(props: DetailsScreenProps<unknown>): { data: unknown; contentItemId: unknown } {
  const params = props.route?.params;
  return isRecord(params) ? { data: params.data, contentItemId: params.contentItemId } : { data: undefined, contentItemId: undefined };
}

/** The record handed over and the id to fetch, each only when usable. */
export function openingOf<T>(props: DetailsScreenProps<T>): { record: T | null; id: string | null } {
  const { data, contentItemId } = rawParams(props);
  return { record: isRecord(data) ? (data as T) : null, id: nonEmptyText(contentItemId) };
}

/** Returning to a screen with another item's params must show that item, never the old one. */
export function paramsChanged<T>(prev: DetailsScreenProps<T>, now: DetailsScreenProps<T>): boolean {
  const before = rawParams(prev);
  const after = rawParams(now);
  return before.data !== after.data || before.contentItemId !== after.contentItemId;
}

type FetchById = (query: { contentItemId: string }, onSuccess: (found: unknown) => void, onFailure: (reason?: unknown) => void) => void;

export class DetailsOpenings {
  private seq = 0;
  private closed = false;
  // True while this screen's opening holds the busy overlay up.
  private holdsOverlay = false;

  /** The screen is on screen: it takes its header and may open. */
  mount(navigation: DetailsNavigation | null | undefined, header: Record<string, unknown>): void {
    this.closed = false;
    navigation?.setOptions?.(header);
  }

  /** The screen has closed: no answer applies any more, and its overlay comes down. */
  close(): void {
    this.closed = true;
    this.seq += 1;
    this.releaseOverlay();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The latest opening's number. */
  get current(): number {
    return this.seq;
  }

  /** Starts an opening and hands back its number. */
  begin(): number {
    this.seq += 1;
    return this.seq;
  }

  /** Whether answers for opening `seq` still apply. */
  isCurrent(seq: number): boolean {
    return !this.closed && seq === this.seq;
  }

  holdOverlay(): void {
    this.holdsOverlay = true;
    AppGlobals.OverlaySpinner?.showHide(true);
  }

  releaseOverlay(): void {
    if (!this.holdsOverlay) return;
    this.holdsOverlay = false;
    AppGlobals.OverlaySpinner?.showHide(false);
  }

  /**
   * Fetches the item `id` for opening `seq`: `onAnswer` gets the record, or null for an answer that
   * names none; both callbacks are dropped once the opening is no longer the latest.
   */
  fetchById<T>(fetch: FetchById, id: string, seq: number, onAnswer: (record: T | null) => void, onFailure: () => void = () => undefined): void {
    fetch(
      { contentItemId: id },
      (found) => {
        if (this.isCurrent(seq)) onAnswer(isRecord(found) ? (found as T) : null);
      },
      () => {
        if (this.isCurrent(seq)) onFailure();
      },
    );
  }

  /**
   * The opening of a screen that shows the record handed over at once and, opened with an id too,
   * the fetched one in its place when it comes; a failed fetch leaves what shows.
   */
  openShownThenFetched<T>(
    props: DetailsScreenProps<T>,
    fetch: FetchById,
    show: (state: Partial<DetailsOpeningState<T>>) => void,
  ): void {
    const seq = this.begin();
    const { record, id } = openingOf(props);
    show({ data: record, contentItemId: id, img_load_error: false, opening: seq });
    if (id) this.fetchById<T>(fetch, id, seq, (found) => show({ data: found, img_load_error: false }));
  }
}
