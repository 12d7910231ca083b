/*
 * Shows a page of frequently asked questions whose answers open and close with an animation. On
 * mounting, the screen requests the content once and keeps a spinner until a usable record
 * arrives; the entries are then drawn in order as section labels or question cards. Each card
 * first lays its answer out invisibly to learn its height, since the opening animation needs a
 * number to run to, and only then draws itself. Plain text reports its height through layout and
 * HTML through its web page, and both end in the same method. If no usable height comes in time,
 * the card is shown anyway and the open answer sizes itself.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import BackendService from '../backend/BackendService';
import type { FaqContent, FaqEntry } from '../backend/cms/types';
import { isRecord, textOf } from '../core/values';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComWebView } from '../ui/ComWebView';
import { Glyph } from '../ui/glyphs';

export const FAQ_TITLE = 'FAQs';
/**
 * Duration of opening and closing in milliseconds.
 */
export const OPEN_MS = 250;
/** The card and its answer sit this far from each side. */
export const ANSWER_INSET = 32;
/** An answer that has not told its height by then is shown without it. */
export const MEASURE_WAIT_MS = 3000;
/** Starting height of an HTML answer whose page never told its height. */
export const UNMEASURED_HTML_HEIGHT = 150;
/**
 * Gap between the card and its answer when fully open; it grows from 0 together with the answer.
 */
const SPACER_HEIGHT = 20;
/**
 * Space below each item, kept whether it is open or closed.
 */
const ANSWER_GAP = 10;

// ---------------------------------------------------------------------------------------------

export interface ComCollapsibleProps {
  header?: string | null;
  content?: string | null;
  is_html?: boolean | null;
  testID?: string;
}

/**
 * The texts are copied from the props once, in the constructor, so later changes of those props do
 * not reach a mounted card. The card is in its measuring phase while content is not empty, height
 * is 0 and unmeasured is false.
 */
export interface ComCollapsibleState {
  header: string;
  content: string;
  is_html: boolean;
  isCollapsed: boolean;
  /** The answer's height as laid out at the width it is shown at; 0 until measured. */
  height: number;
  /** The answer told no height in time: the card shows and the answer takes its own height. */
  unmeasured: boolean;
}

/** One FAQ question: a card that opens to its answer. */
export class ComCollapsible extends Component<ComCollapsibleProps, ComCollapsibleState> {
  /**
   * Runs from 0 (closed) to 1 (open). The caret's turn, the spacer and a measured answer's height
   * all derive from it, which keeps them in step.
   */
  readonly open = new Animated.Value(0);
  /**
   * Null when no wait is pending: before mounting, after it has fired and once a height was taken.
   */
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ComCollapsibleProps) {
    super(props);
    this.state = {
      header: textOf(props.header),
      content: textOf(props.content),
      is_html: props.is_html === true,
      isCollapsed: true,
      height: 0,
      unmeasured: false,
    };
  }

  componentDidMount(): void {
    // An empty answer is never measured, so there is nothing to wait for.
    if (this.state.content === '') return;
    this.waitTimer = setTimeout(() => {
      this.waitTimer = null;
      // A height taken in the meantime wins over the timeout.
      if (this.state.height === 0) this.setState({ unmeasured: true });
    }, MEASURE_WAIT_MS);
  }

  /**
   * Stops the timer and the animation, so that neither goes on working for a card that is gone.
   */
  componentWillUnmount(): void {
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.open.stopAnimation();
  }

  /** The measuring row's layout: a plain-text answer's height. */
  onMeasureLayout = (e: LayoutChangeEvent): void => {
    // For HTML the measuring row only holds a viewer given height 0, so its layout says nothing
    // about the answer; the page's own report counts instead.
    if (this.state.is_html) return;
    this.takeHeight(e?.nativeEvent?.layout?.height);
  };

  /** The measuring viewer's first height: an HTML answer's height. */
  private onHtmlHeight = (height: number): void => {
    this.takeHeight(height);
  };

  /**
   * Both ways of measuring end here. The first positive height is kept and later ones are ignored,
   * so the size the animation runs to does not change. Values that are no finite number are
   * skipped and leave the wait running. A height arriving after the timeout still switches the
   * card back to a measured one.
   */
  private takeHeight(value: unknown): void {
    if (this.state.height !== 0) return;
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    if (value <= 0) {
      // A page that reports nothing to measure still gets its card.
      this.setState({ unmeasured: true });
      return;
    }
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    this.setState({ height: value, unmeasured: false });
  }

  /**
   * The state flips at once, while the animation takes OPEN_MS to catch up. A tap in mid-animation
   * starts a new run from the value reached so far.
   */
  toggle = (): void => {
    const isCollapsed = !this.state.isCollapsed;
    this.setState({ isCollapsed });
    // The native driver cannot animate layout properties such as height, so this runs in
    // JavaScript.
    Animated.timing(this.open, { toValue: isCollapsed ? 0 : 1, duration: OPEN_MS, useNativeDriver: false }).start();
  };

  /**
   * Draws the answer for measuring or for showing. Plain text is the same element in both cases,
   * so the measured height fits what is shown. HTML gets a separate viewer for each, and only the
   * measuring one reports to this card.
   */
  private renderContent(measuring: boolean, id: string) {
    const { content, is_html, height, unmeasured } = this.state;
    if (!is_html) {
      return <Text style={styles.answer}>{content}</Text>;
    }
    if (measuring) {
      return <ComWebView content={content} height={0} heightOnce onHeight={this.onHtmlHeight} testID={`${id}.measure.html`} />;
    }
    return (
      <ComWebView
        content={content}
        height={unmeasured ? UNMEASURED_HTML_HEIGHT : height}
        heightOnce={!unmeasured}
        testID={`${id}.answer.html`}
      />
    );
  }

  render() {
    const id = this.props.testID ?? 'collapsible';
    const { header, content, height, unmeasured, isCollapsed } = this.state;
    // Empty content, a known height or an expired wait each end the measuring phase and let the
    // card be drawn.
    const measuring = content !== '' && height === 0 && !unmeasured;
    if (measuring) {
      // Laid out out of sight at the width it will be shown at.
      return (
        <View style={styles.measure} pointerEvents="none" onLayout={this.onMeasureLayout} testID={`${id}.measure`}>
          {this.renderContent(true, id)}
        </View>
      );
    }
    const rotate = this.open.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'], extrapolate: 'clamp' });
    const spacer = this.open.interpolate({ inputRange: [0, 1], outputRange: [0, SPACER_HEIGHT], extrapolate: 'clamp' });
    // A measured answer grows smoothly to 1.1 times its height, for example 40 to 44, which leaves
    // some room below the text. An unmeasured one has no number to animate to, so it jumps between
    // 0 and its natural height.
    const area = unmeasured
      ? isCollapsed
        ? { height: 0 }
        : null
      : { height: this.open.interpolate({ inputRange: [0, 1], outputRange: [0, height * 1.1], extrapolate: 'clamp' }) };
    return (
      <View style={styles.item} testID={id}>
        <TouchableOpacity
          activeOpacity={0.8}
          accessibilityRole="button"
          accessibilityState={{ expanded: !isCollapsed }}
          onPress={this.toggle}
          style={styles.card}
          testID={`${id}.card`}
        >
          <Text style={styles.question} testID={`${id}.question`}>
            {header}
          </Text>
          <Animated.View style={{ transform: [{ rotate }] }} testID={`${id}.caret`}>
            <Glyph name="md-caret-down" size={20} color={Colors.txt_color} />
          </Animated.View>
        </TouchableOpacity>
        <Animated.View style={{ height: spacer }} testID={`${id}.spacer`} />
        <Animated.View
          style={[styles.answerArea, area]}
          aria-hidden={isCollapsed}
          testID={`${id}.answer`}
        >
          {this.renderContent(false, id)}
        </Animated.View>
        <View style={{ height: ANSWER_GAP }} />
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------

export interface FAQScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
}

interface FAQScreenState {
  loaded: boolean;
  data: FaqContent | null;
}

/**
 * Returns an empty list when the bag or its items are missing or of the wrong type. Items that are
 * no records are dropped here, before indices are given out, so keys and test ids count the
 * remaining entries only.
 */
function entriesOf(data: FaqContent | null): FaqEntry[] {
  const bag = data?.bag as unknown;
  const items = isRecord(bag) ? bag.contentItems : undefined;
  return Array.isArray(items) ? (items.filter(isRecord) as FaqEntry[]) : [];
}

/** The frequently asked questions: an introduction, then questions under section labels. */
export class FAQScreen extends Component<FAQScreenProps, FAQScreenState> {
  state: FAQScreenState = { loaded: false, data: null };
  /**
   * A plain field rather than state, since it has to be readable after unmounting and must not
   * cause a render.
   */
  private unmounted = false;

  componentDidMount(): void {
    // React's strict mode can unmount and mount the same instance again in development; without
    // this reset the reply would then be dropped.
    this.unmounted = false;
    this.props.navigation?.setOptions?.({ title: FAQ_TITLE });
    // The failure callback does nothing on purpose here, so the spinner stays after a failed
    // request.
    BackendService.cms_get_faq(
      (record) => {
        // A late reply for a closed screen is dropped; a reply without a record counts as a failure.
        if (this.unmounted || !isRecord(record)) return;
        this.setState({ loaded: true, data: record as FaqContent });
      },
      () => undefined,
    );
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * HTML is preferred when it is not empty, otherwise the plain answer is used. An entry counts as
   * a question as soon as either answer field is a string, even an empty one; with neither it is
   * drawn as a section label.
   */
  private renderEntry = (entry: FaqEntry, index: number) => {
    const html = typeof entry.answerHTML === 'string' && entry.answerHTML !== '' ? entry.answerHTML : null;
    const hasAnswer = html !== null || typeof entry.answer === 'string' || typeof entry.answerHTML === 'string';
    if (hasAnswer) {
      return (
        <ComCollapsible
          key={index}
          header={entry.question}
          content={html ?? textOf(entry.answer)}
          is_html={html !== null}
          testID={`faq.item.${index}`}
        />
      );
    }
    return (
      <Text key={index} style={styles.label} accessibilityRole="header" testID={`faq.label.${index}`}>
        {textOf(entry.label)}
      </Text>
    );
  };

  render() {
    const { loaded, data } = this.state;
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="faq">
        <Text style={styles.intro} accessibilityRole="header">
          Introduction
        </Text>
        {loaded ? (
          <ComWebView content={textOf(data?.description)} height={0} heightOnce sideInset={16} testID="faq.description" />
        ) : (
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} testID="faq.loading" />
          </View>
        )}
        {loaded ? entriesOf(data).map(this.renderEntry) : null}
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_color },
  content: { paddingVertical: 20 },
  intro: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.txt_color, marginHorizontal: 16, marginBottom: 10 },
  loading: { height: 100, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.txt_color, marginHorizontal: ANSWER_INSET, marginTop: 20, marginBottom: 10 },
  item: { marginHorizontal: ANSWER_INSET },
  measure: { position: 'absolute', left: ANSWER_INSET, right: ANSWER_INSET, top: 0, opacity: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: '#FFF',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 2,
  },
  question: { flex: 1, marginRight: 10, fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.txt_color },
  answerArea: { overflow: 'hidden' },
  answer: { fontFamily: Fonts.regular, fontSize: 13, lineHeight: 19, color: Colors.lbl_gray },
});

export default FAQScreen;
