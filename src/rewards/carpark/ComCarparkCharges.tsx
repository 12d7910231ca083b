/*
 * Shows one mall's parking rates in a pop-up that is opened and closed through `showHide`. An
 * opening clears the old page, asks the back end for the mall's text and swaps the loading
 * indicator for a web view once `ratesPageOf` finds a page in the answer. `seq` ties each answer
 * to the opening that asked for it, so closing, reopening or unmounting voids an older one. The
 * `backHold` callback and the frame's close both end in `backPressed`.
 */
import { Component } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';
import BackendService from '../../backend/BackendService';
import { BackHold } from '../../core/BackHold';
import { Colors } from '../../theme/Colors';
import { ComWebView } from '../../ui/ComWebView';
import { PopUpFrame } from '../myRewards/popUpFrame';

export type MallCode = 'DNM' | 'VRW';

export const MALL_NAMES: Record<MallCode, string> = { DNM: 'The Dunmere Mall', VRW: 'The Varrow Mall' };

export interface ComCarparkChargesProps {
  /** Prefix of the test ids. Default "carpark_charges". */
  testID?: string;
}

export interface ComCarparkChargesState {
  isVisible: boolean;
  loaded: boolean;
  content: string;
  mall: string;
}

/** The page text of a parking-rates answer, or null when it holds none. */
export function ratesPageOf(answer: unknown): string | null {
  const data = answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : null;
  const list = data && typeof data === 'object' ? (data as { generalContent?: unknown }).generalContent : null;
  // Only the first entry counts: when its `pageContent` is not text the result is null, even if a
  // later entry holds a page.
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0] as { pageContent?: unknown } | null;
  return first && typeof first.pageContent === 'string' ? first.pageContent : null;
}

/** A mall's parking rates in a pop-up; every opening fetches the page again. */
export class ComCarparkCharges extends Component<ComCarparkChargesProps, ComCarparkChargesState> {
  state: ComCarparkChargesState = { isVisible: false, loaded: false, content: '', mall: '' };

  // Each opening numbers its request: only the answer for the pop-up now shown is taken.
  private seq = 0;
  private unmounted = false;
  private readonly backHold = new BackHold(() => {
    // The result tells whether the press was used: false while hidden, true once it has closed the
    // pop-up.
    if (!this.state.isVisible) return false;
    this.backPressed();
    return true;
  });

  componentDidUpdate(): void {
    this.backHold.hold(this.state.isVisible);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.seq += 1;
    this.backHold.release();
  }

  showHide = (visible: boolean, mall?: string): void => {
    // Closing takes a number too. Opened as 1 and closed as 2, the pop-up ignores the answer to 1,
    // which could otherwise mark a hidden pop-up as loaded.
    const seq = ++this.seq;
    const code = typeof mall === 'string' ? mall : '';
    this.setState({ isVisible: visible, loaded: false, mall: code, content: '' });
    if (!visible) return;
    const current = () => !this.unmounted && seq === this.seq;
    BackendService.cms_carpark_charges(
      code,
      (answer: unknown) => {
        if (!current()) return;
        const page = ratesPageOf(answer);
        // An answer without a page leaves `loaded` false, so the indicator stays just as after a
        // failure. An empty string still counts as a page, since only null is left out.
        if (page !== null) this.setState({ content: page, loaded: true });
      },
      () => {
        // The indicator stays until the member closes the pop-up.
      },
    );
  };

  backPressed = (): void => {
    // Handing the mall back in keeps its name in the label after closing; left out, `mall` would
    // become '' and the label would say "the mall".
    this.showHide(false, this.state.mall);
  };

  render() {
    const id = this.props.testID ?? 'carpark_charges';
    const { isVisible, loaded, content, mall } = this.state;
    // `mall` is whatever text the caller gave, despite the cast, so a code outside the table needs
    // this fallback.
    const name = MALL_NAMES[mall as MallCode] ?? 'the mall';
    return (
      <PopUpFrame
        visible={isVisible}
        onClose={this.backPressed}
        testID={id}
        label={`Parking rates of ${name}`}
        closeLabel="Close parking rates"
        panelStyle={styles.panel}
      >
        {loaded ? (
          // Focusable, so that a keyboard can scroll the rates as well.
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            focusable
            testID={`${id}.scroll`}
          >
            <ComWebView
              key={`${mall}:${this.seq}`}
              content={content}
              height={1000}
              heightScale={1.2}
              frame="card"
              scrollable
              testID={`${id}.page`}
            />
          </ScrollView>
        ) : (
          <ActivityIndicator size="large" color={Colors.btn_pri_color} testID={`${id}.loading`} accessibilityLabel="Loading parking rates" />
        )}
      </PopUpFrame>
    );
  }
}

const styles = StyleSheet.create({
  panel: { maxHeight: '90%', alignItems: 'center' },
  scroll: { flexGrow: 0 },
  scrollContent: { alignItems: 'center' },
});

export default ComCarparkCharges;
