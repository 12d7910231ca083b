/*
 * Draws one event as a tappable tile: picture with an optional tag, title, outlet and mall line.
 * Props are turned into state on creation, with defaults for sizes and flags, and render works
 * from that state. Afterwards only the record follows the props, by way of componentDidUpdate,
 * which also clears the picture's error flag. A tap hands the record held in state to the owner.
 */
import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ContentEvent } from '../../backend/cms/types';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';
import { ComContentImage, contentCardFrame, imageAddress } from '../../ui/ComContentImage';
import { dropEmptyMall, isNewRecord, mallText } from '../../ui/contentRecord';
import { textOf } from '../../core/values';

export interface ComDashboardEventCardProps {
  data: ContentEvent;
  /**
   * This and the other layout settings down to display_outlet are read once, in the constructor;
   * changing them on a mounted tile has no effect.
   */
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

/**
 * Accepts positive finite numbers and nothing else. A width of 0, -5, NaN, null or "200" gives the
 * fallback, so a tile cannot collapse to no size.
 */
const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** The tile of the dashboard's Events strip. */
export class ComDashboardEventCard extends Component<ComDashboardEventCardProps, ComDashboardEventCardState> {
  constructor(props: ComDashboardEventCardProps) {
    super(props);
    // The two flags have different defaults: marginLeft has to be exactly true, while a missing or
    // null display_outlet counts as true. An empty mall list is turned into no mall before the
    // record is stored.
    this.state = {
      data: dropEmptyMall(props.data),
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
    // The setState below causes another update, in which the previous and current props are the
    // same; this check is what keeps that from going round for ever. It also spares a failed
    // picture from being retried whenever the owner merely redraws.
    if (!isNewRecord(incoming, prev.data, this.state.data)) return;
    // A new record gets its own chance to load its picture.
    this.setState({ data: dropEmptyMall(incoming), img_load_error: false });
  }

  private onImageError = () => this.setState({ img_load_error: true });

  /**
   * Hands over the record from state, so the owner gets it with an empty mall list already turned
   * into null.
   */
  private onPress = () => this.props.onPress?.(this.state.data);

  render() {
    const { data, width, height, numberOfLines, marginLeft, display_outlet, img_load_error } = this.state;
    // A record that is missing or not an object is read as one without fields, so the tile is
    // drawn without texts instead of throwing.
    const fields = (data && typeof data === 'object' ? data : {}) as Fields;
    const testID = this.props.testID ?? 'event_card';
    const tags = fields.tags;
    const outlet = textOf(fields.outlet);
    const mall = mallText(data);
    return (
      <TouchableOpacity
        onPress={this.onPress}
        style={[styles.tile, { width, minHeight: height + 10 }, marginLeft && styles.marginLeft]}
        testID={testID}
      >
        <View style={styles.card}>
          <ComContentImage
            uri={imageAddress(data)}
            width={width}
            height={height}
            failed={img_load_error}
            onError={this.onImageError}
            tag={typeof tags === 'string' && tags !== '' ? tags : null}
            testID={testID}
          />
          <View style={styles.textBlock}>
            <Text numberOfLines={numberOfLines} style={styles.title} testID={`${testID}.title`}>
              {textOf(fields.displayText)}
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
  card: contentCardFrame,
  textBlock: { padding: 8, alignItems: 'center' },
  title: { fontFamily: Fonts.regular, fontSize: 12, color: '#000', textAlign: 'center' },
  line: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, marginTop: 4, textAlign: 'center' },
});

export default ComDashboardEventCard;
