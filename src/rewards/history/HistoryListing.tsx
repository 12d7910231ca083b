import { Component } from 'react';
import { StyleSheet, Text, View, type FlatListProps, type ViewStyle } from 'react-native';
import AppGlobals from '../../core/AppGlobals';
import { numberWithCommas } from '../../core/AppUtils';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { FadingBar } from '../../ui/FadingBar';
import { ComRefreshFlatList } from '../../ui/PullToRefresh';

export const PLACEHOLDER_COUNT = 4;
export const PLACEHOLDER_BAR_HEIGHT = 100;

/** The four grey blocks a history list shows until it has rows: a tall bar over two text lines. */
export function HistoryPlaceholders({ testID }: { testID: string }) {
  const width = Math.max(0, (AppGlobals.width || 360) - 30);
  return (
    <View testID={`${testID}.placeholders`} style={styles.placeholders}>
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => (
        <View key={i} style={styles.placeholder} testID={`${testID}.placeholder`}>
          <FadingBar width={width} height={PLACEHOLDER_BAR_HEIGHT} borderRadius={8} />
          <FadingBar width={width} height={14} borderRadius={4} style={styles.line} />
          <FadingBar width={width * 0.6} height={14} borderRadius={4} style={styles.line} />
        </View>
      ))}
    </View>
  );
}

/** The centred text of a list that answered with nothing. */
export function EmptyText({ text, testID }: { text: string; testID: string }) {
  return (
    <Text testID={`${testID}.empty`} style={styles.empty}>
      {text}
    </Text>
  );
}

export const BALANCE_HEADER_HEIGHT = 84;

/** The balance over a list, large and centred with a rule under it; it scrolls with the rows. */
export function BalanceHeader({ points, testID }: { points: unknown; testID: string }) {
  const value = typeof points === 'number' && Number.isFinite(points) ? points : 0;
  return (
    <View style={styles.header}>
      <Text style={styles.balance} testID={`${testID}.balance`}>
        {`${numberWithCommas(value)} Points`}
      </Text>
    </View>
  );
}

/** The light gradient the history screens sit on. */
export const historyBackground = {
  flex: 1,
  backgroundColor: Colors.bg_pri_color,
  backgroundImage: 'linear-gradient(180deg, #FFFFFF, #EEF4FF)',
} as unknown as ViewStyle;

export type HistoryRowsProps<T> = Pick<
  FlatListProps<T>,
  'renderItem' | 'keyExtractor' | 'getItemLayout' | 'ListHeaderComponent' | 'initialNumToRender'
>;

export interface HistoryListState<T> {
  loaded: boolean;
  data: T[];
  refreshing: boolean;
}

/**
 * The load cycle of a history list: load when shown and on pull-to-refresh; only the latest
 * request's answer is applied; a failed load changes nothing, and a failed pull stops the
 * indicator and brings back the rows it cleared, so the next pull loads again.
 */
export abstract class HistoryListing<P, T, S extends HistoryListState<T>> extends Component<P, S> {
  private mounted = false;
  private loadSeq = 0;
  // What a pull-to-refresh cleared, put back when that refresh fails.
  private beforePull: T[] | null = null;

  /** Asks the back end; calls exactly one of the two when the answer is read. */
  protected abstract fetchRows(done: (rows: T[]) => void, fail: () => void): void;

  componentDidMount(): void {
    this.mounted = true;
    this.load();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.loadSeq += 1;
  }

  // The list fields are common to every history state; the rest of S is the subclass's.
  private patch(change: Partial<HistoryListState<T>>): void {
    this.setState(change as unknown as Pick<S, keyof S>);
  }

  load(): void {
    const seq = ++this.loadSeq;
    let settled = false;
    const take = () => {
      if (!this.mounted || seq !== this.loadSeq || settled) return false;
      settled = true;
      return true;
    };
    const done = (rows: T[]) => {
      if (!take()) return;
      this.beforePull = null;
      this.patch({ data: rows, loaded: true, refreshing: false });
    };
    const fail = () => {
      if (!take()) return;
      const kept = this.beforePull;
      this.beforePull = null;
      this.patch({ refreshing: false, data: kept ?? this.state.data });
    };
    try {
      this.fetchRows(done, fail);
    } catch {
      fail();
    }
  }

  protected onRefresh = (): void => {
    if (this.state.refreshing) return;
    this.beforePull = this.state.data;
    this.patch({ refreshing: true, data: [] });
    this.load();
  };

  protected renderEmpty(noRecord: string, testID: string) {
    if (!this.state.loaded || this.state.refreshing) return <HistoryPlaceholders testID={testID} />;
    return <EmptyText text={noRecord} testID={testID} />;
  }

  /** The list with pull-to-refresh, the placeholders or `noRecord` when empty, and the batch sizes of a long history. */
  protected renderList(testID: string, noRecord: string, rows: HistoryRowsProps<T>) {
    return (
      <View style={styles.root} testID={testID}>
        <ComRefreshFlatList<T>
          testID={`${testID}.list`}
          // Rows of plain text hold nothing to focus: the list takes focus, so a keyboard scrolls it.
          focusable
          data={this.state.data}
          ListEmptyComponent={this.renderEmpty(noRecord, testID)}
          refreshing={this.state.refreshing}
          onRefresh={this.onRefresh}
          maxToRenderPerBatch={10}
          windowSize={7}
          contentContainerStyle={styles.content}
          {...rows}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 30 },
  header: {
    height: BALANCE_HEADER_HEIGHT,
    justifyContent: 'center',
    alignItems: 'center',
    marginHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border_gray,
  },
  balance: { fontFamily: Fonts.bold, fontSize: 26, color: Colors.txt_color },
  placeholders: { alignItems: 'center', paddingTop: 15 },
  placeholder: { marginBottom: 20 },
  line: { marginTop: 10 },
  empty: {
    fontFamily: Fonts.regular,
    fontSize: 14,
    color: Colors.lbl_gray,
    textAlign: 'center',
    marginTop: 40,
  },
});
