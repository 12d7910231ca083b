/*
 * Draws a dialling-code button that fetches its own code list on mounting and lets the user pick
 * from a sheet. load() puts an accepted reply into state.data; only then does render() mount the
 * sheet, which open() reaches through its ref. A picked row passes through onRow() into the state
 * that the label draws. The selection, icon, overlay and disabled props seed the state once, so
 * later changes to them have no effect.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { BackendService } from '../backend/BackendService';
import { AppGlobals } from '../core/AppGlobals';
import { Fonts } from '../theme/Fonts';
import { ComDropDownList, type DropDownKey, type DropDownRow } from './ComDropDown';
import { hasEntries } from './entries';
import { given } from './followOwner';
import { Glyph } from './glyphs';
import { PRESSED_OPACITY } from './kitStyle';

export const COUNTRY_CODE_TYPE = 'MobileCountryCodes';
export const COUNTRY_CODE_SHEET_TITLE = 'Mobile Country Code';
export const DEFAULT_COUNTRY_CODE = '+65';

export interface ComBtnCountryCodeProps {
  selectedText?: string | null;
  showIcon?: boolean | null;
  showOverlay?: boolean | null;
  disabled?: boolean | null;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids: `.button`, `.text`, `.caret`, `.sheet...`. Default "country_code". */
  testID?: string;
}

export interface ComBtnCountryCodeState {
  /**
   * The number 0 until something is picked, then the key of the chosen row.
   */
  selectedIndex: DropDownKey;
  selectedText: string;
  showIcon: boolean;
  showOverlay: boolean;
  disabled: boolean;
  /** The code list from the member back end; absent until it has arrived. */
  data?: Record<string, string>;
}

/**
 * Looks at the container only: null, a string such as '+65' and an array are refused, while the
 * entries themselves are not inspected.
 */
function isCodeMap(value: unknown): value is Record<string, string> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The dialling-code piece at the left of a mobile-number field. It loads the code list itself
 * every time it is created; owners read (and may set) `selectedText`.
 */
export class ComBtnCountryCode extends Component<ComBtnCountryCodeProps, ComBtnCountryCodeState> {
  /**
   * Null whenever no sheet is mounted, so callers have to allow for that.
   */
  sheet: ComDropDownList | null = null;
  /**
   * Lets an answer that arrives after unmounting skip setState.
   */
  private unmounted = false;
  /**
   * True only while this button has the spinner up, so it does not hide one that it did not show.
   */
  private overlayShown = false;

  constructor(props: ComBtnCountryCodeProps) {
    super(props);
    this.state = {
      selectedIndex: 0,
      selectedText: given(props.selectedText, DEFAULT_COUNTRY_CODE),
      showIcon: given(props.showIcon, true),
      showOverlay: given(props.showOverlay, false),
      disabled: given(props.disabled, false),
      data: undefined,
    };
  }

  componentDidMount(): void {
    this.load();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Clears the flag before the call, so a failure followed by a late success hides the spinner
   * once.
   */
  private hideOverlay(): void {
    if (!this.overlayShown) return;
    this.overlayShown = false;
    AppGlobals.OverlaySpinner?.showHide(false);
  }

  private load(): void {
    // Without an installed spinner the flag stays false and the later hide does nothing.
    if (this.state.showOverlay && AppGlobals.OverlaySpinner) {
      this.overlayShown = true;
      AppGlobals.OverlaySpinner.showHide(true);
    }
    // hideOverlay is idempotent, so a late answer after a "timeout" still fills the list safely.
    const onFailure = () => this.hideOverlay();
    const onSuccess = (reply: unknown) => {
      const envelope = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : null;
      // Every refused reply ends like a failure: the spinner goes and data stays as it was, so the
      // button keeps its current code.
      if (this.unmounted || !envelope || envelope.success !== true || !isCodeMap(envelope.result)) {
        this.hideOverlay();
        return;
      }
      // Hiding waits for the callback, so the spinner stays up until the new list has been
      // applied.
      this.setState({ data: envelope.result }, () => this.hideOverlay());
    };
    try {
      const request = BackendService.member_get_member_system_code;
      // Thrown inside the try on purpose: a missing operation and one that throws at once both end
      // in onFailure.
      if (typeof request !== 'function') throw new Error('member_get_member_system_code is not available');
      // The method was copied into a local for the check, so call() hands it the facade as its
      // this again.
      request.call(BackendService, COUNTRY_CODE_TYPE, onSuccess, onFailure);
    } catch {
      onFailure();
    }
  }

  private open = () => {
    // Before the list arrives a tap is simply ignored; it is not remembered and replayed later.
    if (this.state.disabled || !hasEntries(this.state.data)) return;
    this.sheet?.showHide(true);
  };

  private onRow = (row: DropDownRow) => {
    // Key and text change in one update, so the label cannot be drawn with the key of another
    // entry.
    this.setState({ selectedIndex: row.index, selectedText: row.data });
  };

  render() {
    const s = this.state;
    const id = this.props.testID ?? 'country_code';
    // Shared by both branches below, so a disabled button shows the same caret and code without
    // being tappable.
    const content = (
      <>
        {s.showIcon ? <Glyph testID={`${id}.caret`} name="md-caret-down" size={18} width={24} color="#000" /> : null}
        <Text testID={`${id}.text`} style={styles.code}>
          {s.selectedText}
        </Text>
      </>
    );
    return (
      <View style={[styles.box, this.props.style]} testID={id}>
        {s.disabled ? (
          <View style={styles.row}>{content}</View>
        ) : (
          <TouchableOpacity
            testID={`${id}.button`}
            accessibilityRole="button"
            activeOpacity={PRESSED_OPACITY}
            style={styles.row}
            onPress={this.open}
          >
            {content}
          </TouchableOpacity>
        )}
        {hasEntries(s.data) ? (
          <ComDropDownList
            ref={(r) => {
              // React passes null here when the sheet unmounts, which keeps the field in step with
              // what is drawn.
              this.sheet = r;
            }}
            testID={`${id}.sheet`}
            title={COUNTRY_CODE_SHEET_TITLE}
            data={s.data}
            wideRows
            reportBeforeHide
            onSelected={this.onRow}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: {
    borderRightWidth: 1,
    borderRightColor: '#CCC',
    marginRight: 8,
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: '#000',
    paddingRight: 8,
  },
});

export default ComBtnCountryCode;
