/*
 * Draws one event in full from a route that carries a record, an id or both. The constructor takes
 * what the params already hold, and open(), run on mount and again when the params change, lets
 * DetailsOpenings show the given record and fetch by id. Results come back through setState, and
 * the share and calendar handlers read the current record from that state when tapped. Unmounting
 * closes the openings and removes the header bell's registration.
 */
import { Component } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import type { ContentEvent } from '../../backend/cms/types';
import { textOf } from '../../core/values';
import { bellHeaderRight } from '../../membership/memberScreens';
import { calendar } from '../../platform/calendar';
import { logWarn } from '../../core/log';
import { DetailsOpenings, openingOf, paramsChanged, type DetailsOpeningState, type DetailsParams, type DetailsScreenProps } from '../../rewards/detailsLoads';
import { DetailsPicture, DetailsPlaceholder, ShareButton, detailsStyles, shareContent } from '../../rewards/detailsParts';
import Colors from '../../theme/Colors';
import Fonts from '../../theme/Fonts';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { unregisterBells } from '../../ui/bellRegistry';
import { ComButton } from '../../ui/ComButton';
import { ComWebView, WEB_VIEW_START_HEIGHT } from '../../ui/ComWebView';
import { calendarEventOf, detailsLocation, eventDate } from './eventText';
import { EVENTS_TITLE } from '../../app/routeTitles';

export { EVENTS_TITLE };
/**
 * Used both to build the header bell and to unregister it on unmount; the two must stay the same,
 * or the entry would be left behind.
 */
export const BELL_KEY = 'EventDetails';
const ID = 'event_details';

export type EventDetailsParams = DetailsParams<ContentEvent>;
export type EventDetailsScreenProps = DetailsScreenProps<ContentEvent>;
export type EventDetailsScreenState = DetailsOpeningState<ContentEvent>;

/** One event in full, with sharing and "Add to Calendar". */
export class EventDetailsScreen extends Component<EventDetailsScreenProps, EventDetailsScreenState> {
  /**
   * Shared by mounting, opening and closing. onShare also asks it whether the screen is still
   * open.
   */
  private readonly openings = new DetailsOpenings();
  private readonly headerRight = bellHeaderRight(BELL_KEY, `${ID}.bell`);

  constructor(props: EventDetailsScreenProps) {
    super(props);
    // The first render already uses the params, so an event opened from a tile is drawn at once.
    // With an id alone there is no record yet and the placeholder shows.
    const { record, id } = openingOf(props);
    this.state = { data: record, contentItemId: id, img_load_error: false, opening: 0 };
  }

  componentDidMount(): void {
    this.openings.mount(this.props.navigation, { title: EVENTS_TITLE, headerRight: this.headerRight });
    this.open();
  }

  /**
   * The setState calls made by open() also end up here. Without the comparison each of them would
   * start another opening.
   */
  componentDidUpdate(prev: EventDetailsScreenProps): void {
    if (paramsChanged(prev, this.props)) this.open();
  }

  /**
   * Closing makes late fetch answers fall away and turns onShare's check to false.
   */
  componentWillUnmount(): void {
    this.openings.close();
    unregisterBells(BELL_KEY);
  }

  /**
   * The arrow around cms_get_event keeps the call bound to BackendService and looks the method up
   * when a fetch starts.
   */
  private open(): void {
    this.openings.openShownThenFetched(
      this.props,
      (query, onSuccess, onFailure) => BackendService.cms_get_event(query, onSuccess, onFailure),
      (state) => this.setState(state as EventDetailsScreenState),
    );
  }

  private onImageError = (): void => {
    this.setState({ img_load_error: true });
  };

  /**
   * The last argument is a function, not a value, so that shareContent can ask during its
   * asynchronous work whether the screen is still open. `void` marks the promise as deliberately
   * not awaited.
   */
  private onShare = (): void => {
    const event = this.state.data;
    if (event) void shareContent(event, 'event', 'Event', () => !this.openings.isClosed);
  };

  /**
   * Reads the record at the tap, so a fetched event that has replaced the given one is what
   * reaches the calendar. A rejection ends as a logged warning.
   */
  private onAddToCalendar = (): void => {
    const event = this.state.data;
    if (!event) return;
    // Like sharing, a calendar that does not take the event leaves the screen as it is.
    calendar.addEvent(calendarEventOf(event)).catch((e: unknown) => logWarn('calendar hand-over failed:', String(e)));
  };

  /**
   * Both HTML sections wait in AfterFirstPaint behind boxes of the web view's starting height, so
   * the picture and texts come first. A null or undefined page or terms text is passed on as an
   * empty string.
   */
  render() {
    const event = this.state.data;
    // Also the lasting state after a fetch that fails or finds nothing, since no record ever
    // arrives.
    if (!event) {
      return (
        <ScrollView style={detailsStyles.screen} testID={ID}>
          <DetailsPlaceholder id={ID} />
        </ScrollView>
      );
    }
    // Opening 2 of event-005 gives `2:event-005`. When either part changes, both web views are
    // mounted anew instead of being updated in place; a record with the same id in the same
    // opening keeps them.
    const key = `${this.state.opening}:${textOf(event.contentItemId)}`;
    const location = detailsLocation(event);
    return (
      <ScrollView style={detailsStyles.screen} contentContainerStyle={detailsStyles.content} testID={ID}>
        <View style={styles.pictureBox}>
          <DetailsPicture id={ID} record={event} failed={this.state.img_load_error} onError={this.onImageError} />
        </View>
        <View style={styles.summary}>
          <View style={styles.texts}>
            <Text style={styles.title} accessibilityRole="header" testID={`${ID}.title`}>
              {textOf(event.displayText)}
            </Text>
            <View style={styles.placeRow}>
              <Text style={styles.place} testID={`${ID}.place`}>
                {location}
              </Text>
              <ShareButton id={ID} onPress={this.onShare} />
            </View>
          </View>
          <View style={styles.period} testID={`${ID}.period`}>
            <Text style={styles.periodLine} testID={`${ID}.start`}>
              {eventDate(event.eventStartDate)}
            </Text>
            <Text style={styles.periodTo}>to</Text>
            <Text style={styles.periodLine} testID={`${ID}.end`}>
              {eventDate(event.eventEndDate)}
            </Text>
          </View>
        </View>
        <Text style={detailsStyles.section}>Description:</Text>
        <AfterFirstPaint placeholder={<View style={styles.pendingPage} />}>
          <ComWebView key={`description:${key}`} content={event.pageContent ?? ''} showLoading={false} testID={`${ID}.description`} />
        </AfterFirstPaint>
        <Text style={detailsStyles.section}>{'Terms & Conditions:'}</Text>
        <AfterFirstPaint placeholder={<View style={styles.pendingPage} />}>
          <ComWebView key={`terms:${key}`} content={event.termsAndConditions ?? ''} showLoading={false} testID={`${ID}.terms`} />
        </AfterFirstPaint>
        <ComButton text="Add to Calendar" onPress={this.onAddToCalendar} style={styles.button} testID={`${ID}.calendar`} />
      </ScrollView>
    );
  }
}

/**
 * `texts` takes the width left over and `period` keeps at least 90, so a long title wraps instead
 * of squeezing the dates.
 */
const styles = StyleSheet.create({
  pictureBox: { alignItems: 'center', marginTop: 10 },
  summary: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 30,
    paddingBottom: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border_gray,
  },
  texts: { flex: 1, paddingRight: 10 },
  title: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.txt_color },
  placeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  place: { flex: 1, fontFamily: Fonts.regular, fontSize: 13, color: Colors.lbl_gray },
  period: { alignItems: 'center', minWidth: 90 },
  periodLine: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.txt_color, textAlign: 'center' },
  periodTo: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, textAlign: 'center', marginVertical: 2 },
  pendingPage: { height: WEB_VIEW_START_HEIGHT },
  button: { marginTop: 20, alignSelf: 'center' },
});

export default EventDetailsScreen;
