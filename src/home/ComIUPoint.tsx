import { Component } from 'react';
import BackendService from '../backend/BackendService';
import NavigationService from '../core/NavigationService';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { DashboardCell } from './DashboardCell';
import { activeIuOf, carParkBalanceOf, iuListOf } from '../rewards/carpark/carParkData';

export interface ComIUPointProps {
  testID?: string;
}

export interface ComIUPointState {
  loaded: boolean;
  /** The vehicle unit whose balance is shown. */
  iu: string;
  balance: number;
}

/** The car-park dollars of the member's active vehicle unit, on the dashboard's greeting card. */
export class ComIUPoint extends Component<ComIUPointProps, ComIUPointState> {
  state: ComIUPointState = { loaded: false, iu: '', balance: 0 };
  private ticket = 0;
  private shownOnce = false;
  private unmounted = false;
  private firstLoad: AfterInteractionsHandle | null = null;

  componentDidMount(): void {
    // Once Home has been painted, like the rest of the dashboard's first loads.
    this.firstLoad = afterInteractions.run(this.getIU);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.firstLoad?.cancel();
  }

  /** Back to the loading look; the owner calls `getIU()` next. */
  setLoading(): void {
    if (!this.unmounted) this.setState({ loaded: false });
  }

  getIU = (): void => {
    const ticket = ++this.ticket;
    const current = () => !this.unmounted && ticket === this.ticket;
    BackendService.member_get_iu(
      (answer: unknown) => {
        if (!current()) return;
        const list = iuListOf(answer);
        if (list === null) {
          this.finish({});
          return;
        }
        const iu = activeIuOf(list);
        if (iu === '') {
          // Without an active unit there is no balance: the figure of an earlier unit must not stay.
          this.finish({ iu: '', balance: 0 });
          return;
        }
        // Another unit's figure is not this one's, also when its balance cannot be had.
        this.setState((s) => ({ iu, balance: s.iu === iu ? s.balance : 0 }));
        BackendService.member_car_park_balance_enquiry(
          { iu },
          (balanceAnswer: unknown) => {
            if (!current()) return;
            const balance = carParkBalanceOf(balanceAnswer);
            this.finish(balance === null ? {} : { balance });
          },
          () => {
            if (current()) this.finish({});
          },
        );
      },
      () => {
        // The cell shown before the reload comes back; on the first load there is none yet.
        if (current() && this.shownOnce) this.finish({});
      },
    );
  };

  private finish(change: Partial<ComIUPointState>): void {
    this.shownOnce = true;
    this.setState({ ...change, loaded: true } as ComIUPointState);
  }

  private onPress = () => NavigationService.navigate('MyAccount', { goto: 'CarParkRewards' });

  render() {
    const { loaded, balance } = this.state;
    return (
      <DashboardCell
        loaded={loaded}
        text={`Carpark$: $${balance.toFixed(2)}`}
        onPress={this.onPress}
        testID={this.props.testID ?? 'dashboard.carpark'}
      />
    );
  }
}

export default ComIUPoint;
