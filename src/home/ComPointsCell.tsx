/*
 * Shows the points balance in a pressable cell and lets other code reload it through
 * AppGlobals.member_get_card. Each load draws a ticket. A usable answer is written to the globals
 * and then passed to show, which sets the state and tells the parent; a failure or an answer
 * without a balance goes through keepLastKnown to the same end.
 */
import { Component } from 'react';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import { numberWithCommas } from '../core/AppUtils';
import NavigationService from '../core/NavigationService';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { DashboardCell } from './DashboardCell';
import { AnswerOrder, finiteNumber } from './dashboardData';

export interface ComPointsCellProps {
  /** Called after every card answer with the balance now shown. */
  onCardLoaded?: ((points: number) => void) | null;
  testID?: string;
}

export interface ComPointsCellState {
  /**
   * Turns true with the first accepted outcome, even a failure, and is not reset, so a reload
   * keeps the old number on view.
   */
  loaded: boolean;
  totalPoint: number;
}

/** The member's points balance on the dashboard's greeting card. */
export class ComPointsCell extends Component<ComPointsCellProps, ComPointsCellState> {
  state: ComPointsCellState = { loaded: false, totalPoint: 0 };
  private order = new AnswerOrder();
  private unmounted = false;
  private firstLoad: AfterInteractionsHandle | null = null;

  constructor(props: ComPointsCellProps) {
    super(props);
    AppGlobals.member_get_card = this.member_get_card;
  }

  componentDidMount(): void {
    // A remount (same instance) publishes again.
    AppGlobals.member_get_card = this.member_get_card;
    // Once Home has been painted, like the rest of the dashboard's first loads.
    this.firstLoad = afterInteractions.run(this.member_get_card);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.firstLoad?.cancel();
    // A newer cell may have published its own function already; that one must not be cleared.
    if (AppGlobals.member_get_card === this.member_get_card) AppGlobals.member_get_card = null;
  }

  member_get_card = (): void => {
    const ticket = this.order.next();
    BackendService.member_get_card(
      (card: unknown) => {
        const record = card && typeof card === 'object' ? (card as Record<string, unknown>) : null;
        const points = finiteNumber(record?.totalPointsBalance);
        // An answer without a usable balance is treated like a failed call, so it cannot replace a
        // known balance with 0.
        if (points === null) {
          this.keepLastKnown(ticket);
          return;
        }
        if (!this.order.take(ticket)) return;
        AppGlobals.card_point_balance = points;
        // An answer without a card number leaves the stored one alone.
        if (typeof record?.cardNo === 'string') AppGlobals.card_no = record.cardNo;
        this.show(points);
      },
      () => this.keepLastKnown(ticket),
    );
  };

  // A failed load is no news about the balance: the last one known stays, here and in the globals.
  private keepLastKnown(ticket: number): void {
    if (!this.order.take(ticket)) return;
    // The global comes first because a new cell starts at 0. If an earlier load stored 1200, a
    // failure here shows 1200; with nothing stored, the cell's own total stays.
    const known = finiteNumber(AppGlobals.card_point_balance) ?? this.state.totalPoint;
    this.show(known);
  }

  private show(points: number): void {
    if (this.unmounted) return;
    this.setState({ loaded: true, totalPoint: points });
    // Also runs after a failure, with the balance that was kept.
    this.props.onCardLoaded?.(points);
  }

  private onPress = () => NavigationService.navigate('MyAccount');

  render() {
    const { loaded, totalPoint } = this.state;
    return (
      <DashboardCell
        loaded={loaded}
        text={`Points: ${numberWithCommas(totalPoint)}`}
        onPress={this.onPress}
        testID={this.props.testID ?? 'dashboard.points'}
      />
    );
  }
}

export default ComPointsCell;
