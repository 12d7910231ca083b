/*
 * Shows one of the member's vouchers and offers the one action its type, status, collection method
 * and limits allow. The voucher comes from the route and is copied into state, where startState
 * resets every per-voucher field whenever another one is handed in. On mounting, the limits are
 * asked for; until they answer, the page is readable but has no button. That button opens the
 * promo-code or QR pop-up through a ref, or shows a message, while the switch tags a promo voucher
 * as redeemed. Late answers are sorted out by two request counters and a mounted flag.
 */
import { Component } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import ApiClient from '../backend/ApiClient';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import kelvaroIcon from '../assets/images/Kelvaro_icon.png';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { ComButton } from '../ui/ComButton';
import { AfterFirstPaint } from '../ui/AfterFirstPaint';
import { ComWebView } from '../ui/ComWebView';
import { ComPromoCodeBox } from './myRewards/ComPromoCodeBox';
import { ComQrCodeBox } from './myRewards/ComQrCodeBox';
import {
  CASH_TYPE,
  CLEARED_TAG,
  PROMO_CODE_TYPE,
  REDEEMED_TAG,
  STATUS_ACTIVE,
  STATUS_EXPIRED,
  STATUS_USED,
  isMarkedRedeemed,
  statusDateLine,
  statusOf,
} from './myRewards/filters';
import type { MyReward } from './myRewards/join';
import { isFullyRedeemed } from './myRewards/redemptionLimits';
import { placeLine } from './rewardText';
import { isRecord, textOf } from '../core/values';
import { MY_REWARDS_TITLE } from '../app/routeTitles';

export const MY_REWARD_DETAILS_TITLE = MY_REWARDS_TITLE;
export const MARK_AS_REDEEMED = 'Mark As Redeemed';
export const FULLY_REDEEMED = 'Fully Redeemed';
export const COLLECT_AT_CONCIERGE = 'Collect at Concierge';
export const PLEASE_COLLECT_AT_CONCIERGE = 'Please Collect at Concierge';
export const TAG_FAILED_TEXT = 'Please try again';
/** After a successful tag, the list under this screen reloads this much later. */
export const TAG_REFRESH_DELAY_MS = 300;

/**
 * Kept in lower case because actionButton lower-cases the collection method before comparing.
 */
const CONCIERGE_COUNTER = 'concierge counter';
const PAGE_INSET = 15;
// The HTML blocks stand 40 from the screen's edges; the page itself already keeps PAGE_INSET.
const WEB_VIEW_INSET = 40 - PAGE_INSET;

export interface MyRewardDetailsParams {
  data?: MyReward | null;
  status?: string | null;
}

export interface MyRewardDetailsScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  route?: { params?: MyRewardDetailsParams | null } | null;
}

export interface MyRewardDetailsScreenState {
  data: MyReward;
  /**
   * The route's status after statusOf, which also settles a missing one: undefined is treated as
   * active.
   */
  status: string;
  /**
   * False until the limits check has ended, whether by an answer, a failure or for lack of a type
   * code.
   */
  loaded: boolean;
  isFullyRedeem: boolean;
  /**
   * What the switch shows. It moves before the back end has agreed and is put back if the tag is
   * refused.
   */
  marked_redeem: boolean;
  /** A tag request is under way: the switch waits for it. */
  tagging: boolean;
  /**
   * Stays true once the picture has failed, so the address is not tried again until another
   * voucher resets the state.
   */
  img_load_error: boolean;
  /** Bumped when the route hands in another voucher: the pop-ups and viewers are created anew. */
  generation: number;
}

type Fields = Record<string, unknown>;

/**
 * Anything but a record becomes an empty object, so the code below can read fields without null
 * checks and finds them undefined.
 */
function voucherOf(params: MyRewardDetailsParams | null | undefined): MyReward {
  const data = params?.data;
  return (isRecord(data) ? data : {}) as MyReward;
}

function rewardOf(data: MyReward): Fields {
  return isRecord(data.reward_details) ? (data.reward_details as Fields) : {};
}

/**
 * Uses the first entry of mobileImage.urls, appended to cms_url without a separator. Null means
 * there is no usable address, and renderImage then draws the fallback.
 */
function imageAddress(reward: Fields): string | null {
  const image = reward.mobileImage;
  const urls = isRecord(image) ? image.urls : null;
  if (!Array.isArray(urls) || typeof urls[0] !== 'string' || urls[0] === '') return null;
  return ApiClient.cms_url + urls[0];
}

/**
 * Used by the constructor and by a change of voucher alike, so limits, mark and image error from
 * one voucher cannot carry over to the next.
 */
function startState(params: MyRewardDetailsParams | null | undefined, generation: number): MyRewardDetailsScreenState {
  const data = voucherOf(params);
  return {
    data,
    status: statusOf(params?.status),
    loaded: false,
    isFullyRedeem: false,
    marked_redeem: isMarkedRedeemed(data),
    tagging: false,
    img_load_error: false,
    generation,
  };
}

interface ActionButton {
  text: string;
  disabled: boolean;
  onPress?: () => void;
}

/** One of the member's vouchers, and its use at the store. */
export class MyRewardDetailsScreen extends Component<MyRewardDetailsScreenProps, MyRewardDetailsScreenState> {
  /**
   * Filled by the ref callbacks in render and null while the pop-ups are not mounted, hence the
   * optional calls below.
   */
  promoCodeBox: ComPromoCodeBox | null = null;
  qrCodeBox: ComQrCodeBox | null = null;

  private mounted = false;
  /**
   * Both counters hold the number of the latest request of their kind. A callback compares the
   * number it was given with the counter and leaves the state alone if they differ.
   */
  private checkSeq = 0;
  private tagSeq = 0;

  constructor(props: MyRewardDetailsScreenProps) {
    super(props);
    this.state = startState(props.route?.params, 0);
  }

  componentDidMount(): void {
    // Must be set before the check starts: a voucher without a type code ends the check at once,
    // and done() ignores results while this is false.
    this.mounted = true;
    this.props.navigation?.setOptions?.({ title: MY_REWARD_DETAILS_TITLE });
    this.checkFullyRedeemed(this.state.data);
  }

  componentDidUpdate(prev: MyRewardDetailsScreenProps): void {
    const before = prev.route?.params?.data;
    const now = this.props.route?.params?.data;
    // Vouchers are compared by identity, so a new object counts as another voucher even with equal
    // content. Undefined keeps the current one on screen, while null goes on and shows an empty
    // voucher.
    if (now === before || now === undefined) return;
    // Another voucher handed to the open screen: show that one, never the first.
    const next = startState(this.props.route?.params, this.state.generation + 1);
    // Retires a tag still under way for the previous voucher, so its answer cannot move the new
    // one's switch. The limits check needs no such step, as checkFullyRedeemed takes a new number
    // itself.
    this.tagSeq += 1;
    this.setState(next);
    this.checkFullyRedeemed(next.data);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.checkSeq += 1;
    this.tagSeq += 1;
    const type = this.state.data.type;
    // Any type other than these two reloads the list on leaving, including a voucher without a
    // type.
    if (type !== PROMO_CODE_TYPE && type !== CASH_TYPE) {
      const refresh = AppGlobals.refresh_list;
      if (refresh) refresh();
    }
  }

  // A check that fails shows the page as not fully redeemed: the member can still use the voucher.
  private checkFullyRedeemed(data: MyReward): void {
    // With the first voucher's check numbered 1 and the next one's 2, an answer to number 1 finds
    // checkSeq at 2 and is dropped.
    const seq = ++this.checkSeq;
    const done = (fully: boolean) => {
      if (!this.mounted || seq !== this.checkSeq) return;
      this.setState({ loaded: true, isFullyRedeem: fully });
    };
    const code = data.voucherTypeCode;
    // Without a type code there is nothing to ask, so the button appears straight away.
    if (typeof code !== 'string' || code === '') {
      done(false);
      return;
    }
    // Also covers a call that throws before it has sent anything; without this the indicator would
    // stay for good.
    try {
      BackendService.member_get_reward_catalogue_items(
        code,
        (answer: unknown) => done(isFullyRedeemed(answer)),
        () => done(false),
      );
    } catch {
      done(false);
    }
  }

  private onMarkRedeemed = (value: boolean): void => {
    // The disabled switch already blocks taps; this also stops a call that gets through while a
    // request is open.
    if (this.state.tagging) return;
    const marked = !!value;
    const { data } = this.state;
    const stem = textOf(data.typeValue);
    const seq = ++this.tagSeq;
    // The first answer counts. A refusal or an exception after a success can then no longer undo
    // the mark.
    let answered = false;
    // Moves the switch at once and locks it until the answer, so the member sees the tap register.
    this.setState({ marked_redeem: marked, tagging: true });
    const onTagged = () => {
      if (answered) return;
      answered = true;
      if (this.mounted && seq === this.tagSeq) this.setState({ tagging: false });
      // Also after the member has left: the list under this screen shows the new mark.
      setTimeout(() => {
        // Read when the timer fires, so the reload registered at that moment is the one used.
        const refresh = AppGlobals.refresh_list;
        if (refresh) refresh();
      }, TAG_REFRESH_DELAY_MS);
    };
    const onRefused = () => {
      if (answered) return;
      answered = true;
      // After the member has left or another voucher was handed in, a refusal passes silently: no
      // message, no change of state.
      if (!this.mounted || seq !== this.tagSeq) return;
      // The message waits for the state update, so the switch is already back when the box
      // appears.
      this.setState({ tagging: false, marked_redeem: !marked }, () =>
        AppGlobals.ComMessageBox?.showHide(true, '', TAG_FAILED_TEXT),
      );
    };
    try {
      // The tag is the stem plus a suffix: KOPI5-7Q2M gives KOPI5-7Q2M||REDEEMED when marked and
      // KOPI5-7Q2M|| when unmarked.
      BackendService.member_tag_voucher(
        { voucherNo: [textOf(data.voucherNo)], ref3: stem + (marked ? REDEEMED_TAG : CLEARED_TAG), replaceExisting: true },
        onTagged,
        onRefused,
      );
    } catch {
      // An exception is handled as a refusal, or the switch would stay locked with tagging true.
      onRefused();
    }
  };

  private usePromoCode = () => this.promoCodeBox?.showHide(true);
  private useQrCode = () => this.qrCodeBox?.showHide(true);
  private collectAtConcierge = () => AppGlobals.ComMessageBox?.showHide(true, '', PLEASE_COLLECT_AT_CONCIERGE);

  /** The one action button, by collection method, status, type and the limits. */
  actionButton(): ActionButton {
    const { data, status, isFullyRedeem } = this.state;
    const promo = data.type === PROMO_CODE_TYPE;
    const concierge = textOf(rewardOf(data).collectionMethod).toLowerCase() === CONCIERGE_COUNTER;
    // Vouchers the member uses without the concierge: active ones, plus expired promo codes, which
    // can still be viewed. Limits come first, so an expired promo that is used up reads "Fully
    // Redeemed".
    if (!concierge && (status === STATUS_ACTIVE || (status === STATUS_EXPIRED && promo))) {
      if (isFullyRedeem) return { text: FULLY_REDEEMED, disabled: true };
      return promo
        ? { text: 'View Promo Code', disabled: false, onPress: this.usePromoCode }
        : { text: 'Use Now', disabled: false, onPress: this.useQrCode };
    }
    // Status goes before the limits from here on: an expired concierge voucher reads "Expired"
    // even when it is also fully redeemed.
    if (status === STATUS_USED) return { text: 'Redeemed', disabled: true };
    if (status === STATUS_EXPIRED) return { text: 'Expired', disabled: true };
    if (isFullyRedeem) return { text: FULLY_REDEEMED, disabled: true };
    return { text: COLLECT_AT_CONCIERGE, disabled: false, onPress: this.collectAtConcierge };
  }

  private onImageError = () => this.setState({ img_load_error: true });

  private renderImage(reward: Fields) {
    // Takes PAGE_INSET off both sides and keeps a 16:9 shape: a width of 360, also assumed while
    // none is known, gives 330 by 185.625. Math.max prevents a negative size on a very narrow
    // window.
    const width = Math.max(0, (AppGlobals.width || 360) - 30);
    const box = { width, height: (width * 9) / 16 };
    const uri = imageAddress(reward);
    if (!uri || this.state.img_load_error) {
      return (
        <View style={[styles.image, styles.fallback, box]} testID="my_reward_details.image_fallback">
          <Image
            source={{ uri: kelvaroIcon }}
            resizeMode="contain"
            style={{ width: box.height / 2, height: box.height / 2, tintColor: '#CCC' }}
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
        testID="my_reward_details.image"
      />
    );
  }

  private renderPage() {
    const { data, status, marked_redeem, tagging, generation, loaded } = this.state;
    const reward = rewardOf(data);
    const place = placeLine(reward);
    const action = this.actionButton();
    // Depends on type and status but not on the limits, so the switch can be there while the
    // button still loads.
    const showSwitch = data.type === PROMO_CODE_TYPE && status === STATUS_ACTIVE;
    return (
      <ScrollView style={styles.root} contentContainerStyle={styles.content} testID="my_reward_details.page">
        {this.renderImage(reward)}
        <Text style={styles.title} testID="my_reward_details.title">
          {textOf(reward.displayText)}
        </Text>
        {place !== '' ? (
          <Text style={styles.place} testID="my_reward_details.place">
            {place}
          </Text>
        ) : null}
        <Text style={styles.date} testID="my_reward_details.date">
          {statusDateLine(data, status)}
        </Text>
        {showSwitch ? (
          <View style={styles.switchRow} testID="my_reward_details.mark_row">
            <Text style={styles.switchLabel}>{MARK_AS_REDEEMED}</Text>
            <Switch
              testID="my_reward_details.mark_redeemed"
              accessibilityLabel={MARK_AS_REDEEMED}
              value={marked_redeem}
              disabled={tagging}
              onValueChange={this.onMarkRedeemed}
              trackColor={{ false: Colors.border_gray, true: Colors.btn_pri_color }}
            />
          </View>
        ) : null}
        <Text style={styles.heading}>Description:</Text>
        <AfterFirstPaint>
          <ComWebView
            key={`description.${generation}`}
            content={textOf(reward.pageContent)}
            height={0}
            showLoading
            sideInset={WEB_VIEW_INSET}
            testID="my_reward_details.description"
          />
        </AfterFirstPaint>
        <Text style={styles.heading}>Terms & Conditions:</Text>
        <AfterFirstPaint>
          <ComWebView
            key={`terms.${generation}`}
            content={textOf(reward.termsAndConditions)}
            height={0}
            showLoading
            sideInset={WEB_VIEW_INSET}
            testID="my_reward_details.terms"
          />
        </AfterFirstPaint>
        {loaded ? (
          <ComButton
            text={action.text}
            disabled={action.disabled}
            onPress={action.onPress ?? null}
            style={styles.action}
            testID="my_reward_details.action"
          />
        ) : (
          // The page shows at once; only the button waits for the limits, so a fully redeemed
          // voucher is never offered for use.
          <View style={styles.loading}>
            <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} testID="my_reward_details.loading" />
          </View>
        )}
      </ScrollView>
    );
  }

  render() {
    // The pop-ups sit beside the scrolling page and are keyed by generation: another voucher
    // creates new ones, closing any that was open. The promo box receives its code directly, the
    // QR box the number and type it needs to fetch one.
    const { data, generation } = this.state;
    return (
      <View style={styles.screen} testID="my_reward_details.screen">
        {this.renderPage()}
        <ComPromoCodeBox
          key={`promo.${generation}`}
          ref={(r) => {
            this.promoCodeBox = r;
          }}
          promo_code={textOf(data.typeValue)}
          testID="my_reward_details.promo_code_box"
        />
        <ComQrCodeBox
          key={`qr.${generation}`}
          ref={(r) => {
            this.qrCodeBox = r;
          }}
          voucher_no={textOf(data.voucherNo)}
          voucher_type={textOf(data.type)}
          testID="my_reward_details.qr_code_box"
        />
      </View>
    );
  }
}

/**
 * The 30 subtracted in renderImage matches the horizontal padding of PAGE_INSET, 15 on each side;
 * change one and the picture no longer fits the column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_color },
  root: { flex: 1 },
  content: { paddingHorizontal: PAGE_INSET, paddingTop: 15, paddingBottom: 40 },
  loading: { marginTop: 25, minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  image: { borderRadius: 10, overflow: 'hidden' },
  fallback: { backgroundColor: '#EEE', alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.lbl_color, marginTop: 15 },
  place: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.lbl_gray, marginTop: 8 },
  date: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.txt_color, marginTop: 8 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 15,
    paddingVertical: 8,
  },
  switchLabel: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.lbl_color },
  heading: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.lbl_color, marginTop: 20, marginBottom: 5 },
  action: { marginTop: 25 },
});

export default MyRewardDetailsScreen;
