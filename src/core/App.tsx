/*
 * Renders the navigator with the toasts, busy overlay and message box, and publishes the last two
 * through AppGlobals for code outside the component tree. React fills their refs before
 * componentDidMount runs, which then starts the notification and link listeners and publishes the
 * hooks. Unmounting stops both listeners and clears only those globals that still hold this app's
 * own values.
 */
import { Component } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { links } from '../platform/links';
import { ToastHost } from '../platform/toast/ToastHost';
import AppGlobals from './AppGlobals';
import AppNavigator from './AppNavigator';
import ComMessageBox from './ComMessageBox';
import { connection_error_msg, handleLink, handleOpenURL, pass_navi } from './linkRouter';
import OverlaySpinner from './OverlaySpinner';
import { registerAppListener, type NotificationHandler } from './push';

/** Texts keep their size whatever the phone's font-size setting says. */
export function switchOffFontScaling(): void {
  for (const component of [Text, TextInput] as unknown as Array<{ defaultProps?: Record<string, unknown> }>) {
    // Spreading the existing defaults first keeps any others in place, and running this twice
    // changes nothing further.
    component.defaultProps = { ...(component.defaultProps ?? {}), allowFontScaling: false };
  }
}

/** The root: navigation, the busy overlay and the message box, and the link router. */
export class App extends Component {
  private notifications: NotificationHandler | null = null;
  private unsubscribeLinks: (() => void) | null = null;
  private unmounted = false;

  private overlay: OverlaySpinner | null = null;
  private messageBox: ComMessageBox | null = null;

  /**
   * A class field keeps this ref function the same across renders; an inline one would be called
   * with null and then the overlay again on each render.
   */
  private setOverlay = (overlay: OverlaySpinner | null): void => {
    if (overlay) {
      this.overlay = overlay;
      AppGlobals.OverlaySpinner = overlay;
    } else if (AppGlobals.OverlaySpinner === this.overlay) {
      // Cleared only if the global is still this instance's overlay, so a late unmount cannot
      // remove one published by a newer root.
      AppGlobals.OverlaySpinner = undefined;
      this.overlay = null;
    }
  };

  private setMessageBox = (box: ComMessageBox | null): void => {
    if (box) {
      this.messageBox = box;
      AppGlobals.ComMessageBox = box;
    } else if (AppGlobals.ComMessageBox === this.messageBox) {
      AppGlobals.ComMessageBox = undefined;
      this.messageBox = null;
    }
  };

  componentDidMount(): void {
    this.notifications = registerAppListener();
    switchOffFontScaling();
    AppGlobals.handleOpenURL = handleOpenURL;
    this.unsubscribeLinks = links.subscribe((url) => handleLink({ url }));
    links
      .getInitialURL()
      .then((url) => {
        // The promise may settle after unmounting. A link that started the app is only stored
        // here, while later ones go straight to handleLink.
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
