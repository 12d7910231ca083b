/*
 * Draws one promotion from component state, which DetailsOpenings helps to fill. The constructor
 * seeds the state from the screen's props, mounting registers the title and starts an opening, and
 * a change of params starts another one. While the state holds no record the skeleton is drawn;
 * with a record the whole page appears, its two HTML parts mounted behind AfterFirstPaint. Sharing
 * and the picture's error flag work on that same state, and unmounting closes the openings, which
 * a pending share can still ask about.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import type { ContentPromotion } from '../../backend/cms/types';
import NavigationService from '../../core/NavigationService';
import { DetailsPicture, ShareButton, detailsStyles, nonEmptyText, shareContent } from '../../rewards/detailsParts';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { ComButton } from '../../ui/ComButton';
import { ComWebView, WEB_VIEW_START_HEIGHT } from '../../ui/ComWebView';
import { DetailsOpenings, openingOf, paramsChanged, type DetailsOpeningState, type DetailsParams, type DetailsScreenProps } from '../../rewards/detailsLoads';
import { ContentDetailsSkeleton } from '../ContentDetailsSkeleton';
import { promotionPeriod, promotionPlace } from './promotionText';
import { PROMOTIONS_TITLE } from '../../app/routeTitles';

export { PROMOTIONS_TITLE };
const ID = 'promotion_details';
const HTML_SIDE_INSET = 24;

export type PromotionDetailsParams = DetailsParams<ContentPromotion>;
export type PromotionDetailsScreenProps = DetailsScreenProps<ContentPromotion>;
export type PromotionDetailsScreenState = DetailsOpeningState<ContentPromotion>;

/** One promotion in full: picture, malls, outlet and period, the HTML description and terms, sharing. */
export class PromotionDetailsScreen extends Component<PromotionDetailsScreenProps, PromotionDetailsScreenState> {
  /**
   * One instance serves the screen for its whole life: it is mounted first, then asked to open
   * once or more, and closed on unmount. The share callback reads its closed flag too.
   */
  private readonly openings = new DetailsOpenings();

  constructor(props: PromotionDetailsScreenProps) {
    super(props);
    // The record can be absent, for example when there is just an id to go by; render then falls
    // back to the skeleton until an opening puts a record into the state.
    const { record, id } = openingOf(props);
    this.state = { data: record, contentItemId: id, img_load_error: false, opening: 0 };
  }

  componentDidMount(): void {
    this.openings.mount(this.props.navigation, { title: PROMOTIONS_TITLE });
    this.open();
  }

  /**
   * The screen can stay mounted while its params change. Without this check it would go on showing
   * the promotion it was first opened with, since the constructor does not run again.
   */
  componentDidUpdate(prev: PromotionDetailsScreenProps): void {
    if (paramsChanged(prev, this.props)) this.open();
  }

  componentWillUnmount(): void {
    this.openings.close();
  }

  /**
   * Runs on mount and after each change of params. The helper gets three things: the current
   * props, the backend call for a promotion, and a setter through which its results reach the
   * state. The cast is there for the type checker alone; setState merges whatever fields arrive
   * into the present state.
   */
  private open(): void {
    this.openings.openShownThenFetched(
      this.props,
      (query, onSuccess, onFailure) => BackendService.cms_get_promotion(query, onSuccess, onFailure),
      (state) => this.setState(state as PromotionDetailsScreenState),
    );
  }

  private onImageError = (): void => {
    this.setState({ img_load_error: true });
  };

  // Every tap asks for its own short link.
  private onShare = (): void => {
    const record = this.state.data;
    // Does nothing while the skeleton is up, as there is no record to share. The closed flag is
    // passed as a function, so it is read when shareContent asks for it and not at the time of the
    // tap.
    if (record) void shareContent(record, 'promo', 'Promotion', () => !this.openings.isClosed, promotionPlace(record));
  };

  private onBack = (): void => {
    NavigationService.goBack();
  };

  /**
   * Builds one of the two HTML parts. Content that is not a string becomes an empty page instead
   * of reaching the web view as null or an object. The placeholder has the web view's starting
   * height, so the page below does not jump when the web view takes its place.
   */
  private htmlBlock(kind: 'description' | 'terms', content: unknown, key: string) {
    return (
      <AfterFirstPaint placeholder={<View style={styles.pendingPage} />}>
        <ComWebView
          key={`${kind}:${key}`}
          content={typeof content === 'string' ? content : ''}
          sideInset={HTML_SIDE_INSET}
          showLoading
          testID={`${ID}.${kind}`}
        />
      </AfterFirstPaint>
    );
  }

  render() {
    const promotion = this.state.data;
    if (!promotion) {
      return (
        <ScrollView style={detailsStyles.screen} testID={ID}>
          <ContentDetailsSkeleton id={ID} />
        </ScrollView>
      );
    }
    const place = promotionPlace(promotion);
    const outlet = nonEmptyText(promotion.outlet);
    // An empty period, when neither date can be read, is falsy and leaves out its line below;
    // place and outlet are dropped in the same way.
    const period = promotionPeriod(promotion);
    // Joins the opening's number and the record's id: opening 2 of record "a" gives "2:a", and the
    // terms block then uses "terms:2:a". When either part changes, React discards the old web view
    // and mounts a new one. A missing id gives "2:".
    const key = `${this.state.opening}:${String(promotion.contentItemId ?? '')}`;
    return (
      <ScrollView style={detailsStyles.screen} contentContainerStyle={styles.content} testID={ID}>
        <View style={styles.picture}>
          <DetailsPicture id={ID} record={promotion} failed={this.state.img_load_error} onError={this.onImageError} borderRadius={15} />
        </View>
        <View style={styles.summary}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header" testID={`${ID}.title`}>
              {typeof promotion.displayText === 'string' ? promotion.displayText : ''}
            </Text>
            <ShareButton id={ID} onPress={this.onShare} />
          </View>
          {place ? (
            <Text style={styles.line} testID={`${ID}.place`}>
              {place}
            </Text>
          ) : null}
          <View style={styles.periodRow}>
            {outlet ? (
              <Text style={[styles.line, styles.outlet]} testID={`${ID}.outlet`}>
                {outlet}
              </Text>
            ) : null}
            {period ? (
              <Text style={styles.line} testID={`${ID}.dates`}>
                {period}
              </Text>
            ) : null}
          </View>
        </View>
        <Text style={detailsStyles.section}>Description:</Text>
        {this.htmlBlock('description', promotion.promotionDescription, key)}
        <Text style={detailsStyles.section}>{'Terms & Conditions:'}</Text>
        {this.htmlBlock('terms', promotion.termsAndConditions, key)}
        <View style={styles.back}>
          <ComButton text="Back" onPress={this.onBack} testID={`${ID}.back`} />
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  picture: { alignItems: 'center', marginTop: 25, marginBottom: 30 },
  summary: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border_gray, paddingBottom: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.txt_color, paddingRight: 10 },
  line: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray, marginTop: 6 },
  periodRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  outlet: { flexShrink: 1, paddingRight: 10 },
  pendingPage: { height: WEB_VIEW_START_HEIGHT },
  back: { alignItems: 'center', marginTop: 20 },
});

export default PromotionDetailsScreen;
