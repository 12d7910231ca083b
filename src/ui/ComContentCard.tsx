import { Component } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ApiClient from '../backend/ApiClient';
import type { ContentPromotion, ContentReward } from '../backend/cms/types';
import { numberWithCommas } from '../core/AppUtils';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import kelvaroIcon from '../assets/images/Kelvaro_icon.png';
import { IconHeart } from './icons/IconHeart';

export type ContentCardRecord = ContentReward | ContentPromotion;

export interface ComContentCardProps {
  data: ContentCardRecord;
  width?: number | null;
  height?: number | null;
  numberOfLines?: number | null;
  is_rewards?: boolean | null;
  is_deals?: boolean | null;
  show_points?: boolean | null;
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

type Fields = Record<string, unknown>;

const REWARD_TEXT_HEIGHT = 109.4;
const REWARD_TEXT_HEIGHT_NO_POINTS = 89.4;
const OTHER_TEXT_HEIGHT = 86.7;

const num = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

function mallList(record: unknown): Fields[] | null {
  const mall = record && typeof record === 'object' ? (record as Fields).mall : null;
  if (!mall || typeof mall !== 'object') return null;
  const items = (mall as Fields).contentItems;
  return Array.isArray(items) ? (items as Fields[]) : null;
}

/** A mall list that is empty is no mall at all; the record itself carries that from now on. */
function normalise(record: ContentCardRecord): ContentCardRecord {
  const items = mallList(record);
  if (items && items.length === 0) {
    try {
      (record as Fields).mall = null;
    } catch {
      // a frozen record keeps its list; the card shows no mall line either way
    }
  }
  return record;
}

function isPoints(value: unknown): value is number | string {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim());
}

/** The price: `rewardPointsRequired`, or `dealPointsRequired` when the former is 0 or missing. */
export function pointsText(record: unknown): string {
  const fields = (record && typeof record === 'object' ? record : {}) as Fields;
  const reward = fields.rewardPointsRequired;
  if (isPoints(reward) && Number(reward) !== 0) return `${numberWithCommas(reward)} Points`;
  const deal = fields.dealPointsRequired;
  return `${numberWithCommas(isPoints(deal) ? deal : isPoints(reward) ? reward : null)} Points`;
}

/** The mall line: one mall's name, "Valid at N locations" for several, empty for none. */
export function mallText(record: unknown): string {
  const items = mallList(record);
  if (!items || items.length === 0) return '';
  if (items.length > 1) return `Valid at ${items.length} locations`;
  const first = items[0];
  return first && typeof first === 'object' ? text(first.displayText) : '';
}

/** The banner address, or null when the record names no picture. */
export function imageAddress(record: unknown): string | null {
  const banner = record && typeof record === 'object' ? (record as Fields).bannerImage : null;
  if (!banner || typeof banner !== 'object') return null;
  const urls = (banner as Fields).urls;
  if (!Array.isArray(urls) || typeof urls[0] !== 'string' || urls[0] === '') return null;
  return ApiClient.cms_url + urls[0];
}

/** The tile of rewards, deals and promotions in grids and dashboard strips. */
export class ComContentCard extends Component<ComContentCardProps, ComContentCardState> {
  constructor(props: ComContentCardProps) {
    super(props);
    this.state = {
      data: normalise(props.data),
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
    if (incoming === prev.data || incoming === this.state.data) return;
    const incomingText = jsonText(incoming);
    if (incomingText !== null && incomingText === jsonText(this.state.data)) return;
    this.setState({ data: normalise(incoming) });
  }

  private onImageError = () => {
    this.setState({ img_load_error: true });
  };

  private onPress = () => {
    this.props.onPress?.(this.state.data);
  };

  private renderImage(testID: string) {
    const { data, width, height, img_load_error } = this.state;
    const uri = imageAddress(data);
    const box = { width, height };
    if (img_load_error || !uri) {
      const icon = height / 2;
      return (
        <View style={[styles.image, styles.fallback, box]} testID={`${testID}.fallback`}>
          <Image
            source={{ uri: kelvaroIcon }}
            resizeMode="contain"
            style={{ width: icon, height: icon, tintColor: '#CCC' }}
          />
        </View>
      );
    }
    return (
      <Image
        source={{ uri }}
        resizeMode="cover"
        style={[styles.image, box]}
        onError={this.onImageError}
        testID={`${testID}.image`}
      />
    );
  }

  render() {
    const { data, width, height, numberOfLines, is_rewards, is_deals, show_points, display_outlet, marginLeft } =
      this.state;
    const fields = (data && typeof data === 'object' ? data : {}) as Fields;
    const testID = this.props.testID ?? 'content_card';
    const tags = fields.tags;
    const showTag = typeof tags === 'string' || typeof tags === 'number';
    const mall = mallText(data);
    const textHeightLimit = is_rewards ? REWARD_TEXT_HEIGHT : OTHER_TEXT_HEIGHT;
    const fixedTextHeight =
      numberOfLines === 2
        ? is_rewards
          ? show_points
            ? REWARD_TEXT_HEIGHT
            : REWARD_TEXT_HEIGHT_NO_POINTS
          : OTHER_TEXT_HEIGHT
        : undefined;
    return (
      <TouchableOpacity
        onPress={this.onPress}
        style={[
          { width, minHeight: height + (show_points ? 40 : 20) },
          marginLeft && styles.marginLeft,
          !display_outlet && styles.frame,
        ]}
        testID={testID}
      >
        <View style={{ width, height }}>
          {this.renderImage(testID)}
          {showTag ? (
            <View style={styles.tag} testID={`${testID}.tag`}>
              <Text style={styles.tagText}>{String(tags)}</Text>
            </View>
          ) : null}
          {is_rewards && !is_deals ? (
            <View style={styles.heart} testID={`${testID}.heart`}>
              <IconHeart filled={fields.is_fav === true} testID={`${testID}.heart.${fields.is_fav === true ? 'on' : 'off'}`} />
            </View>
          ) : null}
        </View>
        <View style={[styles.textBlock, { maxHeight: textHeightLimit }, fixedTextHeight !== undefined && { height: fixedTextHeight }]}>
          <Text
            numberOfLines={numberOfLines}
            style={[styles.title, numberOfLines === 2 && styles.titleTwoLines]}
            testID={`${testID}.title`}
          >
            {text(fields.displayText)}
          </Text>
          {display_outlet ? (
            <Text numberOfLines={1} style={styles.outlet} testID={`${testID}.outlet`}>
              {text(fields.outlet)}
            </Text>
          ) : null}
          {show_points ? (
            <Text style={styles.points} testID={`${testID}.points`}>
              {pointsText(data)}
            </Text>
          ) : null}
          {mall ? (
            <Text style={styles.mall} testID={`${testID}.mall`}>
              {mall}
            </Text>
          ) : null}
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  marginLeft: { marginLeft: 16 },
  frame: {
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
