/*
 * Shows a list of actions as fixed-height rows, each a button with its outcome underneath. A press
 * numbers itself, shows the waiting text and runs the action with a reporter of its own; the
 * reporter turns the answer or failure into text and stores it under the row's index. Only the
 * newest press of a button may write there, and nothing is written after unmounting.
 */
import { Component, PureComponent } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import AppGlobals from '../core/AppGlobals';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { FixedRowLayout, listTuning } from '../ui/listLayout';
import { PRESSED_OPACITY, Rounding, TextSize } from '../ui/kitStyle';
import { answerText, failureText, NOT_SENT, WAITING, type ConsoleAction } from './consoleActions';

/**
 * The list computes row offsets from this number, so the content has to fit it exactly: padding 6,
 * button 44, gap 4, answer 36 (two lines of 18), padding 6, which makes 96.
 */
export const ROW_HEIGHT = 96;
const BUTTON_HEIGHT = 44;

export interface ComAPIPageProps {
  actions: readonly ConsoleAction[];
  /** Test id of the page; rows get `<testID>.<index>`. */
  testID: string;
}

interface ComAPIPageState {
  /** The shown outcome per button, by index; absent until the button is pressed. */
  answers: Record<number, string>;
}

interface RowProps {
  action: ConsoleAction;
  index: number;
  answer: string | undefined;
  testID: string;
  onPress(index: number): void;
}

/**
 * Pure, so an outcome redraws just its own row: the other rows get equal props, as `press` is one
 * function for the page's lifetime.
 */
class ConsoleRow extends PureComponent<RowProps> {
  render() {
    const { action, index, answer, testID } = this.props;
    return (
      <View style={styles.row} testID={testID}>
        <TouchableOpacity
          accessibilityRole="button"
          activeOpacity={PRESSED_OPACITY}
          onPress={() => this.props.onPress(index)}
          style={styles.button}
          testID={`${testID}.button`}
        >
          <Text style={styles.label} numberOfLines={1}>
            {action.label}
          </Text>
        </TouchableOpacity>
        <Text style={styles.answer} numberOfLines={2} selectable testID={`${testID}.answer`}>
          {answer ?? ''}
        </Text>
      </View>
    );
  }
}

/**
 * One page of the console: a full-width button per operation, each with the outcome of its latest
 * press under it. Every press sends a new request; an earlier press's late answer is dropped.
 */
export class ComAPIPage extends Component<ComAPIPageProps, ComAPIPageState> {
  state: ComAPIPageState = { answers: {} };
  private readonly layout = new FixedRowLayout(ROW_HEIGHT);
  /**
   * The number of the latest press by button index. It is not state, since changing it need not
   * redraw anything.
   */
  private readonly presses: number[] = [];
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private show(index: number, text: string): void {
    // A request is not cancelled when the page closes, so its answer can still arrive here.
    if (this.unmounted) return;
    // Merging into the state passed in, not `this.state`, keeps both outcomes when two arrive in
    // one batch.
    this.setState((s) => ({ answers: { ...s.answers, [index]: text } }));
  }

  private press = (index: number) => {
    const action = this.props.actions[index];
    if (!action) return;
    // With two presses open the count is 2; the first one's answer compares 2 with its own 1 and
    // is dropped.
    const press = (this.presses[index] = (this.presses[index] ?? 0) + 1);
    let reported = false;
    const report = (text: string) => {
      // The first report of a press stands, so an action that answers and then throws keeps its
      // answer.
      if (reported) return;
      reported = true;
      if (this.presses[index] === press) this.show(index, text);
    };
    // Shown before the call, since an action may answer at once and the waiting text would then
    // cover the answer.
    this.show(index, WAITING);
    try {
      action.call({ ok: (value) => report(answerText(value)), fail: (reason) => report(failureText(reason)) });
    } catch {
      report(NOT_SENT);
    }
  };

  /**
   * Labels serve as keys, so they must be unique within a page.
   */
  private keyOf = (action: ConsoleAction) => action.label;

  private renderRow = ({ item, index }: ListRenderItemInfo<ConsoleAction>) => (
    <ConsoleRow
      action={item}
      index={index}
      answer={this.state.answers[index]}
      testID={`${this.props.testID}.${index}`}
      onPress={this.press}
    />
  );

  render() {
    return (
      <FlatList
        data={this.props.actions}
        extraData={this.state.answers}
        keyExtractor={this.keyOf}
        renderItem={this.renderRow}
        getItemLayout={this.layout.getItemLayout}
        {...listTuning(ROW_HEIGHT, AppGlobals.height)}
        style={[styles.page, { width: AppGlobals.width }]}
        testID={this.props.testID}
      />
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { height: ROW_HEIGHT, paddingHorizontal: 16, paddingVertical: 6 },
  button: {
    height: BUTTON_HEIGHT,
    borderRadius: Rounding.medium,
    backgroundColor: Colors.btn_pri_color,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  label: { fontFamily: Fonts.regular, fontSize: TextSize.medium, color: Colors.bg_color },
  answer: {
    marginTop: 4,
    height: 36,
    fontFamily: Fonts.regular,
    fontSize: TextSize.small,
    lineHeight: 18,
    color: Colors.lbl_color,
  },
});

export default ComAPIPage;
