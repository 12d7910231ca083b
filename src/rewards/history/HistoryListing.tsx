import { Component } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import AppGlobals from '../../core/AppGlobals';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { FadingBar } from '../../ui/FadingBar';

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

/** The light gradient the history screens sit on. */
export const historyBackground = {
  flex: 1,
  backgroundColor: Colors.bg_pri_color,
  backgroundImage: 'linear-gradient(180deg, #FFFFFF, #EEF4FF)',
} as unknown as ViewStyle;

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
}

const styles = StyleSheet.create({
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
