import { Component } from 'react';
import type { ContentPromotion } from '../../backend/cms/types';
import NavigationService from '../../core/NavigationService';
import { ComContentCard, type ContentCardRecord } from '../../ui/ComContentCard';
import { SectionPanel, SectionStrip, TILE_HEIGHT, TILE_WIDTH, listOf, type SectionState } from './SectionFrame';

export interface ComDashboardPromotionsProps {
  testID?: string;
}

/** The Promotions strip of the dashboard. */
export class ComDashboardPromotions extends Component<ComDashboardPromotionsProps, SectionState<ContentPromotion>> {
  state: SectionState<ContentPromotion> = { loaded: false, data: [] };

  private openItem = (record: ContentCardRecord) => {
    NavigationService.navigate('PromotionDetails', { data: record });
  };

  private onMore = () => {
    NavigationService.navigate('PromotionListing', { selected_mall: 'All Malls' });
  };

  render() {
    const { loaded } = this.state;
    const data = listOf<ContentPromotion>(this.state.data);
    const testID = this.props.testID ?? 'dashboard.promotions';
    if (loaded && data.length === 0) return null;
    if (!loaded) return <SectionPanel testID={testID} />;
    return (
      <SectionStrip title="Promotions" testID={testID} onMore={this.onMore}>
        {data.map((record, i) => (
          <ComContentCard
            key={i}
            data={record}
            width={TILE_WIDTH}
            height={TILE_HEIGHT}
            marginLeft={i > 0}
            display_outlet={false}
            show_points={false}
            onPress={this.openItem}
            testID={`${testID}.tile.${i}`}
          />
        ))}
      </SectionStrip>
    );
  }
}

export default ComDashboardPromotions;
