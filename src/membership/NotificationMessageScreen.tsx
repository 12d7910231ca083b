/*
 * Shows one in-app message and lets the member delete it. The message comes from the route params
 * if they carry one; otherwise the pending push id in AppGlobals is used to fetch it, after the
 * stored member id has been read. The status in the state decides whether the viewer, a spinner or
 * an explanatory text is drawn. A sequence number, raised on each opening and on unmount, makes
 * late answers to an earlier opening fall away. Deleting runs from the header's trash can through
 * a confirmation, a short timer and the backend call to a result box.
 */
import { Component } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import BackendService from '../backend/BackendService';
import AppGlobals from '../core/AppGlobals';
import NavigationService from '../core/NavigationService';
import { hideSpinnerThenShow } from '../core/OverlaySpinner';
import { isRecord } from '../core/values';
import Colors from '../theme/Colors';
import Images from '../theme/Images';
import Fonts from '../theme/Fonts';
import { ComWebView } from '../ui/ComWebView';
import { IconDelete } from './IconDelete';
import { messageQuery, readMessagePage } from './inboxPaging';
import { callHook, memberHeader, readStoredMemberId, type HeaderNavigation } from './memberScreens';

export const MESSAGE_TITLE = 'Notifications';
export const DELETE_CONFIRM_TITLE = 'You are about to delete this message';
export const DELETE_CONFIRM_TEXT = 'Do you want to continue?';
/**
 * Wait between "yes" in the confirmation and the backend call; unmounting within it cancels the
 * delete.
 */
export const DELETE_DELAY_MS = 200;
/**
 * Passed to hideSpinnerThenShow as the pause before the result box opens.
 */
export const RESULT_BOX_DELAY_MS = 200;
export const NO_MESSAGE_TEXT = 'There is no message to show.';
export const FETCH_FAILED_TEXT = 'This message could not be loaded. Please go back and try again.';
export const MESSAGE_GONE_TEXT = 'This message is no longer available.';

export interface MessageData {
  message: string;
  blastID: string;
}

/** What the screen shows beside the logo. */
export type MessageStatus = 'shown' | 'loading' | 'none' | 'failed' | 'gone';

export interface NotificationMessageScreenProps {
  navigation?: HeaderNavigation | null;
  route?: { params?: unknown } | null;
}

export interface NotificationMessageScreenState {
  data: MessageData | null;
  member_id: string | null;
  status: MessageStatus;
  /** Each message shown gets its own viewer, which reads its HTML once. */
  opening: number;
}

/**
 * Route params are untyped, so params that are no record are treated like missing ones.
 */
function dataParamOf(props: NotificationMessageScreenProps): unknown {
  const params = props.route?.params;
  return isRecord(params) ? params.data : undefined;
}

/**
 * Null means that no message was handed over. A record with wrong or missing fields still counts
 * as a message: { message: 5, blastID: 'B2' } becomes { message: '', blastID: 'B2' } and is shown
 * with empty content.
 */
function messageDataOf(value: unknown): MessageData | null {
  if (!isRecord(value)) return null;
  return {
    message: typeof value.message === 'string' ? value.message : '',
    blastID: typeof value.blastID === 'string' ? value.blastID : '',
  };
}

/**
 * The global's type is not relied on: anything but a non-empty string means that no push is
 * waiting.
 */
function pendingPushId(): string | null {
  const id = AppGlobals.blastHeaderID as unknown;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Compares before clearing: if 'BH-1' was fetched but the global now holds 'BH-2', 'BH-2' stays
 * for the next opening.
 */
function clearPendingPush(id: string): void {
  // A push tapped since this fetch started keeps its own id.
  if (AppGlobals.blastHeaderID === id) (AppGlobals as { blastHeaderID?: string | null }).blastHeaderID = null;
}

/** One in-app message beside the app's logo, with the trash can in the header. */
export class NotificationMessageScreen extends Component<NotificationMessageScreenProps, NotificationMessageScreenState> {
  /**
   * Checked in callbacks that can outlive the screen, such as a box answer or a backend reply.
   */
  private unmounted = false;
  /**
   * Number of the latest opening. Async steps keep the number they started with and stop once it
   * differs.
   */
  private openSeq = 0;
  /**
   * True from the backend call until its answer, which blocks a second delete. It is no state
   * because nothing drawn depends on it.
   */
  private deleting = false;
  private deleteTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: NotificationMessageScreenProps) {
    super(props);
    const data = messageDataOf(dataParamOf(props));
    // A handed-over message is drawn in the first render. Without one the screen starts as
    // loading, until open() finds out whether a push is waiting.
    this.state = { data, member_id: null, status: data ? 'shown' : 'loading', opening: 0 };
  }

  componentDidMount(): void {
    this.props.navigation?.setOptions?.(memberHeader(MESSAGE_TITLE, this.renderTrash));
    this.open();
  }

  /**
   * Compares the data by reference. The screen's own setState calls keep the same props and so do
   * not reopen it, while a new object with equal content does.
   */
  componentDidUpdate(prev: NotificationMessageScreenProps): void {
    // Coming back to this screen with other params shows what they name, never the old message.
    if (dataParamOf(prev) !== dataParamOf(this.props)) this.open();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    // Outdates member id reads and fetches that are still under way.
    this.openSeq += 1;
    if (this.deleteTimer !== null) clearTimeout(this.deleteTimer);
    this.deleteTimer = null;
  }

  /**
   * Tries the sources in order: route data first, then the pending push. Route data leaves a
   * pending push id untouched, so that push can still be opened later.
   */
  private open(): void {
    const seq = ++this.openSeq;
    const data = messageDataOf(dataParamOf(this.props));
    if (data) {
      // A higher opening number changes the viewer's key, so the viewer is mounted afresh instead
      // of keeping the HTML it read before.
      this.setState((s) => ({ data, status: 'shown', opening: s.opening + 1 }));
      callHook('update_dynamic_component');
      return;
    }
    const pushId = pendingPushId();
    if (pushId === null) {
      callHook('update_dynamic_component');
      this.setState({ data: null, status: 'none' });
      return;
    }
    // The old message is dropped before the reads start, so it cannot be seen or deleted while
    // another one is loading.
    this.setState({ data: null, status: 'loading' });
    readStoredMemberId((memberId) => {
      // The member id arrives through a callback, so the screen may have closed or opened
      // something else meanwhile.
      if (this.unmounted || seq !== this.openSeq) return;
      if (memberId === null) {
        this.setState({ status: 'failed' });
        return;
      }
      this.setState({ member_id: memberId });
      this.fetchPushed(seq, memberId, pushId);
    });
  }

  /**
   * Asks for a single message with the push's header id. It can end as shown, gone (an answer
   * without a first item) or failed; the pending id is cleared just for the first.
   */
  private fetchPushed(seq: number, memberId: string, pushId: string): void {
    const current = () => !this.unmounted && seq === this.openSeq;
    // The push's id stays pending on failure, for the next opening without a message.
    const onFailure = () => {
      if (current()) this.setState({ status: 'failed' });
    };
    const onSuccess = (answer: unknown) => {
      if (!current()) return;
      // A page that cannot be read and a page with no items both give undefined here, so both end
      // as gone.
      const first = readMessagePage(answer, 1)?.items[0];
      if (!first) {
        this.setState({ status: 'gone' });
        return;
      }
      clearPendingPush(pushId);
      this.setState((s) => ({
        data: { message: first.inAppMessage, blastID: first.blastID },
        status: 'shown',
        opening: s.opening + 1,
      }));
      // Fetching the pushed message marked it read: the badges follow.
      callHook('member_get_notification');
    };
    try {
      BackendService.member_retrieve_in_app_message(
        messageQuery(memberId, { skipCount: 0, maxResultCount: 1, blastHeaderID: pushId }),
        onSuccess,
        onFailure,
      );
    } catch {
      // A call that throws at once gets the same ending as a rejected one; otherwise the spinner
      // would stay.
      onFailure();
    }
  }

  /**
   * An arrow field, because the header calls it detached from the instance. It reads the state
   * when pressed, so the header set at mount also works for a message that arrives later.
   */
  private onTrash = (): void => {
    const data = this.state.data;
    if (this.state.status !== 'shown' || !data || this.deleting) return;
    // The callback keeps the message that was on screen when the box opened, so its id is the one
    // deleted.
    AppGlobals.ComMessageBox?.showHide(true, DELETE_CONFIRM_TITLE, DELETE_CONFIRM_TEXT, true, (yes) => {
      if (!yes || this.unmounted) return;
      // A second "yes" within the 200 ms restarts the wait, so one call goes out instead of two.
      if (this.deleteTimer !== null) clearTimeout(this.deleteTimer);
      this.deleteTimer = setTimeout(() => {
        this.deleteTimer = null;
        this.deleteMessage(data.blastID);
      }, DELETE_DELAY_MS);
    });
  };

  /**
   * The spinner is shown before the call, and both endings reset the flag and hide the spinner. A
   * failure leaves the message on screen, so the member can try again.
   */
  private deleteMessage(blastID: string): void {
    this.deleting = true;
    AppGlobals.OverlaySpinner?.showHide(true);
    const onSuccess = () => {
      this.deleting = false;
      // The inbox beneath reloads and recounts; without it Home recounts.
      if (!callHook('get_notification_list')) callHook('member_get_notification');
      hideSpinnerThenShow({
        title: 'Success',
        text: 'Message Deleted',
        delay: RESULT_BOX_DELAY_MS,
        callback: () => {
          // The box can outlive the screen; going back then would leave whichever screen is
          // current.
          if (!this.unmounted) NavigationService.goBack();
        },
      });
    };
    const onFailure = () => {
      this.deleting = false;
      hideSpinnerThenShow({ title: 'Failed', text: 'Message Failed To Delete', delay: RESULT_BOX_DELAY_MS });
    };
    try {
      BackendService.member_delete_in_app_message(blastID, onSuccess, onFailure);
    } catch {
      onFailure();
    }
  }

  private renderTrash = () => (
    <TouchableOpacity
      onPress={this.onTrash}
      style={styles.trash}
      accessibilityRole="button"
      accessibilityLabel="Delete message"
      testID="notification_message.delete"
    >
      <IconDelete />
    </TouchableOpacity>
  );

  private renderContent() {
    const { status, data, opening } = this.state;
    if (status === 'shown' && data) {
      return (
        <View style={styles.message}>
          <ComWebView
            key={opening}
            content={data.message}
            height={1000}
            frame="bubble"
            scrollable
            testID="notification_message.web"
          />
        </View>
      );
    }
    if (status === 'loading') {
      return (
        <View style={styles.center}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} testID="notification_message.spinner" />
        </View>
      );
    }
    // The ternary's last branch covers 'none', the state with neither route data nor a waiting
    // push.
    const text = status === 'failed' ? FETCH_FAILED_TEXT : status === 'gone' ? MESSAGE_GONE_TEXT : NO_MESSAGE_TEXT;
    return (
      <View style={styles.center}>
        <Text style={styles.emptyText} testID="notification_message.empty">
          {text}
        </Text>
      </View>
    );
  }

  render() {
    return (
      <View style={styles.root} testID="notification_message">
        <View style={styles.logo}>
          <Image source={{ uri: Images.kelvaro }} style={styles.logoImage} accessibilityLabel="Kelvaro" />
        </View>
        {this.renderContent()}
      </View>
    );
  }
}

/**
 * The logo's radius of 25 is half its 50 by 50 box, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: Colors.bg_color, padding: 20 },
  logo: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 3 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
  },
  logoImage: { width: 22, height: 31, resizeMode: 'contain' },
  message: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.regular, fontSize: 13, color: Colors.txt_color, textAlign: 'center', paddingHorizontal: 10 },
  trash: { paddingHorizontal: 20, paddingVertical: 10 },
});

export default NotificationMessageScreen;
