import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ApiClient from '../../backend/ApiClient';
import type { ContentEvent } from '../../backend/cms/types';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';
import kelvaroIcon from '../../assets/images/Kelvaro_icon.png';

export interface ComDashboardEventCardProps {
  data: ContentEvent;
  width?: number | null;
  height?: number | null;
  numberOfLines?: number | null;
  marginLeft?: boolean | null;
  display_outlet?: boolean | null;
  onPress?: ((record: ContentEvent) => void) | null;
  testID?: string;
}

export interface ComDashboardEventCardState {
  data: ContentEvent;
  width: number;
  height: number;
  numberOfLines: number;
  marginLeft: boolean;
  display_outlet: boolean;
  img_load_error: boolean;
}

type Fields = Record<string, unknown>;

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

function mallItems(record: unknown): Fields[] | null {
  const mall = record && typeof record === 'object' ? (record as Fields).mall : null;
  if (!mall || typeof mall !== 'object') return null;
  const items = (mall as Fields).contentItems;
  return Array.isArray(items) ? items.filter((m): m is Fields => !!m && typeof m === 'object') : null;
}

/** An empty mall list means no mall: the record itself is changed, so screens opened from it agree. */
function normalise(record: ContentEvent): ContentEvent {
  const mall = record && typeof record === 'object' ? (record as Fields).mall : null;
  if (mall && typeof mall === 'object') {
    const items = (mall as Fields).contentItems;
    if (Array.isArray(items) && items.length === 0) {
      try {
        (record as Fields).mall = null;
      } catch {
        // a frozen record keeps its empty list; the card shows no mall line either way
      }
    }
  }
  return record;
}

/** The mall line: the mall's name for one mall, the number of malls for several, empty for none. */
export function eventMallText(record: unknown): string {
  const items = mallItems(record);
  if (!items || items.length === 0) return '';
  if (items.length > 1) return `Valid at ${items.length} locations`;
  return text(items[0].displayText);
}

function imageAddress(record: unknown): string | null {
  const banner = record && typeof record === 'object' ? (record as Fields).bannerImage : null;
  if (!banner || typeof banner !== 'object') return null;
  const urls = (banner as Fields).urls;
  if (!Array.isArray(urls) || typeof urls[0] !== 'string' || urls[0] === '') return null;
  return ApiClient.cms_url + urls[0];
}

/** The tile of the dashboard's Events strip. */
export class ComDashboardEventCard extends Component<ComDashboardEventCardProps, ComDashboardEventCardState> {
  constructor(props: ComDashboardEventCardProps) {
    super(props);
    this.state = {
      data: normalise(props.data),
      width: num(props.width, 140),
      height: num(props.height, 93),
      numberOfLines: num(props.numberOfLines, 1),
      marginLeft: props.marginLeft === true,
      display_outlet: props.display_outlet ?? true,
      img_load_error: false,
    };
  }

  componentDidUpdate(prev: ComDashboardEventCardProps): void {
    const incoming = this.props.data;
    if (incoming === prev.data || incoming === this.state.data) return;
    const incomingText = jsonText(incoming);
    if (incomingText !== null && incomingText === jsonText(this.state.data)) return;
    // A new record gets its own chance to load its picture.
    this.setState({ data: normalise(incoming), img_load_error: false });
  }

  private onImageError = () => this.setState({ img_load_error: true });

  private onPress = () => this.props.onPress?.(this.state.data);

  private renderImage(testID: string) {
    const { data, width, height, img_load_error } = this.state;
    const uri = imageAddress(data);
    if (img_load_error || !uri) {
      return (
        <View style={[styles.image, styles.fallback, { width, height }]} testID={`${testID}.fallback`}>
          <Image
            source={{ uri: kelvaroIcon }}
            resizeMode="contain"
            style={{ width: height / 2, height: height / 2, tintColor: '#CCC' }}
          />
        </View>
      );
    }
    return (
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={[styles.image, { width, height }]}
        onError={this.onImageError}
        testID={`${testID}.image`}
      />
    );
  }

  render() {
    const { data, width, height, numberOfLines, marginLeft, display_outlet } = this.state;
    const fields = (data && typeof data === 'object' ? data : {}) as Fields;
    const testID = this.props.testID ?? 'event_card';
    const tags = fields.tags;
    const outlet = text(fields.outlet);
    const mall = eventMallText(data);
    return (
      <TouchableOpacity
        onPress={this.onPress}
        style={[styles.tile, { width, minHeight: height + 10 }, marginLeft && styles.marginLeft]}
        testID={testID}
      >
        <View style={styles.card}>
          <View style={{ width, height }}>
            {this.renderImage(testID)}
            {typeof tags === 'string' && tags !== '' ? (
              <View style={styles.tag} testID={`${testID}.tag`}>
                <Text style={styles.tagText}>{tags}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.textBlock}>
            <Text numberOfLines={numberOfLines} style={styles.title} testID={`${testID}.title`}>
              {text(fields.displayText)}
            </Text>
            {display_outlet && outlet !== '' ? (
              <Text numberOfLines={1} style={styles.line} testID={`${testID}.outlet`}>
                {outlet}
              </Text>
            ) : null}
            {mall !== '' ? (
              <Text style={styles.line} testID={`${testID}.mall`}>
                {mall}
              </Text>
            ) : null}
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  tile: { paddingBottom: 10 },
  marginLeft: { marginLeft: 16 },
  card: {
    borderRadius: 15,
    backgroundColor: '#FFF',
    borderWidth: 0.25,
    borderColor: 'rgba(0,0,0,0.1)',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 2.5,
    elevation: 2,
  },
  image: { borderTopLeftRadius: 15, borderTopRightRadius: 15, overflow: 'hidden' },
  fallback: { backgroundColor: '#EEE', alignItems: 'center', justifyContent: 'center' },
  tag: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    backgroundColor: Colors.tag_color,
    paddingVertical: 4,
    paddingHorizontal: 8,
  },
  tagText: { fontFamily: Fonts.bold, fontSize: 9, color: '#FFF' },
  textBlock: { padding: 8, alignItems: 'center' },
  title: { fontFamily: Fonts.regular, fontSize: 12, color: '#000', textAlign: 'center' },
  line: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, marginTop: 4, textAlign: 'center' },
});

export default ComDashboardEventCard;
