/*
 * Shows one reward and gathers its data in steps: an opening may start with a record, an id or
 * both, and with an id the full reward is fetched first. The favourite mark and the catalogue
 * limit are then asked for side by side, because both need the reward itself. Each opening has a
 * sequence number that its callbacks carry, so late answers to an earlier opening are dropped
 * where that number is checked. A count of finished steps decides when the loading overlay is
 * released. Heart taps run apart from this count and touch the state after the back end has
 * accepted the change.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BackendService from '../backend/BackendService';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { AfterFirstPaint } from '../ui/AfterFirstPaint';
import { ComWebView, WEB_VIEW_START_HEIGHT } from '../ui/ComWebView';
import { IconHeart } from '../ui/icons';
import { favouriteCodes, isFavouriteOf, rewardPoints } from './rewardList';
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
import { displayPeriod } from './rewardText';
import { DetailsOpenings, openingOf, paramsChanged, type DetailsOpeningState, type DetailsParams, type DetailsScreenProps } from './detailsLoads';
import { isRecord } from '../core/values';
import { REWARDS_TITLE } from '../app/routeTitles';

export { REWARDS_TITLE };

export type RewardDetailsParams = DetailsParams<ContentReward>;
export type RewardDetailsScreenProps = DetailsScreenProps<ContentReward>;

export interface RewardDetailsScreenState extends DetailsOpeningState<ContentReward> {
  isFavourite: boolean;
  isFullyRedeem: boolean;
  /**
   * Expected number of steps: 3 with an id (reward, favourites, catalogue), 2 without one, since
   * the reward fetch falls away.
   */
  total_load: number;
  load_count: number;
  /**
   * Turns true when the count reaches the total. It stays false when the reward fetch fails or
   * yields nothing, because those paths release the overlay without counting a step.
   */
  loaded: boolean;
}

function wholeNumber(value: unknown): number {
  // Back-end numbers may arrive as text: "12" gives 12, while blank text, "abc", null and infinite
  // values all give 0. Fractions are not rounded.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The first catalogue item decides: its lifetime issuance limit (0: none) has been reached. */
export function reachedIssuanceLimit(page: unknown): boolean {
  // An unexpected shape or an empty page counts as not reached, so the reward stays open for
  // redemption.
  const items = isRecord(page) ? page.items : null;
  if (!Array.isArray(items) || items.length === 0 || !isRecord(items[0])) return false;
  const limit = wholeNumber(items[0].lifeTimeIssuanceLimit);
  // With limit "100", a count of 100 gives true and 99 gives false. With no limit given, the limit
  // reads as 0 and the answer is false whatever the count.
  return limit > 0 && wholeNumber(items[0].lifetimeIssuedCount) >= limit;
}

/** One reward in full, with redemption for points, the favourite heart and sharing. */
export class RewardDetailsScreen extends Component<RewardDetailsScreenProps, RewardDetailsScreenState> {
  private readonly openings = new DetailsOpenings();
  /**
   * Kept outside the state because setState may be deferred: two steps can finish in the same
   * pass, and both must be counted.
   */
  private finished = 0;
  private totalLoad = 2;
  /**
   * A plain field, so that a second tap in the same pass already sees it; a state value might not
   * have been applied yet.
   */
  private heartBusy = false;
  private readonly actions = new DetailsActions('reward', 'Reward', 'The reward has been successfully redeemed');
  private pendingLoads: AfterInteractionsHandle | null = null;

  /**
   * The record handed over goes straight into the state, so the first render can draw the picture
   * and summary before any request is sent.
   */
  constructor(props: RewardDetailsScreenProps) {
    super(props);
    const { record, id } = openingOf(props);
    this.state = {
      data: record,
      contentItemId: id,
      isFavourite: false,
      isFullyRedeem: false,
      total_load: id ? 3 : 2,
      load_count: 0,
      loaded: false,
      img_load_error: false,
      opening: 1,
    };
  }

  componentDidMount(): void {
    this.openings.mount(this.props.navigation, { title: REWARDS_TITLE });
    this.open(true);
  }

  /**
   * This also runs after the screen's own state changes. Since open() sets state, calling it
   * without the check on the params would start one opening after another.
   */
  componentDidUpdate(prev: RewardDetailsScreenProps): void {
    if (paramsChanged(prev, this.props)) this.open();
  }

  /**
   * Cancelling the deferred start matters when the screen goes before its first requests were
   * sent; otherwise they would still go out.
   */
  componentWillUnmount(): void {
    this.openings.close();
    this.pendingLoads?.cancel();
    this.pendingLoads = null;
  }

  // ---------------------------------------------------------------------------------------------
  // Opening

  private isCurrent(seq: number): boolean {
    return this.openings.isCurrent(seq);
  }

  /** `first`: the opening the constructor has drawn already, so its start state is not set again. */
  private open(first = false): void {
    // The new number is taken before anything else, and the callbacks below keep it to tell
    // whether their opening is still the one shown.
    const seq = this.openings.begin();
    const { record, id } = openingOf<ContentReward>(this.props);
    const total = id ? 3 : 2;
    // Both counters are reset before load(), because finalise() can run synchronously inside it,
    // for instance for a guest or a reward without a voucher code.
    this.finished = 0;
    this.totalLoad = total;
    if (!first) {
      this.setState({
        data: record,
        contentItemId: id,
        isFavourite: false,
        isFullyRedeem: false,
        total_load: total,
        load_count: 0,
        loaded: false,
        img_load_error: false,
        opening: seq,
      });
    }
    this.openings.holdOverlay();
    // A start still waiting from an earlier opening is dropped, so that it cannot load beside this
    // one.
    this.pendingLoads?.cancel();
    this.pendingLoads = null;
    if (first) {
      // The tap's own pass only draws the screen; the requests go out once it has been drawn.
      this.pendingLoads = afterInteractions.run(() => {
        this.pendingLoads = null;
        if (this.isCurrent(seq)) this.load(seq, id, record);
      });
    } else {
      this.load(seq, id, record);
    }
  }

  /**
   * An id wins over a record: the record is then just what is shown until the full reward arrives.
   * With neither, the overlay is released and the placeholder stays on screen.
   */
  private load(seq: number, id: string | null, record: ContentReward | null): void {
    if (id) {
      this.openings.fetchById<ContentReward>(
        (query, onSuccess, onFailure) => BackendService.cms_get_reward(query, onSuccess, onFailure),
        id,
        seq,
        (reward) => {
          // An answer without a reward ends the opening here; whatever record was already shown
          // remains.
          if (!reward) {
            this.endOpening();
            return;
          }
          this.setState({ data: reward });
          this.finalise(seq);
          // Must follow the fetch, as the voucher code and the favourite comparison come from the
          // full reward. This is where steps 2 and 3 of 3 start.
          this.loadMemberParts(seq, reward);
        },
        () => this.endOpening(),
      );
    } else if (record) {
      this.loadMemberParts(seq, record);
    } else {
      this.endOpening();
    }
  }

  /** The favourite mark (members) and the catalogue limits (everyone), joined by the load count. */
  private loadMemberParts(seq: number, reward: ContentReward): void {
    // Guests have no favourites to ask for, yet the step is still counted. Without that the total
    // would not be reached and the overlay would stay up.
    if (AppGlobals.access_token) {
      BackendService.member_get_favourites(
        (favourites) => {
          if (!this.isCurrent(seq)) return;
          const codes = favouriteCodes(favourites);
          // When no codes can be read from the answer, the heart keeps its present state, but the
          // step below is counted all the same.
          if (codes) this.setState({ isFavourite: isFavouriteOf(reward, codes) });
          this.finalise(seq);
        },
        () => this.finalise(seq),
      );
    } else {
      this.finalise(seq);
    }
    const code = nonEmptyText(reward.voucherCode);
    if (!code) {
      // Without a voucher code there is no catalogue entry to ask for.
      this.finalise(seq);
      return;
    }
    BackendService.member_get_reward_catalogue_items(
      code,
      (page) => {
        // finalise() checks the number too, but this check has to come first, or an old answer
        // would mark the new reward as fully redeemed.
        if (!this.isCurrent(seq)) return;
        this.setState({ isFullyRedeem: reachedIssuanceLimit(page) });
        this.finalise(seq);
      },
      () => this.finalise(seq),
    );
  }

  /**
   * Failures of the favourites and catalogue requests count like successes, so one failing request
   * does not hold up the screen. For an opening with an id the count runs 1, 2, 3, and the third
   * call sets loaded and releases the overlay.
   */
  private finalise(seq: number): void {
    if (!this.isCurrent(seq)) return;
    this.finished += 1;
    const count = this.finished;
    const done = count >= this.totalLoad;
    this.setState({ load_count: count, loaded: done });
    if (done) this.endOpening();
  }

  private endOpening(): void {
    this.openings.releaseOverlay();
  }

  // ---------------------------------------------------------------------------------------------
  // Actions

  private onImageError = (): void => {
    this.setState({ img_load_error: true });
  };

  /**
   * The heart is not switched ahead of the answer, so a failed request needs no undoing. A reward
   * without a voucher code cannot be marked, and the tap does nothing.
   */
  private onHeart = (): void => {
    const reward = this.state.data;
    const code = reward ? nonEmptyText(reward.voucherCode) : null;
    // One change at a time: a tap while a change is under way would only send the same mode again.
    if (!code || this.heartBusy) return;
    // Mode 0 adds and 1 removes: an unmarked reward sends 0, and on success mode === 0 sets the
    // heart to true.
    const mode = this.state.isFavourite ? 1 : 0;
    const seq = this.openings.current;
    this.heartBusy = true;
    BackendService.mebmer_add_remove_favourite(
      { subjectCode: code, subjectCodeType: 'Scan', favouriteType: 'VoucherType', mode },
      () => {
        // Released before the check on the opening, so that the heart of a reward opened meanwhile
        // is not left blocked.
        this.heartBusy = false;
        // The back end now holds what was asked for, whatever the heart showed meanwhile.
        if (this.isCurrent(seq)) this.setState({ isFavourite: mode === 0 });
        // Runs even when this opening has been replaced, because the lists are affected by the
        // change either way. The hooks exist just while something has registered them, hence the
        // type checks.
        if (typeof AppGlobals.refresh_reward_list_main === 'function') AppGlobals.refresh_reward_list_main();
        if (typeof AppGlobals.refresh_reward_list === 'function') AppGlobals.refresh_reward_list();
      },
      () => {
        this.heartBusy = false;
      },
    );
  };

  /**
   * Has to stand below the actions field, which it uses while the instance is being built. The
   * state is passed as a function because this line runs before the constructor assigns it, and so
   * that a tap reads the state of that moment.
   */
  private readonly taps = this.actions.taps(() => this.state, () => !this.openings.isClosed);

  // ---------------------------------------------------------------------------------------------

  render() {
    const reward = this.state.data;
    if (!reward) {
      return <DetailsPlaceholderScreen id="reward_details" />;
    }
    // Part of the web views' keys: opening 2 of item "a" gives "2:a". A new opening therefore
    // mounts fresh web views even for the same item, instead of reusing those of the previous one.
    const key = `${this.state.opening}:${String(reward.contentItemId ?? '')}`;
    return (
      <ScrollView style={detailsStyles.screen} contentContainerStyle={detailsStyles.content} testID="reward_details">
        <DetailsPicture id="reward_details" record={reward} failed={this.state.img_load_error} onError={this.onImageError} />
        <DetailsSummary id="reward_details" record={reward} period={displayPeriod(reward)} points={rewardPoints(reward)} />
        {/* The top shows in the tap's own pass; the rest comes once it has been drawn. */}
        <AfterFirstPaint>
          <View style={styles.actions}>
            <TouchableOpacity
              style={styles.heart}
              onPress={this.onHeart}
              accessibilityRole="switch"
              accessibilityState={{ checked: this.state.isFavourite }}
              testID="reward_details.favourite"
            >
              <IconHeart
                filled={this.state.isFavourite}
                size={22}
                testID={`reward_details.favourite.${this.state.isFavourite ? 'on' : 'off'}`}
              />
              <Text style={styles.heartText}>Add to favourite</Text>
            </TouchableOpacity>
            <ShareButton id="reward_details" onPress={this.taps.onShare} />
          </View>
          <Text style={detailsStyles.section}>Description:</Text>
          <AfterFirstPaint placeholder={<View style={styles.pendingPage} />}>
            <ComWebView key={`description:${key}`} content={reward.pageContent ?? ''} testID="reward_details.description" />
          </AfterFirstPaint>
          <Text style={detailsStyles.section}>{'Terms & Conditions:'}</Text>
          <AfterFirstPaint placeholder={<View style={styles.pendingPage} />}>
            <ComWebView key={`terms:${key}`} content={reward.termsAndConditions ?? ''} testID="reward_details.terms" />
          </AfterFirstPaint>
          <RedeemButton id="reward_details" fullyRedeemed={this.state.isFullyRedeem} onPress={this.taps.onRedeem} />
        </AfterFirstPaint>
      </ScrollView>
    );
  }
}

/**
 * pendingPage reserves the web view's starting height, so the sections below it keep their place
 * when the real page is mounted.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 15 },
  heart: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  heartText: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.txt_color, marginLeft: 8 },
  pendingPage: { height: WEB_VIEW_START_HEIGHT },
});

export default RewardDetailsScreen;
