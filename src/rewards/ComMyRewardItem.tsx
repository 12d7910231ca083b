import { PureComponent } from 'react';
import { StyleSheet, TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Glyph } from '../ui/glyphs';
import { LightBox, LightText } from '../ui/lightElements';
import { PRESSED_OPACITY } from '../ui/kitStyle';
import { ROW_LAYOUT_CONTAINMENT } from '../ui/listLayout';
import { STATUS_ACTIVE, isMarkedRedeemed, statusDateLine } from './myRewards/filters';
import type { MyReward } from './myRewards/join';
import { textOf } from '../core/values';

export const MARKED_AS_REDEEMED = 'Marked As Redeemed';
/**
 * Every card has this height (the texts are held to it: two lines of name, one of outlet, two of
 * malls), so the list places its rows without measuring them.
 */
export const MY_REWARD_CARD_HEIGHT = 150;
const CARD_GAP = 15;
/** A card and the gap under it. */
export const MY_REWARD_ROW_HEIGHT = MY_REWARD_CARD_HEIGHT + CARD_GAP;

export interface ComMyRewardItemProps {
  data: MyReward;
  /** "Active", "Used" or "Expired"; read once. */
  status?: string | null;
  onPress?: ((data: MyReward) => void) | null;
  style?: StyleProp<ViewStyle>;
  /** Prefix of the test ids. Default "my_reward_item". */
  testID?: string;
}

export interface ComMyRewardItemState {
  data: MyReward;
  status: string;
  /** The record last handed in, to tell a changed one. */
  given: MyReward;
}

/**
 * The card of one voucher; the whole card is one touch target. Pure: a list update redraws only new
 * cards, and what inside it takes no events is drawn with the light elements (less work per card as
 * the list adds cards while it scrolls).
 */
export class ComMyRewardItem extends PureComponent<ComMyRewardItemProps, ComMyRewardItemState> {
  constructor(props: ComMyRewardItemProps) {
    super(props);
    const status = typeof props.status === 'string' && props.status !== '' ? props.status : STATUS_ACTIVE;
    this.state = { data: props.data, status, given: props.data };
  }

  static getDerivedStateFromProps(props: ComMyRewardItemProps, state: ComMyRewardItemState) {
    return props.data !== state.given ? { data: props.data, given: props.data } : null;
  }

  private onPress = () => {
    this.props.onPress?.(this.state.data);
  };

  render() {
    const { data, status } = this.state;
    const id = this.props.testID ?? 'my_reward_item';
    const outlet = textOf(data?.reward_details?.outlet);
    const mall = textOf(data?.mall);
    const active = status === STATUS_ACTIVE;
    return (
      <TouchableOpacity
        testID={id}
        accessibilityRole="button"
        activeOpacity={PRESSED_OPACITY}
        onPress={this.onPress}
        style={[styles.card, this.props.style]}
      >
        <LightBox style={styles.texts}>
          <LightText testID={`${id}.name`} style={styles.name} numberOfLines={2}>
            {textOf(data?.voucherTypeName)}
          </LightText>
          <LightText testID={`${id}.outlet`} style={styles.outlet} numberOfLines={1}>
            {outlet}
          </LightText>
          {mall !== '' ? (
            <LightText testID={`${id}.mall`} style={styles.mall} numberOfLines={2}>
              {mall}
            </LightText>
          ) : null}
          <LightText testID={`${id}.date`} style={styles.date}>
            {statusDateLine(data, status)}
          </LightText>
        </LightBox>
        <LightBox style={styles.side}>
          {isMarkedRedeemed(data) ? (
            <LightBox style={styles.tag} testID={`${id}.marked`}>
              <LightText style={styles.tagText}>{MARKED_AS_REDEEMED}</LightText>
            </LightBox>
          ) : null}
          {active ? (
            <LightBox style={styles.useNow} testID={`${id}.use_now`}>
              <LightText style={styles.useNowText}>Use Now</LightText>
            </LightBox>
          ) : (
            <LightBox style={styles.viewMore} testID={`${id}.view_more`}>
              <LightText style={styles.viewMoreText}>view more</LightText>
              <Glyph name="chevron-back" size={14} color={Colors.btn_pri_color} style={styles.chevron} />
            </LightBox>
          )}
        </LightBox>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.bg_color,
    borderRadius: 10,
    padding: 15,
    height: MY_REWARD_CARD_HEIGHT,
    overflow: 'hidden',
    marginHorizontal: 15,
    marginBottom: CARD_GAP,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    ...ROW_LAYOUT_CONTAINMENT,
  },
  texts: { flex: 1, paddingRight: 10 },
  name: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.lbl_color, marginBottom: 6 },
  outlet: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray },
  mall: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, marginTop: 2 },
  date: { fontFamily: Fonts.medium, fontSize: 12, color: Colors.txt_color, marginTop: 8 },
  side: { alignItems: 'flex-end', justifyContent: 'space-between' },
  tag: {
    backgroundColor: Colors.bg_second_color,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginBottom: 8,
  },
  // The deeper purple of the theme's gradient: the plain purple is too faint as small text on grey.
  tagText: { fontFamily: Fonts.medium, fontSize: 10, color: Colors.gradient_color[0] },
  useNow: {
    backgroundColor: Colors.btn_pri_color,
    borderRadius: 15,
    paddingHorizontal: 14,
    paddingVertical: 6,
    marginTop: 'auto',
  },
  useNowText: { fontFamily: Fonts.semiBold, fontSize: 12, color: Colors.bg_color },
  viewMore: { flexDirection: 'row', alignItems: 'center', marginTop: 'auto' },
  viewMoreText: {
    fontFamily: Fonts.medium,
    fontSize: 12,
    color: Colors.btn_pri_color,
    textDecorationLine: 'underline',
  },
  chevron: { transform: [{ rotate: '180deg' }] },
});

export default ComMyRewardItem;
