/*
 * Shows either the rewards or the deals strip, depending on a flag fixed at creation. That flag
 * picks the title, the default test id, the details route and the rule for the points line. The
 * list arrives in state from outside, and "More" is left to the owner and does nothing without a
 * handler.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ContentReward } from '../../backend/cms/types';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { ComContentCard, type ContentCardRecord } from '../../ui/ComContentCard';
import { FadingBar } from '../../ui/FadingBar';
import { DashboardSection, type SectionState } from './SectionFrame';

export interface ComDashboardRewardsProps {
  /** The Deals strip; read once. */
  is_deals?: boolean | null;
  /** "More" was tapped. */
  openListing?: (() => void) | null;
  testID?: string;
}

export interface ComDashboardRewardsState extends SectionState<ContentReward> {
  is_deals: boolean;
}

/**
 * Decides whether a deal shows its points line. A reward figure other than zero wins; otherwise
 * the deal figure is taken. Reward 0 with deal 300 gives 300, reward 2000 alone gives 2000, and
 * with neither field both conversions yield NaN and the result is 0.
 */
function pointsOf(record: ContentReward): number {
  const fields = record as Record<string, unknown>;
  const reward = Number(fields.rewardPointsRequired);
  if (Number.isFinite(reward) && reward !== 0) return reward;
  const deal = Number(fields.dealPointsRequired);
  return Number.isFinite(deal) ? deal : Number.isFinite(reward) ? reward : 0;
}

/** The Rewards strip of the dashboard, or with `is_deals` the Deals strip. */
export class ComDashboardRewards extends Component<ComDashboardRewardsProps, ComDashboardRewardsState> {
  constructor(props: ComDashboardRewardsProps) {
    super(props);
    // Kept in state so that a later change of the prop cannot turn a strip already filled with
    // rewards into one that opens them as deals.
    this.state = { loaded: false, data: [], is_deals: props.is_deals === true };
  }

  private openItem = (record: ContentCardRecord) => {
    NavigationService.navigate(this.state.is_deals ? 'DealDetails' : 'RewardDetails', { data: record });
  };

  private onMore = () => {
    this.props.openListing?.();
  };

  render() {
    const { loaded, data, is_deals } = this.state;
    const testID = this.props.testID ?? (is_deals ? 'dashboard.deals' : 'dashboard.rewards');
    return (
      <DashboardSection<ContentReward>
        loaded={loaded}
        data={data}
        title={is_deals ? 'Deals' : 'Rewards'}
        testID={testID}
        onMore={this.onMore}
        placeholder={
          <View style={[styles.skeleton, { width: AppGlobals.width - 30 }]}>
            <FadingBar width={AppGlobals.width - 30} height={240} borderRadius={15} testID={`${testID}.placeholder`} />
          </View>
        }
        renderTile={(record, tile) => (
          <ComContentCard
            {...tile}
            data={record}
            is_deals={is_deals}
            show_points={is_deals ? pointsOf(record) > 0 : true}
            onPress={this.openItem}
          />
        )}
      />
    );
  }
}

const styles = StyleSheet.create({
  skeleton: { height: 320, alignSelf: 'center', justifyContent: 'center' },
});

export default ComDashboardRewards;
