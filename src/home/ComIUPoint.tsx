import { Component } from 'react';
import BackendService from '../backend/BackendService';
import NavigationService from '../core/NavigationService';
import { DashboardCell } from './DashboardCell';
import { finiteNumber } from './dashboardData';

export interface ComIUPointProps {
  testID?: string;
}

export interface ComIUPointState {
  loaded: boolean;
  /** The vehicle unit whose balance is shown. */
  iu: string;
  balance: number;
}

type Fields = Record<string, unknown>;

function activeUnit(answer: unknown): string | null {
  const lists = answer && typeof answer === 'object' ? (answer as Fields).iuLists : null;
  if (!Array.isArray(lists)) return null;
  for (const entry of lists) {
    if (entry && typeof entry === 'object' && (entry as Fields).activate === true) {
      const iu = (entry as Fields).iu;
      if (typeof iu === 'string' && iu !== '') return iu;
    }
  }
  return null;
}

function lastBalance(answer: unknown): number | null {
  const list = answer && typeof answer === 'object' ? (answer as Fields).balanceInfoList : null;
  if (!Array.isArray(list) || list.length === 0) return null;
  const last = list[list.length - 1];
  return last && typeof last === 'object' ? finiteNumber((last as Fields).balance) : null;
}

/** The car-park dollars of the member's active vehicle unit, on the dashboard's greeting card. */
export class ComIUPoint extends Component<ComIUPointProps, ComIUPointState> {
  state: ComIUPointState = { loaded: false, iu: '', balance: 0 };
  private ticket = 0;
  private shownOnce = false;
  private unmounted = false;

  componentDidMount(): void {
    this.getIU();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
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
        const iu = activeUnit(answer);
        if (iu === null) {
          this.finish({});
          return;
        }
        this.setState({ iu });
        BackendService.member_car_park_balance_enquiry(
          { iu },
          (balanceAnswer: unknown) => {
            if (!current()) return;
            const balance = lastBalance(balanceAnswer);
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
