import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ContentEvent } from '../../backend/cms/types';
import { textOf } from '../../core/values';
import { imageOf } from '../../rewards/detailsParts';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';
import Images from '../../theme/Images';
import { ComContentImage, contentCardFrame } from '../../ui/ComContentImage';
import { dropEmptyMall, isNewRecord } from '../../ui/contentRecord';
import { cardLocation, eventDateRange } from './eventText';

/** The text block's fixed height: a list places its rows by it. */
export const EVENT_CARD_TEXT_HEIGHT = 128;

export interface ComEventCardProps {
  data: ContentEvent;
  /** The picture's width and height. */
  width: number;
  height: number;
  /** Lines of the date text. */
  numberOfLines?: number | null;
  onPress?: ((record: ContentEvent) => void) | null;
  testID?: string;
}

export interface ComEventCardState {
  data: ContentEvent;
  width: number;
  height: number;
  numberOfLines: number;
  img_load_error: boolean;
}

/** One wide event card of the events listing: picture, title, dates, place and "More". */
export class ComEventCard extends Component<ComEventCardProps, ComEventCardState> {
  constructor(props: ComEventCardProps) {
    super(props);
    this.state = {
      data: dropEmptyMall(props.data),
      width: props.width,
      height: props.height,
      numberOfLines: props.numberOfLines ?? 2,
      img_load_error: false,
    };
  }

  componentDidUpdate(prev: ComEventCardProps): void {
    const incoming = this.props.data;
    if (!isNewRecord(incoming, prev.data, this.state.data)) return;
    // Rows are keyed by position: a row handed another event gives its picture another try.
    this.setState({ data: dropEmptyMall(incoming), img_load_error: false });
  }

  private onImageError = () => this.setState({ img_load_error: true });

  private onPress = () => this.props.onPress?.(this.state.data);

  render() {
    const { data, width, height, numberOfLines, img_load_error } = this.state;
    const id = this.props.testID ?? 'event_card';
    const location = cardLocation(data);
    const title = textOf(data?.eventTitle);
    return (
      <TouchableOpacity
        onPress={this.onPress}
        accessibilityRole="button"
        style={[styles.card, { width }]}
        testID={id}
      >
        <ComContentImage uri={imageOf(data)} width={width} height={height} failed={img_load_error} onError={this.onImageError} testID={id} />
        <View style={styles.block}>
          <Text numberOfLines={1} style={styles.title} testID={`${id}.title`}>
            {title}
          </Text>
          <View style={styles.row}>
            <Image source={{ uri: Images.schedule }} style={styles.icon} resizeMode="contain" />
            <Text numberOfLines={numberOfLines} style={styles.line} testID={`${id}.dates`}>
              {eventDateRange(data)}
            </Text>
          </View>
          {location !== '' ? (
            <View style={styles.row}>
              <Image source={{ uri: Images.location }} style={styles.icon} resizeMode="contain" />
              <Text numberOfLines={1} style={styles.line} testID={`${id}.location`}>
                {location}
              </Text>
            </View>
          ) : null}
          <View style={styles.more}>
            <Text style={styles.moreText}>More</Text>
            <Image source={{ uri: Images.right_arrow }} style={styles.arrow} resizeMode="contain" />
          </View>
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  card: { ...contentCardFrame, alignSelf: 'center' },
  block: {
    height: EVENT_CARD_TEXT_HEIGHT,
    paddingHorizontal: 15,
    paddingVertical: 12,
    backgroundColor: '#FFF',
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
  },
  title: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.txt_color, textAlign: 'left' },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  icon: { width: 14, height: 14, marginRight: 8, marginTop: 2 },
  line: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray },
  more: { position: 'absolute', right: 15, bottom: 12, flexDirection: 'row', alignItems: 'center' },
  moreText: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.btn_pri_color, marginRight: 4 },
  arrow: { width: 10, height: 10 },
});

export default ComEventCard;
