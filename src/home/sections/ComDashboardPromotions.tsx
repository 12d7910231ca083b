/*
 * Shows the promotions strip by giving its state to DashboardSection, with ComContentCard as the
 * tile and points switched off. Taps lead to the details of the tapped record or to the listing
 * for all malls.
 */
import { Component } from 'react';
import type { ContentPromotion } from '../../backend/cms/types';
import NavigationService from '../../core/NavigationService';
import { ComContentCard, type ContentCardRecord } from '../../ui/ComContentCard';
import { DashboardSection, type SectionState } from './SectionFrame';

export interface ComDashboardPromotionsProps {
  testID?: string;
}

/** The Promotions strip of the dashboard. */
export class ComDashboardPromotions extends Component<ComDashboardPromotionsProps, SectionState<ContentPromotion>> {
  /**
   * Starts as not loaded, which draws the panel; an empty list with loaded true would hide the
   * section. Whoever holds a ref to the component sets both fields in one setState.
   */
  state: SectionState<ContentPromotion> = { loaded: false, data: [] };

  private openItem = (record: ContentCardRecord) => {
    NavigationService.navigate('PromotionDetails', { data: record });
  };

  private onMore = () => {
    NavigationService.navigate('PromotionListing', { selected_mall: 'All Malls' });
  };

  render() {
    const { loaded, data } = this.state;
    return (
      <DashboardSection<ContentPromotion>
        loaded={loaded}
        data={data}
        title="Promotions"
        testID={this.props.testID ?? 'dashboard.promotions'}
        onMore={this.onMore}
        renderTile={(record, tile) => (
          <ComContentCard {...tile} data={record} show_points={false} onPress={this.openItem} />
        )}
      />
    );
  }
}

export default ComDashboardPromotions;
