/*
 * Lets a member edit up to three vehicle units and choose the active one. The rows keep their own
 * text and tick, and the screen reads and sets them through refs, so its own state merely holds
 * the list it was opened with. Submitting gathers the rows, adds the units beyond the third
 * unchanged, and sends one list under an overlay. A success refreshes the hub and goes back; a
 * refusal shows a message and leaves the rows as typed.
 */
import { Component, createRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import BackendService from '../../backend/BackendService';
import AppGlobals from '../../core/AppGlobals';
import NavigationService from '../../core/NavigationService';
import { UNREADABLE_TEXT, userFacingText } from '../../core/userText';
import { Colors } from '../../theme/Colors';
import { Fonts } from '../../theme/Fonts';
import { ComButton } from '../../ui/ComButton';
import { ComTextInputIU } from './ComTextInputIU';
import { underOverlay } from './carParkParts';
import { activationFailure, buildIuRequest, withoutS, type IuListItem } from './carParkData';

export const MANAGE_IU_TITLE = 'Manage Vehicle IU';
export const MANAGE_IU_INTRO = 'You may enter up to 3 IU numbers. Please select one active Vehicle IU.';
/**
 * Marks where the shown units end and the carried-over ones begin. It must equal the number of row
 * refs: a lower value would send shown units twice, a higher one would lose units from the
 * request.
 */
export const ROW_COUNT = 3;

export interface CarParkManageIUScreenProps {
  navigation?: { setOptions?(options: Record<string, unknown>): void } | null;
  route?: { params?: { data?: unknown } | null } | null;
}

export interface CarParkManageIUScreenState {
  data: IuListItem[];
}

/**
 * Route params are untyped, so anything that is not a list gives an empty one. Entries without a
 * text iu are skipped, and active counts just when it is exactly true: 1 or "true" become false.
 */
function listParam(params: unknown): IuListItem[] {
  const data = params && typeof params === 'object' ? (params as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return [];
  const out: IuListItem[] = [];
  for (const entry of data) {
    if (entry && typeof entry === 'object' && typeof (entry as IuListItem).iu === 'string') {
      out.push({ iu: (entry as IuListItem).iu, active: (entry as IuListItem).active === true });
    }
  }
  return out;
}

// The activation's unreadable-answer word, like the transport words, is no sentence for the member.
function readable(text: string): string {
  return text === 'error' ? UNREADABLE_TEXT : userFacingText(text);
}

/** Up to three vehicle units and which one is active; "Submit" sends them all at once. */
export class CarParkManageIUScreen extends Component<CarParkManageIUScreenProps, CarParkManageIUScreenState> {
  readonly ComTxtIU1 = createRef<ComTextInputIU>();
  readonly ComTxtIU2 = createRef<ComTextInputIU>();
  readonly ComTxtIU3 = createRef<ComTextInputIU>();
  private unmounted = false;
  /**
   * A field rather than state, so a second tap before the next render is already stopped.
   */
  private submitting = false;

  constructor(props: CarParkManageIUScreenProps) {
    super(props);
    this.state = { data: listParam(props.route?.params) };
  }

  componentDidMount(): void {
    this.props.navigation?.setOptions?.({ title: MANAGE_IU_TITLE });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  /**
   * Refs are null before mounting and after unmounting; those are filtered out. Callers rely on
   * the order, index 0 being row 1.
   */
  private rows(): ComTextInputIU[] {
    return [this.ComTxtIU1.current, this.ComTxtIU2.current, this.ComTxtIU3.current].filter((r): r is ComTextInputIU => r !== null);
  }

  /** Row `n` (1 to 3) becomes the only ticked row. */
  setActive = (n: number): void => {
    // For n = 2 the indexes 0, 1, 2 give false, true, false, so setting one tick clears the others
    // in the same pass.
    this.rows().forEach((row, i) => row.setTicked(i + 1 === n));
  };

  /** The tick goes to the first row holding text, whatever its length; none when no row has text. */
  inactiveCheck = (): void => {
    const rows = this.rows();
    // With texts "", "123", "" the result is 1 and row 2 is ticked. When no row has text,
    // findIndex gives -1, which matches no index, so all rows end up unticked.
    const first = rows.findIndex((row) => row.state.text !== '');
    rows.forEach((row, i) => row.setTicked(i === first));
  };

  private onSubmit = (): void => {
    if (this.submitting) return;
    const rows = this.rows().map((row) => ({ text: row.state.text, ticked: row.ticked }));
    // The units past the third go along in the request although they cannot be edited here. With
    // four units, slice(3) passes on just the fourth.
    const request = buildIuRequest(rows, this.state.data.slice(ROW_COUNT));
    const box = AppGlobals.ComMessageBox;
    // A rejected form returns before the guard is set and before the overlay is raised, so the
    // member can correct it and submit again at once.
    if (!request.ok) {
      box?.showHide(true, request.title, request.text, false);
      return;
    }
    this.submitting = true;
    underOverlay((done) => {
      // Both outcomes end through here: the guard is released first, then the follow-up is handed
      // to the overlay's done.
      const finish = (next: () => void) => {
        this.submitting = false;
        done(next);
      };
      BackendService.member_activate_iu(
        request.list,
        () => {
          // The hub is refreshed before finish, while the overlay is still up. This happens even
          // if the screen has been left, since the units have changed in any case.
          const hook = AppGlobals.refresh_carpark_reward_get_ui_list;
          if (typeof hook === 'function') hook();
          finish(() => {
            // If the member has already left, going back would close whichever screen is now in
            // front.
            if (!this.unmounted) NavigationService.goBack();
          });
        },
        (reason: unknown) =>
          finish(() => {
            // A missing, empty or non-text reason is replaced by a general sentence, so the box
            // does not appear without text.
            const failure = activationFailure(typeof reason === 'string' && reason !== '' ? reason : 'Please try again later', readable);
            box?.showHide(true, failure.title, failure.text, false);
          }),
      );
    });
  };

  render() {
    const { data } = this.state;
    const notice = typeof AppGlobals.manageCarIUMessage === 'string' ? AppGlobals.manageCarIUMessage : '';
    // Same order as in rows(), so the label "Vehicle IU 2", setActive(2) and the second entry of
    // the list refer to one row. Rows without an entry start empty and unticked.
    const refs = [this.ComTxtIU1, this.ComTxtIU2, this.ComTxtIU3];
    return (
      <View style={styles.root} testID="carpark_manage_iu">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>{MANAGE_IU_INTRO}</Text>
          <Text style={styles.heading} role="heading">
            Vehicle IU
          </Text>
          {refs.map((ref, i) => {
            const entry = data[i];
            return (
              <ComTextInputIU
                key={i}
                ref={ref}
                text={entry ? withoutS(entry.iu) : ''}
                active={entry ? entry.active : false}
                onSetActive={() => this.setActive(i + 1)}
                onSetInactive={this.inactiveCheck}
                label={`Vehicle IU ${i + 1}`}
                testID={`carpark_manage_iu.row${i + 1}`}
              />
            );
          })}
          <ComButton text="Submit" onPress={this.onSubmit} style={styles.button} testID="carpark_manage_iu.submit" />
          {notice !== '' ? (
            <Text style={styles.notice} testID="carpark_manage_iu.notice">
              {notice}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_pri_color },
  content: { padding: 15, paddingBottom: 40 },
  intro: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.txt_color, marginBottom: 15 },
  heading: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.txt_color, marginBottom: 10 },
  button: { marginTop: 10 },
  notice: { fontFamily: Fonts.regular, fontSize: 12, color: Colors.lbl_gray, textAlign: 'center', marginTop: 15 },
});

export default CarParkManageIUScreen;
