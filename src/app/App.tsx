/*
 * Draws the app's root and connects it to code outside the component tree through AppGlobals.
 * Mounting publishes the pop-ups and the routing hooks and starts listening for links and
 * notifications; unmounting undoes this, leaving alone a hook that something else has replaced. A
 * link that arrives while the app runs is handled at once, whereas the launch link is only stored
 * in `open_url`.
 */
import { Component } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { links } from '../platform/links';
import { ToastHost } from '../platform/toast/ToastHost';
import AppGlobals, { type AppGlobalsShape } from '../core/AppGlobals';
import AppNavigator from './AppNavigator';
import ComMessageBox from '../core/ComMessageBox';
import { connection_error_msg, handleLink, handleOpenURL, pass_navi } from '../core/linkRouter';
import OverlaySpinner from '../core/OverlaySpinner';
import { registerAppListener, type NotificationHandler } from '../core/push';

/** Texts keep their size whatever the phone's font-size setting says. */
export function switchOffFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as Array<{ defaultProps?: Record<string, unknown> }>) {
    // The spread comes first, so `{ selectable: true }` keeps its entry and gains
    // `allowFontScaling: false`; a repeated call changes nothing more.
    component.defaultProps = { ...(component.defaultProps ?? {}), allowFontScaling: false };
  }
}

/**
 * A ref callback that publishes its component in AppGlobals under `key`. On unmount it withdraws
 * it only if it is still the one published, so one published after it stays.
 */
function publishAs<K extends 'OverlaySpinner' | 'ComMessageBox'>(key: K) {
  // React passes null on unmount without saying which instance went, so the closure remembers its
  // own.
  let mine: AppGlobalsShape[K] | null = null;
  return (instance: AppGlobalsShape[K] | null): void => {
    if (instance) {
      mine = instance;
      AppGlobals[key] = instance;
    } else if (AppGlobals[key] === mine) {
      AppGlobals[key] = undefined;
      mine = null;
    }
  };
}

/** The root: navigation, the busy overlay and the message box, and the link router. */
export class App extends Component {
  private notifications: NotificationHandler | null = null;
  private unsubscribeLinks: (() => void) | null = null;
  /**
   * Stops a launch link that resolves after the unmount from being written to AppGlobals.
   */
  private unmounted = false;

  /**
   * Kept as fields so each render passes the same callback; a new one would make React detach and
   * attach the ref every time.
   */
  private setOverlay = publishAs('OverlaySpinner');
  private setMessageBox = publishAs('ComMessageBox');

  componentDidMount(): void {
    // React attaches the children's refs before this runs, so both pop-ups are already published.
    this.notifications = registerAppListener();
    switchOffFontScaling();
    AppGlobals.handleOpenURL = handleOpenURL;
    this.unsubscribeLinks = links.subscribe((url) => handleLink({ url }));
    links
      .getInitialURL()
      .then((url) => {
        if (!this.unmounted) AppGlobals.open_url = url ?? null;
      })
      .catch(() => undefined);
    AppGlobals.pass_navi = pass_navi;
    AppGlobals.connection_error_msg = connection_error_msg;
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.notifications?.dispose();
    this.unsubscribeLinks?.();
    if (AppGlobals.handleOpenURL === handleOpenURL) AppGlobals.handleOpenURL = null;
    if (AppGlobals.pass_navi === pass_navi) AppGlobals.pass_navi = null;
    if (AppGlobals.connection_error_msg === connection_error_msg) AppGlobals.connection_error_msg = null;
  }

  /**
   * The message box comes last so that it lies above the busy overlay.
   */
  render() {
    return (
      <View style={styles.root} testID="app">
        <View style={styles.root}>
          <AppNavigator />
          <ToastHost />
        </View>
        <OverlaySpinner ref={this.setOverlay} />
        <ComMessageBox ref={this.setMessageBox} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

export default App;
