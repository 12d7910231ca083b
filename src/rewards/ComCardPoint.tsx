/*
 * Draws a points banner holding either a formatted balance or a spinner, with `loaded` alone
 * choosing between them. The `cardPoint` prop only seeds the state in the constructor, so a
 * changed prop has no effect once the banner is mounted. Later balances arrive through setState on
 * the instance.
 */
import { Component } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { numberWithCommas } from '../core/AppUtils';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { IconPoints } from '../ui/icons';

export interface ComCardPointProps {
  /** The balance to start from; absent or null shows the loading indicator. */
  cardPoint?: number | null;
  testID?: string;
}

export interface ComCardPointState {
  totalPoint: number;
  loaded: boolean;
}

/**
 * Keeps finite numbers only: NaN, an infinity, null or a string such as "500" becomes 0.
 */
function startPoints(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The member's points banner; the owner sets `totalPoint` together with `loaded` true. */
export class ComCardPoint extends Component<ComCardPointProps, ComCardPointState> {
  constructor(props: ComCardPointProps) {
    super(props);
    // Examples: 1000 gives 1000 and loaded, null gives 0 and not loaded, NaN gives 0 and loaded.
    // Setting only `totalPoint` later would leave the spinner showing.
    this.state = {
      totalPoint: startPoints(props.cardPoint),
      loaded: props.cardPoint !== undefined && props.cardPoint !== null,
    };
  }

  render() {
    const id = this.props.testID ?? 'card_point';
    return (
      <View style={styles.card} testID={id}>
        <IconPoints width={50} height={50} />
        {this.state.loaded ? (
          <Text style={styles.points} testID={`${id}.points`}>
            {`${numberWithCommas(this.state.totalPoint)} Points`}
          </Text>
        ) : (
          <ActivityIndicator
            accessibilityLabel="Loading"
            style={styles.loading}
            size="large"
            color={Colors.btn_pri_color}
            animating
            testID={`${id}.loading`}
          />
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.bg_color,
    borderRadius: 15,
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginHorizontal: 15,
    marginTop: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  points: { flex: 1, marginLeft: 16, fontFamily: Fonts.semiBold, fontSize: 20, color: Colors.txt_color },
  loading: { marginLeft: 16 },
});

export default ComCardPoint;
