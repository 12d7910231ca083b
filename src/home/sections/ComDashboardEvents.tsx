import { Component } from 'react';
import type { ContentEvent } from '../../backend/cms/types';
import NavigationService from '../../core/NavigationService';
import { ComDashboardEventCard } from './ComDashboardEventCard';
import { SectionPanel, SectionStrip, TILE_HEIGHT, TILE_WIDTH, listOf, type SectionState } from './SectionFrame';

export interface ComDashboardEventsProps {
  testID?: string;
}

/** The Events strip of the dashboard. */
export class ComDashboardEvents extends Component<ComDashboardEventsProps, SectionState<ContentEvent>> {
  state: SectionState<ContentEvent> = { loaded: false, data: [] };

  private openItem = (record: ContentEvent) => {
    NavigationService.navigate('EventDetails', { data: record });
  };

  private onMore = () => {
    NavigationService.navigate('EventListing', { selected_mall: 'All Malls' });
  };

  render() {
    const { loaded } = this.state;
    const data = listOf<ContentEvent>(this.state.data);
    const testID = this.props.testID ?? 'dashboard.events';
    if (loaded && data.length === 0) return null;
    if (!loaded) return <SectionPanel testID={testID} />;
    return (
      <SectionStrip title="Events" testID={testID} onMore={this.onMore}>
        {data.map((record, i) => (
          <ComDashboardEventCard
            key={i}
            data={record}
            width={TILE_WIDTH}
            height={TILE_HEIGHT}
            marginLeft={i > 0}
            display_outlet={false}
            onPress={this.openItem}
            testID={`${testID}.tile.${i}`}
          />
        ))}
      </SectionStrip>
    );
  }
}

export default ComDashboardEvents;
