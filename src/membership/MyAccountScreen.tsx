import { Component, createRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BackendService from '../backend/BackendService';
import type { MemberCard } from '../backend/member/types';
import AppGlobals from '../core/AppGlobals';
import { numberWithCommas } from '../core/AppUtils';
import { logout } from '../session';
import NavigationService from '../core/NavigationService';
import { isRecord } from '../core/values';
import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { Images } from '../theme/Images';
import { unregisterBells } from '../ui/bellRegistry';
import { PRESSED_OPACITY } from '../ui/kitStyle';
import { ComDeleteAccountMsgBox } from './ComDeleteAccountMsgBox';
import { bellHeaderRight, callHook, memberHeader, type HeaderNavigation } from './memberScreens';

export const MY_ACCOUNT_TITLE = 'My Account';
export const BELL_KEY = 'MyAccount';
/** After the overlay has gone, before a deletion outcome box opens (past the box's 200 ms callback hold). */
export const OUTCOME_BOX_DELAY_MS = 220;

export const MyAccountTexts = {
  editProfile: 'Edit Profile',
  points: ' points',
  expiringOn: ' points expiring on ',
  deleteTitle: 'Delete My Account',
  deleteText:
    'Please note this action is permanent and cannot be reversed. All your personal information and e-wallet content (including unused eVouchers and points) will be forfeited.',
  deleteYes: 'Yes, delete my account',
  deleteBack: 'Back',
  deletedTitle: 'Success',
  deletedText: 'Account Deleted',
  failedTitle: 'Failed',
  failedText: 'Account Failed To Delete',
} as const;

export interface MenuRow {
  id: string;
  text: string;
  /** The route opened; "delete" opens the deletion question instead. */
  target: string;
  /** The row hands the balance on as `point`. */
  withPoint?: boolean;
}

const PROMO_ROW: MenuRow = { id: 'redeem_promo', text: 'Redeem Promo Code', target: 'RedeemPromo' };
const FIXED_ROWS: readonly MenuRow[] = [
  { id: 'transaction_history', text: 'Transaction History', target: 'TransactionHistory', withPoint: true },
  { id: 'redemption_history', text: 'Redemption History', target: 'RedemptionHistory' },
  { id: 'my_rewards', text: 'My Rewards', target: 'MyRewards' },
  { id: 'favourite_rewards', text: 'Favourite Rewards', target: 'FavouriteRewards' },
  { id: 'carpark_rewards', text: 'Carpark Rewards', target: 'CarParkRewards' },
  { id: 'change_password', text: 'Change Password', target: 'ChangePassword' },
];
const DELETE_ROW: MenuRow = { id: 'delete_account', text: 'Delete Account', target: 'delete' };

/**
 * The menu as the mobile settings and the session allow it now. A guest who came by a history link
 * has no account to delete, so the deletion row is a member's only.
 */
export function menuRows(): MenuRow[] {
  const rows: MenuRow[] = [];
  if (AppGlobals.profilePromoCodeEnabled === true) rows.push(PROMO_ROW);
  rows.push(...FIXED_ROWS);
  if (AppGlobals.showCancelAccount === true && !!AppGlobals.access_token) rows.push(DELETE_ROW);
  return rows;
}

/** "YYYY-MM-DDT…" as "DD/MM/YYYY", digits as they stand; empty for text of another shape. */
export function expiryDateText(iso: unknown): string {
  if (typeof iso !== 'string') return '';
  const parts = iso.split('T')[0].split('-');
  if (parts.length !== 3 || parts.some((p) => p === '')) return '';
  const [year, month, day] = parts;
  return `${day}/${month}/${year}`;
}

export interface CardFigures {
  totalPoint: number;
  pointExpiring: number;
  pointExpiringDate: string;
}

function instant(cycle: unknown): number {
  const t = isRecord(cycle) && typeof cycle.pointsExpiringDate === 'string' ? Date.parse(cycle.pointsExpiringDate) : NaN;
  return Number.isNaN(t) ? Number.POSITIVE_INFINITY : t;
}

/**
 * What the screen shows of a card: the balance and the bucket that expires first. Null when the
 * card holds no balance figure, so that a bad answer never replaces the figures on screen.
 */
export function cardFigures(card: unknown): CardFigures | null {
  if (!isRecord(card)) return null;
  const total = (card as MemberCard).totalPointsBalance;
  if (typeof total !== 'number' || !Number.isFinite(total)) return null;
  const cycles = Array.isArray(card.rewardCycleLists) ? card.rewardCycleLists.filter(isRecord) : [];
  // A stable sort keeps buckets of the same instant in the back end's order.
  const first = [...cycles].sort((a, b) => {
    const d = instant(a) - instant(b);
    return Number.isNaN(d) ? 0 : d;
  })[0];
  const value = first?.pointsBALValue;
  return {
    totalPoint: total,
    pointExpiring: typeof value === 'number' && Number.isFinite(value) ? value : 0,
    pointExpiringDate: first ? expiryDateText(first.pointsExpiringDate) : '',
  };
}

function readGoto(route: unknown): string | null {
  const params = isRecord(route) ? route.params : null;
  const goto = isRecord(params) ? params.goto : null;
  return typeof goto === 'string' && goto !== '' ? goto : null;
}

function showOverlay(visible: boolean, onDone?: () => void): void {
  const overlay = AppGlobals.OverlaySpinner;
  if (overlay) overlay.showHide(visible, onDone);
  else onDone?.();
}

// The deletion's ending does not belong to the screen: once the session is gone the app must go
// back to its start even when the screen has been closed in the meantime.
function afterOverlayHidden(ms: number, then: () => void): void {
  showOverlay(false, () => setTimeout(then, ms));
}

function showOutcome(title: string, text: string, onClosed?: () => void): void {
  AppGlobals.ComMessageBox?.showHide(true, title, text, false, () => onClosed?.());
}

export interface MyAccountScreenProps {
  navigation?: HeaderNavigation | null;
  route?: unknown;
}

export type MyAccountScreenState = CardFigures;

/** The member's account page: name, balance, the next points to expire and the account menu. */
export class MyAccountScreen extends Component<MyAccountScreenProps, MyAccountScreenState> {
  /** The route to open once, when the first card has loaded. */
  goto: string | null;

  readonly deleteBox = createRef<ComDeleteAccountMsgBox>();

  private unmounted = false;
  private deleting = false;
  private readonly headerRight = bellHeaderRight(BELL_KEY, 'my_account.bell');

  constructor(props: MyAccountScreenProps) {
    super(props);
    this.goto = readGoto(props.route);
    this.state = { totalPoint: 0, pointExpiring: 0, pointExpiringDate: '' };
  }

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(MY_ACCOUNT_TITLE, this.headerRight));
    AppGlobals.refresh_card = this.get_member_card;
    AppGlobals.my_account_goto = this.my_account_goto;
    this.get_member_card();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    if (AppGlobals.refresh_card === this.get_member_card) AppGlobals.refresh_card = null;
    if (AppGlobals.my_account_goto === this.my_account_goto) AppGlobals.my_account_goto = null;
    unregisterBells(BELL_KEY);
  }

  // ---- hooks ----

  /** Loads the card; the first load after a `goto` then opens that route with the balance. */
  get_member_card = (): void => {
    if (this.goto !== null) showOverlay(true);
    const onSuccess = (card: unknown) => {
      const figures = cardFigures(card);
      if (!figures) {
        onFailure();
        return;
      }
      AppGlobals.card_point_balance = figures.totalPoint;
      if (!this.unmounted) this.setState(figures);
      const goto = this.goto;
      if (goto !== null) {
        this.goto = null;
        showOverlay(false, () => {
          if (!this.unmounted) NavigationService.navigate(goto, { point: figures.totalPoint });
        });
      }
      callHook('update_dynamic_component');
    };
    const onFailure = () => {
      if (this.goto === null) return;
      this.goto = null;
      showOverlay(false);
    };
    try {
      BackendService.member_get_card(onSuccess, onFailure);
    } catch {
      onFailure();
    }
  };

  my_account_goto = (route: string): void => {
    if (typeof route === 'string' && route !== '') NavigationService.navigate(route, { point: this.state.totalPoint });
  };

  // ---- account deletion ----

  private askDelete = (): void => {
    this.deleteBox.current?.showHide(
      true,
      MyAccountTexts.deleteTitle,
      MyAccountTexts.deleteText,
      { is_confirm: true, cancel_text: MyAccountTexts.deleteBack, yes_text: MyAccountTexts.deleteYes },
      (yes) => {
        if (yes) this.delete_my_acc();
      },
    );
  };

  delete_my_acc = (): void => {
    if (this.deleting) return;
    this.deleting = true;
    const request = {
      sendNotification: AppGlobals.cancelAccountSendEmail === true,
      notificationChannel: 1,
    };
    // The client may report a time-out and then the real answer: one box per outcome, and a
    // deletion that turns out done still ends the session.
    let failed = false;
    let done = false;
    showOverlay(true);
    const onSuccess = () => {
      if (done) return;
      done = true;
      this.deleting = false;
      // The back end has revoked the token: nothing more may be sent with it, and the session must
      // be gone from the store before the member can close the app on the box.
      AppGlobals.access_token = '';
      logout(() =>
        afterOverlayHidden(OUTCOME_BOX_DELAY_MS, () =>
          showOutcome(MyAccountTexts.deletedTitle, MyAccountTexts.deletedText, () => NavigationService.resetToStart()),
        ),
      );
    };
    const onFailure = () => {
      if (done || failed) return;
      failed = true;
      this.deleting = false;
      afterOverlayHidden(OUTCOME_BOX_DELAY_MS, () => {
        if (!done) showOutcome(MyAccountTexts.failedTitle, MyAccountTexts.failedText);
      });
    };
    try {
      BackendService.membership_cancellation(request, onSuccess, onFailure);
    } catch {
      onFailure();
    }
  };

  // ---- drawing ----

  private open(row: MenuRow): void {
    if (row.target === 'delete') this.askDelete();
    else if (row.withPoint) NavigationService.navigate(row.target, { point: this.state.totalPoint });
    else NavigationService.navigate(row.target);
  }

  private chevron() {
    return <Image source={{ uri: Images.right_arrow }} style={styles.chevron} resizeMode="contain" aria-hidden />;
  }

  render() {
    const { totalPoint, pointExpiring, pointExpiringDate } = this.state;
    const name = typeof AppGlobals.user_name === 'string' ? AppGlobals.user_name : '';
    const balance = numberWithCommas(totalPoint);
    return (
      <View style={styles.root} testID="my_account">
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <Text style={styles.name} role="heading" testID="my_account.name">
            {name}
          </Text>
          <TouchableOpacity
            style={styles.inline}
            activeOpacity={PRESSED_OPACITY}
            accessibilityRole="button"
            accessibilityLabel={MyAccountTexts.editProfile}
            onPress={() => NavigationService.navigate('MyProfile')}
            testID="my_account.edit_profile"
          >
            <Text style={styles.editProfile}>{MyAccountTexts.editProfile}</Text>
            {this.chevron()}
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.inline}
            activeOpacity={PRESSED_OPACITY}
            accessibilityRole="button"
            accessibilityLabel={`${balance}${MyAccountTexts.points}`}
            onPress={() => NavigationService.navigate('PointsBucket', { point: this.state.totalPoint })}
            testID="my_account.points"
          >
            <Text style={styles.balance} testID="my_account.points.value">
              {balance}
            </Text>
            <Text style={styles.pointsWord}>{MyAccountTexts.points}</Text>
            {this.chevron()}
          </TouchableOpacity>
          <Text style={styles.expiring} testID="my_account.expiring">
            {`${numberWithCommas(pointExpiring)}${MyAccountTexts.expiringOn}${pointExpiringDate}`}
          </Text>
          <View style={styles.menu} testID="my_account.menu">
            {menuRows().map((row) => (
              <TouchableOpacity
                key={row.id}
                style={styles.row}
                activeOpacity={PRESSED_OPACITY}
                accessibilityRole="button"
                accessibilityLabel={row.text}
                onPress={() => this.open(row)}
                testID={`my_account.row.${row.id}`}
              >
                <Text style={styles.rowText}>{row.text}</Text>
                {this.chevron()}
              </TouchableOpacity>
            ))}
          </View>
        </ScrollView>
        <ComDeleteAccountMsgBox ref={this.deleteBox} testID="my_account.delete_box" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 25, paddingTop: 10, paddingBottom: 40 },
  name: { fontFamily: Fonts.semiBold, fontSize: 22, color: Colors.lbl_color, minHeight: 28 },
  inline: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', minHeight: 32, marginTop: 4 },
  editProfile: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.btn_pri_color, marginRight: 6 },
  balance: { fontFamily: Fonts.bold, fontSize: 36, color: Colors.lbl_color },
  pointsWord: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.lbl_color, marginRight: 6 },
  // Darker than the usual grey, which is too faint as small text on white.
  expiring: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, marginTop: 4, marginBottom: 20 },
  menu: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.txt_gray_color,
  },
  rowText: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.txt_color },
  chevron: { width: 12, height: 12 },
});

export default MyAccountScreen;
