import { Component } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { Store } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComContentImage, contentCardFrame } from '../ui/ComContentImage';
import { storeName, thumbnailOf, unitText } from './storeList';

/** Height of the name and unit block under the picture. */
export const STORE_CARD_TEXT_HEIGHT = 56;

export function defaultStoreCardWidth(): number {
  return (AppGlobals.width - 60) / 2;
}

/** The tile's whole height for a width: the 16:9 picture and the text block. */
export function storeCardHeight(width = defaultStoreCardWidth()): number {
  return (width * 9) / 16 + STORE_CARD_TEXT_HEIGHT;
}

export interface ComStoreCardProps {
  data: Store;
  numberOfLines?: number;
  width?: number;
  /** Height of the picture; 9/16 of the width unless given. */
  height?: number;
  onPress?: ((store: Store) => void) | null;
  testID?: string;
}

interface ComStoreCardState {
  /** The address whose picture failed; the fallback shows only while it is the store's own. */
  failedUri: string | null;
}

/** One store tile of the directory: its picture (or the grey box), name and unit. */
export class ComStoreCard extends Component<ComStoreCardProps, ComStoreCardState> {
  state: ComStoreCardState = { failedUri: null };
  private dataText: string;

  constructor(props: ComStoreCardProps) {
    super(props);
    this.dataText = JSON.stringify(props.data ?? null);
  }

  shouldComponentUpdate(next: ComStoreCardProps, nextState: ComStoreCardState): boolean {
    const text = JSON.stringify(next.data ?? null);
    const changed =
      text !== this.dataText ||
      this.fallback(next.data, nextState.failedUri) !== this.fallback(this.props.data, this.state.failedUri) ||
      next.onPress !== this.props.onPress ||
      next.testID !== this.props.testID;
    this.dataText = text;
    return changed;
  }

  private fallback(store: Store, failedUri: string | null): boolean {
    const uri = thumbnailOf(store);
    return uri === null || uri === failedUri;
  }

  private onError = () => {
    this.setState({ failedUri: thumbnailOf(this.props.data) });
  };

  private onPress = () => {
    this.props.onPress?.(this.props.data);
  };

  render() {
    const { data, numberOfLines = 1, testID = 'store_card' } = this.props;
    const width = this.props.width ?? defaultStoreCardWidth();
    const height = this.props.height ?? (width * 9) / 16;
    const uri = thumbnailOf(data);
    const name = storeName(data);
    return (
      <TouchableOpacity
        activeOpacity={0.8}
        accessibilityRole="button"
        // The name and unit it shows are its name; only a card with neither needs one.
        accessibilityLabel={name || unitText(data) ? undefined : 'Store'}
        onPress={this.onPress}
        style={[styles.card, { width, height: height + STORE_CARD_TEXT_HEIGHT }]}
        testID={testID}
      >
        <ComContentImage
          uri={uri}
          width={width}
          height={height}
          failed={this.fallback(data, this.state.failedUri)}
          onError={this.onError}
          resizeMode="contain"
          testID={`${testID}.picture`}
        />
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={`${testID}.name`}>
            {name}
          </Text>
          <Text style={styles.unit} numberOfLines={numberOfLines} ellipsizeMode="tail" testID={`${testID}.unit`}>
            {unitText(data)}
          </Text>
        </View>
      </TouchableOpacity>
    );
  }
}

const styles = StyleSheet.create({
  card: { ...contentCardFrame },
  text: { height: STORE_CARD_TEXT_HEIGHT, paddingHorizontal: 10, paddingVertical: 10, justifyContent: 'center' },
  name: { fontFamily: Fonts.semiBold, fontSize: 13, lineHeight: 18, color: Colors.txt_color },
  unit: { fontFamily: Fonts.regular, fontSize: 11, lineHeight: 16, color: Colors.lbl_gray },
});

export default ComStoreCard;
