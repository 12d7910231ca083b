/*
 * Draws a tappable tile with a picture on top and a text block of title, outlet, points and mall
 * below. The constructor turns the props into a state with defaults filled in, and drawing reads
 * that state; afterwards only the record is followed, by `componentDidUpdate`. Records pass
 * through `dropEmptyMall` on the way in, which sets an empty mall list to null on the caller's own
 * object. A picture failure is kept in the state, and a press hands the owner the record held
 * there.
 */
import { Component } from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import type { ContentPromotion, ContentReward } from '../backend/cms/types';
import { numberWithCommas } from '../core/AppUtils';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComContentImage, contentCardFrame, imageAddress } from './ComContentImage';
import { dropEmptyMall, isNewRecord, mallText } from './contentRecord';
import { IconHeart } from './icons/IconHeart';
import { LightBox, LightText } from './lightElements';
import { textOf } from '../core/values';

export { imageAddress };

export type ContentCardRecord = ContentReward | ContentPromotion;

export interface ComContentCardProps {
  data: ContentCardRecord;
  /**
   * Null, absent and non-finite sizes take the defaults: 140 wide, 93 high, one title line.
   */
  width?: number | null;
  height?: number | null;
  numberOfLines?: number | null;
  is_rewards?: boolean | null;
  is_deals?: boolean | null;
  show_points?: boolean | null;
  /**
   * Shown unless this is false. False also puts the card's frame style on the tile.
   */
  display_outlet?: boolean | null;
  marginLeft?: boolean | null;
  onPress?: ((record: ContentCardRecord) => void) | null;
  testID?: string;
}

export interface ComContentCardState {
  data: ContentCardRecord;
  width: number;
  height: number;
  numberOfLines: number;
  is_rewards: boolean;
  is_deals: boolean;
  show_points: boolean;
  display_outlet: boolean;
  marginLeft: boolean;
  /** The image failed to load; the fallback stays for the life of the card. */
  img_load_error: boolean;
}

/**
 * Record fields are read as unknown values, so each one has to be checked at run time before it is
 * drawn.
 */
type Fields = Record<string, unknown>;

/** Height of a reward tile's text block with two title lines and the points line; grids place rows by it. */
export const REWARD_TEXT_HEIGHT = 109.4;
/**
 * 20 less than with points, the room of the points line.
 */
export const REWARD_TEXT_HEIGHT_NO_POINTS = 89.4;
/** The same for a promotion or event tile (no points line, no heart). */
export const OTHER_TEXT_HEIGHT = 86.7;

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Accepts finite numbers and plain decimal texts such as "300" or " 12.5 ". An empty text, "1,200"
 * and "1e3" are refused. The trimming is only for the test; the caller keeps the value as it came.
 */
function isPoints(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim());
}

/** The price: `rewardPointsRequired`, or `dealPointsRequired` when the former is 0 or missing. */
export function pointsText(record: unknown): string {
  const fields = (record && typeof record === 'object' ? record : {}) as Fields;
  const reward = fields.rewardPointsRequired;
  // `Number` makes the text "0" count as zero too, so it falls through to the deal price.
  if (isPoints(reward) && Number(reward) !== 0) return `${numberWithCommas(reward)} Points`;
  const deal = fields.dealPointsRequired;
  // By now a valid `reward` can only be zero. With reward 0 and deal 300 this gives "300 Points";
  // with reward 0 and no deal it gives "0 Points"; with neither valid, null is formatted.
  return `${numberWithCommas(isPoints(deal) ? deal : isPoints(reward) ? reward : null)} Points`;
}

/** The tile of rewards, deals and promotions in grids and dashboard strips. */
export class ComContentCard extends Component<ComContentCardProps, ComContentCardState> {
  /**
   * The flags are compared with true, so null and absent both mean off. Apart from `data`, these
   * values stay fixed for the life of the card.
   */
  constructor(props: ComContentCardProps) {
    super(props);
    this.state = {
      data: dropEmptyMall(props.data),
      width: num(props.width, 140),
      height: num(props.height, 93),
      numberOfLines: num(props.numberOfLines, 1),
      is_rewards: props.is_rewards === true,
      is_deals: props.is_deals === true,
      show_points: props.show_points === true,
      display_outlet: props.display_outlet ?? true,
      marginLeft: props.marginLeft === true,
      img_load_error: false,
    };
  }

  componentDidUpdate(prev: ComContentCardProps): void {
    const incoming = this.props.data;
    // This check keeps the update from looping: setting the state runs this method again, now with
    // `prev.data` equal to the current prop. A redraw with an equal record leaves the object in
    // the state untouched.
    if (!isNewRecord(incoming, prev.data, this.state.data)) return;
    this.setState({ data: dropEmptyMall(incoming) });
  }

  private onImageError = () => {
    this.setState({ img_load_error: true });
  };

  private onPress = () => {
    // Passes the record from the state, not from the props. After a redraw with an equal copy, the
    // owner therefore gets the earlier object back.
    this.props.onPress?.(this.state.data);
  };

  render() {
    const { data, width, height, numberOfLines, is_rewards, is_deals, show_points, display_outlet, marginLeft, img_load_error } =
      this.state;
    // A record that is null or not an object is read as one without fields, so the lookups below
    // give undefined instead of throwing.
    const fields = (data && typeof data === 'object' ? data : {}) as Fields;
    const testID = this.props.testID ?? 'content_card';
    const tags = fields.tags;
    // An empty text or the number 0 still gets a badge; null and absent do not.
    const showTag = typeof tags === 'string' || typeof tags === 'number';
    const mall = mallText(data);
    // The cap depends only on `is_rewards`: a reward without points may still grow to 109.4 when
    // its height is not fixed.
    const textHeightLimit = is_rewards ? REWARD_TEXT_HEIGHT : OTHER_TEXT_HEIGHT;
    // Only exactly two title lines fix the height, so tiles side by side line up whatever their
    // texts. For any other count it stays undefined, and the block follows its content up to the
    // cap.
    const fixedTextHeight =
      numberOfLines === 2
        ? is_rewards
          ? show_points
            ? REWARD_TEXT_HEIGHT
            : REWARD_TEXT_HEIGHT_NO_POINTS
          : OTHER_TEXT_HEIGHT
        : undefined;
    // The tile's height is a minimum: the default picture height of 93 gives at least 113, or 133
    // with points, and longer text can stretch it.
    return (
      <TouchableOpacity
        onPress={this.onPress}
        accessibilityRole="button"
        style={[
          { width, minHeight: height + (show_points ? 40 : 20) },
          marginLeft && styles.marginLeft,
          !display_outlet && styles.frame,
        ]}
        testID={testID}
      >
        <ComContentImage
          uri={imageAddress(data)}
          width={width}
          height={height}
          failed={img_load_error}
          onError={this.onImageError}
          tag={showTag ? String(tags) : null}
          testID={testID}
        >
          {is_rewards && !is_deals ? (
            <LightBox style={styles.heart} testID={`${testID}.heart`}>
              <IconHeart filled={fields.is_fav === true} testID={`${testID}.heart.${fields.is_fav === true ? 'on' : 'off'}`} />
            </LightBox>
          ) : null}
        </ComContentImage>
        <LightBox style={[styles.textBlock, { maxHeight: textHeightLimit }, fixedTextHeight !== undefined && { height: fixedTextHeight }]}>
          <LightText
            numberOfLines={numberOfLines}
            style={[styles.title, numberOfLines === 2 && styles.titleTwoLines]}
            testID={`${testID}.title`}
          >
            {textOf(fields.displayText)}
          </LightText>
          {display_outlet ? (
            <LightText numberOfLines={1} style={styles.outlet} testID={`${testID}.outlet`}>
              {textOf(fields.outlet)}
            </LightText>
          ) : null}
          {show_points ? (
            <LightText style={styles.points} testID={`${testID}.points`}>
              {pointsText(data)}
            </LightText>
          ) : null}
          {mall ? (
            <LightText style={styles.mall} testID={`${testID}.mall`}>
              {mall}
            </LightText>
          ) : null}
        </LightBox>
      </TouchableOpacity>
    );
  }
}

/**
 * `overflow: 'hidden'` on the text block cuts off lines that exceed its height, so a taller font
 * or an extra line needs the height constants raised as well. The minimum height of a two-line
 * title keeps the lines below it in place when the title fills only one line.
 */
const styles = StyleSheet.create({
  marginLeft: { marginLeft: 16 },
  frame: contentCardFrame,
  heart: { position: 'absolute', right: 8, bottom: 5 },
  textBlock: {
    backgroundColor: '#FFF',
    padding: 8,
    borderBottomLeftRadius: 15,
    borderBottomRightRadius: 15,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontFamily: Fonts.regular, fontSize: 12, color: '#000', textAlign: 'center' },
  titleTwoLines: { minHeight: 29.7 },
  outlet: { fontFamily: Fonts.regular, fontSize: 10, color: Colors.lbl_gray, marginTop: 4, textAlign: 'center' },
  points: { fontFamily: Fonts.regular, fontSize: 10, color: Colors.btn_pri_color, textAlign: 'center' },
  mall: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, marginTop: 4, textAlign: 'center' },
});

export default ComContentCard;
