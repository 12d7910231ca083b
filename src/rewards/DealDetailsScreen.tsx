/*
 * Shows one deal, either from the record passed by a listing or fetched by id, and lets the user
 * share it or redeem it for points. Each opening gets a sequence number, raises the overlay, and
 * then fetches the deal or checks a listed deal's voucher code against the catalogue. Those paths
 * end in finalise, which lowers the overlay only for the current opening, so late answers cannot
 * disturb a newer one. Sharing and redemption are handed to DetailsActions, which reads the state
 * at the moment of the tap.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import BackendService from '../backend/BackendService';
import type { ContentReward } from '../backend/cms/types';
import { isRecord } from '../core/values';
import { ComWebView } from '../ui/ComWebView';
import {
  DetailsPicture,
  DetailsPlaceholderScreen,
  DetailsSummary,
  RedeemButton,
  ShareButton,
  DetailsActions,
  detailsStyles,
  nonEmptyText,
} from './detailsParts';
import { DetailsOpenings, openingOf, paramsChanged, type DetailsOpeningState, type DetailsParams, type DetailsScreenProps } from './detailsLoads';
import { reachedIssuanceLimit } from './RewardDetailsScreen';
import { mallDate } from './rewardText';
import { DEALS_TITLE } from '../app/routeTitles';

export { DEALS_TITLE };
const ID = 'deal_details';

export type DealDetailsParams = DetailsParams<ContentReward>;
export type DealDetailsScreenProps = DetailsScreenProps<ContentReward>;

export interface DealDetailsScreenState extends DetailsOpeningState<ContentReward> {
  dataCatalouge: Record<string, unknown> | null;
  /**
   * Starts false on every opening and is raised only by a catalogue answer, so a missing or failed
   * check leaves the deal redeemable.
   */
  isFullyRedeem: boolean;
  total_load: number;
  load_count: number;
  loaded: boolean;
}

/**
 * Null means there is no usable number, which differs from a real 0. Blank text is ruled out first
 * because Number('') is 0 and would pass for a value.
 */
function pointsValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The deal's points: `rewardPointsRequired`, or `dealPointsRequired` when that is absent or empty; 0 for neither. */
export function dealPoints(deal: ContentReward): number {
  const fields = deal as Record<string, unknown>;
  // The ?? moves on only at null, so 0 and 99 give 0, while 'lots' and 99 give 99.
  return pointsValue(fields.rewardPointsRequired) ?? pointsValue(fields.dealPointsRequired) ?? 0;
}

/** The display period in the malls' zone; a missing end or start is left out rather than shown blank. */
export function dealPeriod(deal: ContentReward): string {
  // Relies on mallDate giving an empty text for a missing date. Filtering before the join keeps a
  // stray dash away from a single date.
  return [mallDate(deal.displayStartDate), mallDate(deal.displayEndDate)].filter((d) => d !== '').join(' - ');
}

/**
 * Accepts an answer of unknown shape; anything but a record whose items start with a record gives
 * null.
 */
function firstCatalogueItem(page: unknown): Record<string, unknown> | null {
  const items = isRecord(page) ? page.items : null;
  return Array.isArray(items) && isRecord(items[0]) ? items[0] : null;
}

/** One deal in full, with redemption for points and sharing. */
export class DealDetailsScreen extends Component<DealDetailsScreenProps, DealDetailsScreenState> {
  private readonly openings = new DetailsOpenings();
  private readonly actions = new DetailsActions('deal', 'Deal', 'The deal has been successfully redeemed');

  constructor(props: DealDetailsScreenProps) {
    super(props);
    // Read here as well as in open, so the first render already draws a listed deal. With an id
    // the data stays null and the placeholder shows.
    const { record, id } = openingOf(props);
    this.state = {
      data: id ? null : record,
      contentItemId: id,
      dataCatalouge: null,
      isFullyRedeem: false,
      total_load: 1,
      load_count: 0,
      loaded: false,
      img_load_error: false,
      opening: 0,
    };
  }

  componentDidMount(): void {
    this.openings.mount(this.props.navigation, { title: DEALS_TITLE });
    this.open();
  }

  componentDidUpdate(prev: DealDetailsScreenProps): void {
    // open sets state and so causes another update; without this comparison it would restart
    // itself endlessly.
    if (paramsChanged(prev, this.props)) this.open();
  }

  componentWillUnmount(): void {
    // Closing also takes down an overlay still held by an unfinished opening.
    this.openings.close();
  }

  private open(): void {
    // From here on, answers carrying an earlier number no longer count as current.
    const seq = this.openings.begin();
    const { record: given, id } = openingOf<ContentReward>(this.props);
    // Opened by id, the screen fetches whatever else came along.
    const record = id ? null : given;
    // Clears everything that belonged to the previous deal, including a full mark or a failed
    // picture, before any new answer can arrive.
    this.setState({
      data: record,
      contentItemId: id,
      dataCatalouge: null,
      isFullyRedeem: false,
      load_count: 0,
      loaded: false,
      img_load_error: false,
      opening: seq,
    });
    // Paired with the release in finalise, so each path below must reach finalise, including those
    // that fail or have nothing to load.
    this.openings.holdOverlay();

    if (id) {
      this.openings.fetchById<ContentReward>(
        (query, onSuccess, onFailure) => BackendService.cms_get_deal(query, onSuccess, onFailure),
        id,
        seq,
        (found) => {
          // When nothing was found the data stays null, so the placeholder remains while the
          // opening still finishes.
          if (found) this.setState({ data: found });
          this.finalise(seq);
        },
        () => this.finalise(seq),
      );
      return;
    }
    const code = record ? nonEmptyText(record.voucherCode) : null;
    // With no voucher code there is nothing to look up, so the opening ends at once.
    if (!code) {
      this.finalise(seq);
      return;
    }
    BackendService.member_get_reward_catalogue_items(
      code,
      (page) => {
        // Checked before setState, because the check inside finalise would come too late to keep
        // an old answer's full mark off a new deal.
        if (!this.openings.isCurrent(seq)) return;
        const first = firstCatalogueItem(page);
        // An empty item list leaves the flag false. With an item, 5 issued of a limit of 5 sets
        // it.
        if (first) this.setState({ dataCatalouge: first, isFullyRedeem: reachedIssuanceLimit(page) });
        this.finalise(seq);
      },
      () => this.finalise(seq),
    );
  }

  private finalise(seq: number): void {
    // An outdated opening must not lower the overlay, which by now belongs to the newer one.
    if (!this.openings.isCurrent(seq)) return;
    this.setState({ load_count: 1, loaded: true });
    this.openings.releaseOverlay();
  }

  private onImageError = (): void => {
    this.setState({ img_load_error: true });
  };

  /**
   * Passes functions, not values: this field is initialised before the constructor assigns state,
   * and each tap needs the state of that moment. It must stay below actions, which it uses.
   */
  private readonly taps = this.actions.taps(() => this.state, () => !this.openings.isClosed);

  render() {
    const deal = this.state.data;
    // Covers both a fetch under way and one that brought no deal.
    if (!deal) {
      return <DetailsPlaceholderScreen id={ID} />;
    }
    const points = dealPoints(deal);
    // Joins the opening number and the deal id, as in 2:deal-004, so both web views are created
    // anew on each opening, even for the same deal.
    const key = `${this.state.opening}:${String(deal.contentItemId ?? '')}`;
    return (
      <ScrollView style={detailsStyles.screen} contentContainerStyle={detailsStyles.content} testID={ID}>
        <DetailsPicture id={ID} record={deal} failed={this.state.img_load_error} onError={this.onImageError} />
        <DetailsSummary id={ID} record={deal} period={dealPeriod(deal)} points={points > 0 ? points : null} />
        <View style={styles.actions}>
          <ShareButton id={ID} onPress={this.taps.onShare} />
        </View>
        <Text style={detailsStyles.section}>Description:</Text>
        <ComWebView key={`description:${key}`} content={deal.pageContent ?? ''} testID={`${ID}.description`} />
        <Text style={detailsStyles.section}>{'Terms & Conditions:'}</Text>
        <ComWebView key={`terms:${key}`} content={deal.termsAndConditions ?? ''} testID={`${ID}.terms`} />
        <RedeemButton id={ID} fullyRedeemed={this.state.isFullyRedeem} onPress={this.taps.onRedeem} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 15 },
});

export default DealDetailsScreen;
