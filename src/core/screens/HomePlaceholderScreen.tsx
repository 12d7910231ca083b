/*
 * Shows the Home route's name, tab number and params, and on mounting puts its tab switch into the
 * shared globals. A link or notification path found there at that moment is replayed after a delay
 * through the handler the globals hold by then, and cleared a little later. The delays go through
 * one set of timers, which unmounting cancels.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import AppGlobals from '../AppGlobals';
import * as NavigationService from '../NavigationService';
import { paramsText, placeholderStyles as styles, type ScreenProps } from './PlaceholderScreen';

interface State {
  tab: number;
}

export const REPLAY_DELAY_MS = 500;
export const REPLAY_CLEAR_MS = 100;

/**
 * Stands in for Home until the dashboard exists: publishes the tab switch and replays the link or
 * notification tap that launched the app, so links can be followed end to end.
 */
export class HomePlaceholderScreen extends Component<ScreenProps, State> {
  state: State = { tab: 0 };
  private timers = new Set<ReturnType<typeof setTimeout>>();

  gotoTab = (index: number): void => {
    this.setState({ tab: index });
    if (index === 0) NavigationService.navigate('Home');
  };

  componentDidMount(): void {
    AppGlobals.dashboard_goto_tab = this.gotoTab;
    const url = AppGlobals.open_url;
    if (url) {
      // The link is captured at mount, but the handler is looked up when the timer fires, so it
      // may be installed up to 500 ms after mounting.
      this.later(REPLAY_DELAY_MS, () => {
        AppGlobals.handleOpenURL?.(url);
        // The global is cleared 600 ms after mounting (500 + 100), so it is still set while the
        // handler runs.
        this.later(REPLAY_CLEAR_MS, () => {
          AppGlobals.open_url = null;
        });
      });
    }
    const segments = AppGlobals.open_navi;
    if (segments && segments.length > 0) {
      this.later(REPLAY_DELAY_MS, () => {
        AppGlobals.pass_navi?.(segments);
        this.later(REPLAY_CLEAR_MS, () => {
          AppGlobals.open_navi = null;
        });
      });
    }
  }

  componentWillUnmount(): void {
    // Leaving before the replay cancels the clearing as well, so the link or path stays in the
    // globals.
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    // `gotoTab` is a separate function per instance, so an instance that has registered its own
    // since keeps it.
    if (AppGlobals.dashboard_goto_tab === this.gotoTab) AppGlobals.dashboard_goto_tab = null;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  render() {
    const { route } = this.props;
    return (
      <View style={styles.root} testID="placeholder.Home">
        <Text style={styles.name} testID="placeholder.Home.name">
          {route.name}
        </Text>
        <Text style={styles.params} testID="placeholder.Home.tab">
          {`tab ${this.state.tab}`}
        </Text>
        <Text style={styles.params} testID="placeholder.Home.params">
          {paramsText(route.params)}
        </Text>
      </View>
    );
  }
}

export default HomePlaceholderScreen;
