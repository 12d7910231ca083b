/*
 * Shows the events strip through DashboardSection, which picks the loading panel, the tiles or
 * nothing from the state held here. A tile tap opens that event's details, and "More" opens the
 * listing for all malls.
 */
import { Component } from 'react';
import type { ContentEvent } from '../../backend/cms/types';
import NavigationService from '../../core/NavigationService';
import { ComDashboardEventCard } from './ComDashboardEventCard';
import { DashboardSection, type SectionState } from './SectionFrame';

export interface ComDashboardEventsProps {
  testID?: string;
}

/** The Events strip of the dashboard. */
export class ComDashboardEvents extends Component<ComDashboardEventsProps, SectionState<ContentEvent>> {
  /**
   * The component does not set these itself: the list is put in from outside with setState on a
   * ref, as loaded and data together.
   */
  state: SectionState<ContentEvent> = { loaded: false, data: [] };

  private openItem = (record: ContentEvent) => {
    NavigationService.navigate('EventDetails', { data: record });
  };

  private onMore = () => {
    NavigationService.navigate('EventListing', { selected_mall: 'All Malls' });
  };

  render() {
    const { loaded, data } = this.state;
    return (
      <DashboardSection<ContentEvent>
        loaded={loaded}
        data={data}
        title="Events"
        testID={this.props.testID ?? 'dashboard.events'}
        onMore={this.onMore}
        renderTile={(record, tile) => <ComDashboardEventCard {...tile} data={record} onPress={this.openItem} />}
      />
    );
  }
}

export default ComDashboardEvents;
