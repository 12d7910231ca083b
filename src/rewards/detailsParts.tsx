// What the reward and deal details share: the placeholders, the picture with its fallback,
// sharing by short link and redemption for points.

import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import ApiClient from '../backend/ApiClient';
import BackendService from '../backend/BackendService';
import type { ContentReward } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import { numberWithCommas, shareMessage } from '../core/AppUtils';
import { hideSpinnerThenShow } from '../core/OverlaySpinner';
import NavigationService from '../core/NavigationService';
import { isRecord } from '../core/values';
import kelvaroIcon from '../assets/images/Kelvaro_icon.png';
import { shareSheet } from '../platform/share';
import { shortLinks } from '../platform/shortLink';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComButton } from '../ui/ComButton';
import { FadingBar } from '../ui/FadingBar';
import { IconShare } from '../ui/icons';
import { longShareLink, placeLine, redemptionFailureText } from './rewardText';

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function imageOf(record: ContentReward): string | null {
  const urls = isRecord(record.mobileImage) ? record.mobileImage.urls : null;
  return Array.isArray(urls) && typeof urls[0] === 'string' && urls[0] !== '' ? ApiClient.cms_url + urls[0] : null;
}

/** Grey blocks in place of the picture and the texts, until the record is known. */
export function DetailsPlaceholder({ id }: { id: string }) {
  const width = AppGlobals.width - 30;
  return (
    <View style={styles.content} testID={`${id}.placeholder`}>
      <FadingBar width={width} height={(width * 9) / 16} borderRadius={10} />
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={styles.placeholderBlock}>
          <FadingBar width={width} height={28} borderRadius={4} />
          <FadingBar width={width} height={14} borderRadius={4} style={styles.placeholderLine} />
          <FadingBar width={width * 0.6} height={14} borderRadius={4} style={styles.placeholderLine} />
        </View>
      ))}
    </View>
  );
}

export interface DetailsPictureProps {
  id: string;
  record: ContentReward;
  failed: boolean;
  onError: () => void;
  borderRadius?: number;
}

/** The record's picture at 16:9, or the grey box with the app icon when there is none or it fails. */
export function DetailsPicture({ id, record, failed, onError, borderRadius }: DetailsPictureProps) {
  const width = AppGlobals.width - 30;
  const height = (width * 9) / 16;
  const uri = imageOf(record);
  const rounded = borderRadius !== undefined ? { borderRadius } : null;
  if (!uri || failed) {
    return (
      <View style={[styles.picture, styles.pictureFallback, { width, height }, rounded]} testID={`${id}.image_fallback`}>
        <Image source={{ uri: kelvaroIcon }} resizeMode="contain" style={[styles.fallbackIcon, { width: height / 2, height: height / 2 }]} />
      </View>
    );
  }
  return <Image source={{ uri }} resizeMode="cover" style={[styles.picture, { width, height }, rounded]} onError={onError} testID={`${id}.image`} />;
}

export interface DetailsSummaryProps {
  id: string;
  record: ContentReward;
  /** The date line; left out when empty. */
  period: string;
  /** The points box's figure; no box for null. */
  points: number | null;
}

/** Title, place line and date line, with the points box on their right. */
export function DetailsSummary({ id, record, period, points }: DetailsSummaryProps) {
  const place = placeLine(record);
  const boxSize = AppGlobals.width / 4;
  return (
    <View style={styles.summary}>
      <View style={styles.texts}>
        <Text style={styles.title} accessibilityRole="header" testID={`${id}.title`}>
          {typeof record.displayText === 'string' ? record.displayText : ''}
        </Text>
        {place ? (
          <Text style={styles.line} testID={`${id}.place`}>
            {place}
          </Text>
        ) : null}
        {period ? (
          <Text style={styles.line} testID={`${id}.dates`}>
            {period}
          </Text>
        ) : null}
      </View>
      {points !== null ? (
        <View style={[styles.pointsBox, { width: boxSize, height: boxSize }]} testID={`${id}.points`}>
          <Text style={styles.pointsText}>{`${numberWithCommas(points)}\nPoints`}</Text>
        </View>
      ) : null}
    </View>
  );
}

export function ShareButton({ id, onPress }: { id: string; onPress: () => void }) {
  return (
    <TouchableOpacity style={styles.share} onPress={onPress} accessibilityRole="button" accessibilityLabel="Share" testID={`${id}.share`}>
      <IconShare width={22} height={19} />
    </TouchableOpacity>
  );
}

export interface RedeemButtonProps {
  id: string;
  fullyRedeemed: boolean;
  onPress: () => void;
}

/** "Login to redeem" for a guest; for a member "Redeem Now", or "Fully Redeemed" and disabled. */
export function RedeemButton({ id, fullyRedeemed, onPress }: RedeemButtonProps) {
  if (!AppGlobals.access_token) {
    return <ComButton text="Login to redeem" onPress={onPress} style={styles.button} testID={`${id}.redeem`} />;
  }
  return (
    <ComButton
      text={fullyRedeemed ? 'Fully Redeemed' : 'Redeem Now'}
      disabled={fullyRedeemed}
      onPress={onPress}
      style={styles.button}
      testID={`${id}.redeem`}
    />
  );
}

/**
 * Shares the record by its short link: `kind` names it in the link ("reward", "deal") and
 * `label` in the message ("Reward", "Deal"); `place` is the message's place line. Failures are
 * silent; the promise always settles.
 */
export function shareContent(
  record: ContentReward,
  kind: string,
  label: string,
  stillShown: () => boolean,
  place: string = placeLine(record),
): Promise<void> {
  const id = nonEmptyText(record.contentItemId);
  if (!id) return Promise.resolve();
  const title = typeof record.displayText === 'string' ? record.displayText : '';
  const domain = nonEmptyText(AppGlobals.dynamicLinkDomain) ?? undefined;
  return shortLinks
    .shorten({ longLink: longShareLink(AppGlobals.shareDomainURL, kind, id), domain, suffix: 'SHORT' })
    .then((link) => {
      if (!stillShown()) return undefined;
      return shareSheet.share({ message: shareMessage(label, place, title, link) });
    })
    .then(
      () => undefined,
      () => undefined,
    );
}

/**
 * Asks "Do you want proceed?", then redeems one of `code` for points under the busy overlay and
 * shows the outcome. `onSettled` runs when the exchange is over (or was cancelled).
 */
export function confirmAndRedeem(code: string, successText: string, onSettled: () => void): void {
  AppGlobals.ComMessageBox?.showHide(
    true,
    'Confirmation',
    'Do you want proceed?',
    { is_confirm: true, cancel_text: 'Cancel', yes_text: 'Proceed' },
    (yes) => {
      if (!yes) {
        onSettled();
        return;
      }
      AppGlobals.OverlaySpinner?.showHide(true);
      BackendService.member_redeem_rewards_with_points(
        { rewards: [{ rewardId: code, quantity: 1 }] },
        () => {
          onSettled();
          if (typeof AppGlobals.update_dynamic_component === 'function') AppGlobals.update_dynamic_component();
          hideSpinnerThenShow({ title: 'Success', text: successText });
        },
        (reason) => {
          onSettled();
          hideSpinnerThenShow({ title: '', text: redemptionFailureText(reason) });
        },
      );
    },
  );
}

/**
 * The share and redeem buttons' actions of a details screen, each one at a time: a tap while a
 * share or a redemption is under way does nothing.
 */
export class DetailsActions {
  private sharing = false;
  private redeeming = false;

  constructor(
    /** The kind in the share link ("reward", "deal"). */
    private readonly kind: string,
    /** The kind in the share message ("Reward", "Deal"). */
    private readonly label: string,
    private readonly successText: string,
  ) {}

  share(record: ContentReward | null, stillShown: () => boolean): void {
    if (!record || this.sharing) return;
    this.sharing = true;
    void shareContent(record, this.kind, this.label, stillShown).then(() => {
      this.sharing = false;
    });
  }

  /** A guest goes to the login; a member confirms and redeems, unless the record is fully redeemed. */
  redeem(record: ContentReward | null, fullyRedeemed: boolean): void {
    if (!AppGlobals.access_token) {
      NavigationService.navigate('Login');
      return;
    }
    const code = record ? nonEmptyText(record.voucherCode) : null;
    if (!code || fullyRedeemed || this.redeeming) return;
    this.redeeming = true;
    confirmAndRedeem(code, this.successText, () => {
      this.redeeming = false;
    });
  }

  /** The share and redeem taps of a screen whose record and fully-redeemed mark `shown` reads. */
  taps(shown: () => { data: ContentReward | null; isFullyRedeem: boolean }, stillShown: () => boolean) {
    return {
      onShare: (): void => this.share(shown().data, stillShown),
      onRedeem: (): void => {
        const { data, isFullyRedeem } = shown();
        this.redeem(data, isFullyRedeem);
      },
    };
  }
}

/** A whole details screen of placeholders, while its record is not known. */
export function DetailsPlaceholderScreen({ id }: { id: string }) {
  return (
    <ScrollView style={detailsStyles.screen} testID={id}>
      <DetailsPlaceholder id={id} />
    </ScrollView>
  );
}

export const detailsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_pri_color },
  content: { padding: 15, paddingBottom: 40 },
  section: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.txt_color, marginTop: 20, marginBottom: 6 },
});

const styles = StyleSheet.create({
  content: detailsStyles.content,
  placeholderBlock: { marginTop: 20 },
  placeholderLine: { marginTop: 8 },
  picture: { borderRadius: 10, overflow: 'hidden' },
  pictureFallback: { backgroundColor: '#EEE', alignItems: 'center', justifyContent: 'center' },
  fallbackIcon: { tintColor: '#CCC' },
  summary: { flexDirection: 'row', marginTop: 15, alignItems: 'flex-start' },
  texts: { flex: 1, paddingRight: 10 },
  title: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.txt_color },
  line: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, marginTop: 6 },
  pointsBox: { backgroundColor: Colors.bg_color, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  pointsText: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.btn_pri_color, textAlign: 'center' },
  share: { padding: 6 },
  button: { marginTop: 20 },
});
