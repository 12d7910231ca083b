/*
 * Shows one store record taken from the route's params, or a set of fading bars when the params
 * hold no record. The constructor puts the record into state and a later change of params replaces
 * it there, so the page is drawn from state rather than from props. That same update clears the
 * picture's failure flag and raises a counter used in the keys of the picture and the description,
 * which makes React mount both anew. A separate picture component, which takes its height from the
 * loaded image, is exported alongside.
 */
import { Component, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Store } from '../backend/cms/types';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { isRecord, textOf } from '../core/values';
import Colors from '../theme/Colors';
import Fonts from '../theme/Fonts';
import { ComButton } from '../ui/ComButton';
import { ComContentImage } from '../ui/ComContentImage';
import { ComWebView } from '../ui/ComWebView';
import { FadingBar } from '../ui/FadingBar';
import { categoriesOfStore, storeName, thumbnailOf, unitText } from './storeList';

export const STORE_TITLE = 'Store';
export const NO_HOURS = '  -  ';
export const NO_TEXT = '-';

export interface StoreDetailsScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  route?: { params?: unknown } | null;
}

/**
 * A null `data` selects the skeleton. `img_load_error` belongs to the record on show, so the two
 * have to change together.
 */
interface StoreDetailsState {
  data: Store | null;
  img_load_error: boolean;
  /** Bumped for every record shown, so its picture and description start afresh. */
  shown: number;
}

/**
 * Params arrive untyped, so both they and their `data` must be records before the cast; anything
 * else gives null. The cast checks no field of the store, so render reads the texts through textOf
 * and the list helpers.
 */
function storeOf(props: StoreDetailsScreenProps): Store | null {
  const params = props.route?.params;
  const data = isRecord(params) ? params.data : null;
  return isRecord(data) ? (data as Store) : null;
}

/**
 * The screen width less the padding of 15 that `styles.content` puts on each side: 390 gives 360.
 * If that padding changes, the 30 has to change with it.
 */
function pictureWidth(): number {
  return AppGlobals.width - 30;
}

/** One store's page: picture, name, hours, unit, contact, category and description. */
export class StoreDetailsScreen extends Component<StoreDetailsScreenProps, StoreDetailsState> {
  constructor(props: StoreDetailsScreenProps) {
    super(props);
    // Reading the params here lets the very first render show the store, with no pass through the
    // skeleton.
    this.state = { data: storeOf(props), img_load_error: false, shown: 0 };
  }

  componentDidMount(): void {
    // Both steps are optional, so without a navigation object, or with one that lacks setOptions,
    // the title is simply not set.
    this.props.navigation?.setOptions?.({ title: STORE_TITLE });
  }

  componentDidUpdate(prev: StoreDetailsScreenProps): void {
    // Coming back to this screen with another store shows that store, never the earlier one.
    const next = storeOf(this.props);
    // Records are compared by identity, so a new object with equal contents counts as another
    // store. Without the comparison each update would set state and cause the next one, without
    // end. The updater form adds to the latest counter even when updates are batched.
    if (next !== storeOf(prev)) this.setState((s) => ({ data: next, img_load_error: false, shown: s.shown + 1 }));
  }

  private onPictureError = () => {
    // Handed back to the picture as `failed`; it stays true until another record arrives.
    this.setState({ img_load_error: true });
  };

  private goBack = () => {
    NavigationService.goBack();
  };

  private renderSkeleton() {
    // Bars follow the page's own width: at 360 the short line of each group is 288 wide.
    const width = pictureWidth();
    return (
      <View style={styles.content} testID="store_details.placeholder">
        <FadingBar width={width} height={180} borderRadius={10} />
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skeletonGroup}>
            <FadingBar width={width} height={100} borderRadius={6} />
            <FadingBar width={width} height={14} style={styles.skeletonLine} />
            <FadingBar width={(width * 4) / 5} height={14} style={styles.skeletonLine} />
          </View>
        ))}
      </View>
    );
  }

  render() {
    const store = this.state.data;
    if (!store) {
      return (
        <ScrollView style={styles.screen} testID="store_details">
          {this.renderSkeleton()}
        </ScrollView>
      );
    }
    // The picture box is 16:9 at this width, so 360 gives a height of 202.5.
    const width = pictureWidth();
    // Empty texts are treated differently further down: hours become NO_HOURS, the contact block
    // is left out altogether, and the description becomes NO_TEXT instead of a web view.
    const hours = textOf(store.openingHours);
    const contact = textOf(store.contactNumber);
    // Only the first category is shown. An empty list yields undefined and so the dash; an empty
    // string would pass through, since `??` replaces only null and undefined.
    const category = categoriesOfStore(store)[0] ?? NO_TEXT;
    const description = textOf(store.description);
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="store_details">
        <View style={[styles.picture, { width }]}>
          <ComContentImage
            key={`picture:${this.state.shown}`}
            uri={thumbnailOf(store)}
            width={width}
            height={(width * 9) / 16}
            failed={this.state.img_load_error}
            onError={this.onPictureError}
            resizeMode="contain"
            testID="store_details.picture"
          />
        </View>
        <View style={styles.block}>
          <View style={styles.line}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID="store_details.name">
              {storeName(store)}
            </Text>
            <Text style={styles.label}>Opening Hours</Text>
          </View>
          <View style={styles.line}>
            <Text style={styles.text} testID="store_details.unit">
              {unitText(store)}
            </Text>
            <Text style={[styles.text, styles.hours]} testID="store_details.hours">
              {hours !== '' ? hours : NO_HOURS}
            </Text>
          </View>
        </View>
        {contact !== '' ? (
          <View style={styles.block}>
            <Text style={styles.text} testID="store_details.contact">
              {contact}
            </Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.label}>Category:</Text>
          <Text style={styles.text} testID="store_details.category">
            {category}
          </Text>
        </View>
        <View style={styles.section}>
          <Text style={styles.label}>Description:</Text>
          {description !== '' ? (
            <ComWebView
              key={`description:${this.state.shown}`}
              content={description}
              height={1000}
              showLoading
              testID="store_details.description"
            />
          ) : (
            <Text style={styles.text} testID="store_details.description.none">
              {NO_TEXT}
            </Text>
          )}
        </View>
        <ComButton text="Back" onPress={this.goBack} style={styles.back} testID="store_details.back" />
      </ScrollView>
    );
  }
}

/** A store picture whose height follows the picture's own shape once it has loaded. */
export function ComImageExt({ uri, width = AppGlobals.width - 30 }: { uri: string; width?: number }) {
  // Until the image has loaded its height is 0, so it takes up no vertical space.
  const [height, setHeight] = useState(0);
  return (
    <Image
      source={{ uri }}
      resizeMode="contain"
      style={{ width, height }}
      onLoad={(e) => {
        const source = e?.nativeEvent?.source as { width?: number; height?: number } | undefined;
        // Both sizes must be present and non-zero, which also rules out a division by zero. An 800
        // by 400 picture shown 360 wide gets a height of 180.
        if (source?.width && source.height) setHeight((width * source.height) / source.width);
      }}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.bg_color },
  content: { padding: 15, paddingBottom: 40 },
  picture: { alignSelf: 'center', borderRadius: 10, overflow: 'hidden' },
  block: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border_gray },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 4 },
  name: { flex: 1, marginRight: 10, fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.txt_color },
  label: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.txt_color },
  text: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, marginTop: 4 },
  hours: { textAlign: 'right' },
  section: { paddingTop: 12 },
  back: { alignSelf: 'center', marginTop: 30, minWidth: 160 },
  skeletonGroup: { marginTop: 20 },
  skeletonLine: { marginTop: 8 },
});

export default StoreDetailsScreen;
