import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';

/** Tile size of every dashboard strip: images are 3:2. */
export const TILE_WIDTH = 220;
export const TILE_HEIGHT = 146.67;
export const STRIP_HEIGHT = 230;
const HEADER_HEIGHT = 22;
const HEADER_GAP = 8;
const PANEL_PADDING = 12;

export interface SectionState<T> {
  loaded: boolean;
  data: T[];
}

/** The list a section draws: anything that is not a list counts as an empty one. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}

/**
 * The white panel of a section that has not had its list yet. Without a placeholder it is as tall
 * as the strip that replaces it, so that nothing below moves when the list comes.
 */
export function SectionPanel({ testID, children }: { testID: string; children?: ReactNode }) {
  return (
    <View style={[styles.panel, children ? null : styles.stripSized]} testID={`${testID}.loading`}>
      {children}
    </View>
  );
}

export interface SectionStripProps {
  title: string;
  testID: string;
  onMore: () => void;
  children: ReactNode;
}

/** A shown section: the title with "More", then the row of tiles. */
export function SectionStrip({ title, testID, onMore, children }: SectionStripProps) {
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.header}>
        <Text style={styles.title} testID={`${testID}.title`}>
          {title}
        </Text>
        <TouchableOpacity onPress={onMore} accessibilityRole="button" accessibilityLabel={`More ${title}`} testID={`${testID}.more`}>
          <Text style={styles.more}>More</Text>
        </TouchableOpacity>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        testID={`${testID}.tiles`}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** How a strip lays out its tile at a given place in the row. */
export interface SectionTile {
  width: number;
  height: number;
  marginLeft: boolean;
  display_outlet: false;
  testID: string;
}

export interface DashboardSectionProps<T> extends SectionState<unknown> {
  title: string;
  testID: string;
  onMore: () => void;
  /** What the panel holds while the list has not come yet. */
  placeholder?: ReactNode;
  renderTile: (record: T, tile: SectionTile) => ReactNode;
}

/** A dashboard section: the panel until its list comes, then the strip, or nothing for an empty list. */
export function DashboardSection<T>({ loaded, data, title, testID, onMore, placeholder, renderTile }: DashboardSectionProps<T>) {
  const list = listOf<T>(data);
  if (loaded && list.length === 0) return null;
  if (!loaded) return <SectionPanel testID={testID}>{placeholder}</SectionPanel>;
  return (
    <SectionStrip title={title} testID={testID} onMore={onMore}>
      {list.map((record, i) => (
        <Fragment key={i}>
          {renderTile(record, {
            width: TILE_WIDTH,
            height: TILE_HEIGHT,
            marginLeft: i > 0,
            display_outlet: false,
            testID: `${testID}.tile.${i}`,
          })}
        </Fragment>
      ))}
    </SectionStrip>
  );
}

const styles = StyleSheet.create({
  panel: {
    alignSelf: 'stretch',
    backgroundColor: Colors.bg_color,
    marginTop: 12,
    paddingVertical: PANEL_PADDING,
  },
  stripSized: { height: PANEL_PADDING * 2 + HEADER_HEIGHT + HEADER_GAP + STRIP_HEIGHT },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: HEADER_GAP,
  },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.txt_color },
  more: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.btn_pri_color },
  strip: { height: STRIP_HEIGHT },
  stripContent: { paddingHorizontal: 15, paddingVertical: 6, alignItems: 'flex-start' },
});
