/*
 * Draws a picker field whose button opens a bottom sheet with the choices. A press runs `open`,
 * which shows the sheet through its ref; a tapped row goes through `choose` to the field's
 * `onRow`, which stores key and text in state and then tells the owner. Both components copy much
 * of their props into state when created and draw from that copy. Visibility lives in the sheet's
 * own state, so the field asks for it by method call, and the sheet passes it on to its `BackHold`
 * after updates.
 */
import { Component, type ReactNode } from 'react';
import {
  Dimensions,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AppGlobals } from '../core/AppGlobals';
import { BackHold } from '../core/BackHold';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { entryRows, entryText, hasEntries, isNoChoice, type EntryData, type EntryRow } from './entries';
import { followProps, given } from './followOwner';
import { Glyph } from './glyphs';
import { Inset, PRESSED_OPACITY, TextSize } from './kitStyle';
import type { TextAlign } from './ComFormInput';

/** A chosen row: its key (always text; "0" is a list's first row) and its text. */
export interface DropDownRow {
  index: string;
  data: string;
}

/** A choice key: text, or the number 0 / the empty text for no choice. */
export type DropDownKey = string | number;

export type DropDownData = EntryData | null | undefined;

/** Height of the list sheet as a share of the window height. */
export const SHEET_HEIGHT_SHARE = 0.65;

/**
 * The height in `AppGlobals` wins once it is above 0; until then the window is asked directly.
 * With a height of 800 the sheet's panel becomes 0.65 * 800 = 520 high.
 */
function windowHeight(): number {
  return AppGlobals.height > 0 ? AppGlobals.height : Dimensions.get('window').height;
}

// ---------------------------------------------------------------------------------------------
// The list sheet

export interface ComDropDownListProps {
  title?: string | null;
  data?: DropDownData;
  onSelected?: ((row: DropDownRow) => void) | null;
  /** Kit option: a wider horizontal inset on the rows. */
  wideRows?: boolean;
  /** Kit option: report the row before hiding, instead of once hidden. */
  reportBeforeHide?: boolean;
  /** Prefix of the sheet's test ids (`.title`, `.row.<key>`, `.backdrop`). Default "drop_down_list". */
  testID?: string;
}

export interface ComDropDownListState {
  isVisible: boolean;
  data: DropDownData;
  title: string;
}

/**
 * Bottom sheet with one row per entry. Rows and title are taken once, when the sheet is created.
 * The sheet can be shown only once the interactions running when it was mounted have finished.
 */
export class ComDropDownList extends Component<ComDropDownListProps, ComDropDownListState> {
  /**
   * Set only while the wait started at mount is pending, so unmounting knows whether there is
   * something to cancel.
   */
  private settle: AfterInteractionsHandle | null = null;
  /**
   * A plain field rather than state, since nothing drawn depends on it. It goes from false to true
   * once and stays there.
   */
  private ready = false;
  private unmounted = false;
  /**
   * The arrow around `onBack` matters: field initialisers run in order, and `onBack` is assigned
   * further down, so passing `this.onBack` here would pass undefined.
   */
  private backHold = new BackHold(() => this.onBack());

  constructor(props: ComDropDownListProps) {
    super(props);
    this.state = {
      isVisible: false,
      data: given<DropDownData>(props.data, []),
      title: given(props.title, ''),
    };
  }

  componentDidMount(): void {
    this.settle = afterInteractions.run(() => {
      // The wait is over, so the handle is dropped and a later unmount does not cancel it.
      this.settle = null;
      this.ready = true;
    });
  }

  /**
   * Runs after each update, so opening, closing by the backdrop and choosing a row all reach the
   * back hold without calling it themselves.
   */
  componentDidUpdate(): void {
    this.backHold.hold(this.state.isVisible);
  }

  componentWillUnmount(): void {
    // Owners may keep a ref to the sheet past its life; with this set, a late `showHide` returns
    // before touching state.
    this.unmounted = true;
    this.settle?.cancel();
    this.backHold.release();
  }

  /** Shows or hides the sheet; `done` runs once the change is applied. A show before it is ready is ignored. */
  showHide(visible: boolean, done?: (() => void) | null): void {
    if (this.unmounted) return;
    // Only showing has to wait; a hide request passes even before the sheet is ready. An ignored
    // call does not run `done` either, so callers cannot count on it.
    if (visible && !this.ready) return;
    this.setState({ isVisible: !!visible }, () => done?.());
  }

  /**
   * Shared by the backdrop, the modal's close request and the back press. It closes without
   * reporting a row.
   */
  private hide = (): void => {
    if (this.state.isVisible) this.setState({ isVisible: false });
  };

  /**
   * Returns whether the press was used: true after closing the sheet, false while it is hidden and
   * the press belongs to someone else.
   */
  private onBack = (): boolean => {
    if (!this.state.isVisible) return false;
    this.hide();
    return true;
  };

  private choose(row: EntryRow): void {
    // Drops a tap that arrives after the hide was applied, for instance while the sheet is still
    // sliding out, so one opening does not report a second row.
    if (!this.state.isVisible) return;
    const chosen: DropDownRow = { index: row.key, data: row.text };
    // In this order the owner's handler runs while `isVisible` is still true. The default order
    // below waits for the state change, so the handler already finds the sheet hidden.
    if (this.props.reportBeforeHide) {
      this.props.onSelected?.(chosen);
      this.setState({ isVisible: false });
      return;
    }
    this.setState({ isVisible: false }, () => this.props.onSelected?.(chosen));
  }

  render() {
    const id = this.props.testID ?? 'drop_down_list';
    // The row keys also serve as React keys and as test id endings, so they need to be unique
    // within one list.
    const rows = entryRows(this.state.data);
    // `rowWide` sets just the horizontal padding and comes after `row` in the style array, so the
    // vertical padding of `row` stays in force.
    const rowInset = this.props.wideRows ? styles.rowWide : null;
    return (
      <Modal
        visible={this.state.isVisible}
        transparent
        animationType="slide"
        onRequestClose={this.hide}
        aria-label={this.state.title || 'Choose'}
      >
        <View style={styles.sheetRoot} testID={id}>
          <Pressable
            testID={`${id}.backdrop`}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.backdrop}
            onPress={this.hide}
          />
          <View style={[styles.panel, { height: SHEET_HEIGHT_SHARE * windowHeight() }]}>
            <View style={styles.titleBar}>
              <Text testID={`${id}.title`} style={styles.title} numberOfLines={1}>
                {this.state.title}
              </Text>
            </View>
            <ScrollView style={styles.list}>
              {rows.map((row) => (
                <TouchableOpacity
                  key={row.key}
                  testID={`${id}.row.${row.key}`}
                  accessibilityRole="button"
                  activeOpacity={PRESSED_OPACITY}
                  style={[styles.row, rowInset]}
                  onPress={() => this.choose(row)}
                >
                  <Text style={styles.rowText}>{row.text}</Text>
                </TouchableOpacity>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    );
  }
}

// ---------------------------------------------------------------------------------------------
// The picker field

export interface ComDropDownProps {
  label?: string | null;
  labelAlign?: TextAlign | null;
  show_label?: boolean | null;
  /**
   * Shown while nothing is chosen, and used as the sheet's title when the label is empty.
   */
  defaultText?: string | null;
  /**
   * Puts "--" on both sides of the default text; a chosen text is shown without it.
   */
  has_dash?: boolean | null;
  data?: DropDownData;
  /**
   * Starting value of `selectedIndex` when that prop is not given.
   */
  defaultIndex?: DropDownKey | null;
  selectedIndex?: DropDownKey | null;
  isEditable?: boolean | null;
  style?: StyleProp<ViewStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the caret at the end of the button.
   */
  renderIcon?: (() => ReactNode) | null;
  onSelected?: ((row: DropDownRow) => void) | null;
  /** Prefix of the test ids: `.label`, `.button`, `.text`, `.caret`, `.sheet...`. Default "drop_down". */
  testID?: string;
}

export interface ComDropDownState {
  defaultText: string;
  label: string;
  labelAlign: TextAlign;
  show_label: boolean;
  selectedText: string;
  data: DropDownData;
  defaultIndex: DropDownKey;
  selectedIndex: DropDownKey;
  dash: string;
  isEditable: boolean;
}

/**
 * Turns entries into text so that two sets can be compared by content: a new array with equal
 * entries is no change. Property order counts, so {a, b} and {b, a} differ. Absent data, and data
 * JSON cannot express, give the empty text.
 */
function jsonOf(data: unknown): string {
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/**
 * The picker field. It counts as chosen exactly when `selectedText` differs from `defaultText`;
 * `selectedIndex` holds the chosen key ("0" for a list's first row; 0 and "" mean none).
 * `data` and `isEditable` follow the owner's props; owners reset a choice through the state.
 */
export class ComDropDown extends Component<ComDropDownProps, ComDropDownState> {
  /** The sheet, while the field has entries. */
  sheet: ComDropDownList | null = null;

  constructor(props: ComDropDownProps) {
    super(props);
    // Goes into both `defaultText` and `selectedText`, so the field starts out as not chosen even
    // when an index is given; `componentDidMount` then looks up the text for that index.
    const defaultText = given(props.defaultText, '');
    const defaultIndex = given<DropDownKey>(props.defaultIndex, 0);
    this.state = {
      defaultText,
      label: given(props.label, ''),
      labelAlign: given(props.labelAlign, 'left'),
      show_label: given(props.show_label, true),
      selectedText: defaultText,
      data: given<DropDownData>(props.data, undefined),
      defaultIndex,
      selectedIndex: given<DropDownKey>(props.selectedIndex, defaultIndex),
      dash: given(props.has_dash, true) ? '--' : '',
      isEditable: given(props.isEditable, true),
    };
  }

  UNSAFE_componentWillReceiveProps(next: ComDropDownProps): void {
    // The updater form compares with the newest state, including changes still queued. Null or
    // undefined `data` keeps the present entries, and returning null skips the redraw. New entries
    // leave `selectedIndex` and `selectedText` as they were.
    this.setState((s) => {
      const changes: Partial<ComDropDownState> = followProps<ComDropDownState>(next, s, ['isEditable']) ?? {};
      if (next.data !== undefined && next.data !== null && jsonOf(next.data) !== jsonOf(s.data)) changes.data = next.data;
      return Object.keys(changes).length > 0 ? (changes as ComDropDownState) : null;
    });
  }

  componentDidMount(): void {
    if (hasEntries(this.state.data)) this.setSelectedIndex();
  }

  /** Shows the text of the entry under `selectedIndex`, when there is one. */
  setSelectedIndex(): void {
    // Reads the state already applied, so a caller that has just set `selectedIndex` must wait for
    // that change before calling this. The number 0 stops here as no choice, while "0" goes on to
    // the lookup.
    const { data, selectedIndex } = this.state;
    if (!hasEntries(data) || isNoChoice(selectedIndex)) return;
    const text = entryText(data, selectedIndex);
    // A key without an entry gives null and leaves the shown text alone.
    if (text !== null) this.setState({ selectedText: text });
  }

  /** The text the button shows for the current choice. */
  shownText(): string {
    const { selectedText, defaultText, dash } = this.state;
    // Owners write this state from outside, so a null or a number can turn up here; null becomes
    // the empty text and other values are turned into text.
    const text = typeof selectedText === 'string' ? selectedText : selectedText == null ? '' : String(selectedText);
    // Compared before trimming. With the default "Select" and dashes on, an open choice reads "--
    // Select --", while a chosen " Blue " reads "Blue". An entry whose text equals the default is
    // therefore drawn as not chosen.
    if (text === defaultText) return `${dash} ${text} ${dash}`;
    return text.trim();
  }

  /**
   * Removes the first "*" of the label, so "Country*" is titled "Country".
   */
  private sheetTitle(): string {
    const { label, defaultText } = this.state;
    return label !== '' ? label.replace('*', '') : defaultText;
  }

  private open = () => {
    if (!hasEntries(this.state.data)) return;
    // Editability is passed as the wanted visibility: a read-only field asks the sheet to hide,
    // not to show.
    this.sheet?.showHide(this.state.isEditable);
  };

  private onRow = (row: DropDownRow) => {
    // The owner is told from the state callback, so a handler that reads the field through its ref
    // finds the new choice.
    this.setState({ selectedIndex: row.index, selectedText: row.data }, () => this.props.onSelected?.(row));
  };

  render() {
    const s = this.state;
    const id = this.props.testID ?? 'drop_down';
    // Without entries no sheet is mounted; when entries arrive later, a new sheet is created and
    // takes its rows from them.
    const withEntries = hasEntries(s.data);
    const icon = this.props.renderIcon ? (
      this.props.renderIcon()
    ) : (
      <Glyph testID={`${id}.caret`} name="md-caret-down" size={18} width={20} color="#000" />
    );
    return (
      <View testID={id} style={this.props.style}>
        {s.show_label ? (
          <Text testID={`${id}.label`} style={[styles.caption, { textAlign: s.labelAlign }]}>
            {s.label}
          </Text>
        ) : null}
        <TouchableOpacity
          testID={`${id}.button`}
          accessibilityRole="button"
          activeOpacity={PRESSED_OPACITY}
          disabled={!s.isEditable}
          onPress={this.open}
          style={[styles.button, this.props.btnStyle]}
        >
          <Text testID={`${id}.text`} numberOfLines={1} ellipsizeMode="tail" style={[styles.buttonText, this.props.textStyle]}>
            {this.shownText()}
          </Text>
          {icon}
        </TouchableOpacity>
        {withEntries ? (
          <ComDropDownList
            ref={(r) => {
              // React passes null when the sheet is unmounted, which is why `open` uses an
              // optional call.
              this.sheet = r;
            }}
            testID={`${id}.sheet`}
            title={this.sheetTitle()}
            data={s.data}
            onSelected={this.onRow}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * `sheetRoot` pushes the panel to the bottom edge. The backdrop fills the whole root but is drawn
 * before the panel, so it receives just the presses beside the panel. `flex: 1` on `buttonText`
 * moves the icon to the far end.
 */
const styles = StyleSheet.create({
  caption: {
    fontFamily: Fonts.medium,
    fontSize: 15,
    color: '#000',
    paddingVertical: Inset.small,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: Inset.medium,
  },
  buttonText: {
    flex: 1,
    color: '#000',
    fontFamily: Fonts.regular,
    fontSize: 14,
    paddingRight: 20,
  },
  sheetRoot: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    width: '100%',
    backgroundColor: '#FFFFFF',
  },
  titleBar: {
    padding: Inset.medium,
    borderBottomWidth: 1,
    borderBottomColor: '#CCC',
  },
  title: {
    fontFamily: Fonts.semiBold,
    fontSize: TextSize.extraLarge,
    color: '#000',
  },
  list: {
    flex: 1,
  },
  row: {
    padding: Inset.medium,
  },
  rowWide: {
    paddingHorizontal: 20,
  },
  rowText: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.txt_color,
  },
});

export default ComDropDown;
