/*
 * Shows a centred pop-up with a searchable country list and reports the chosen code and dialling
 * code to the owner. The owner opens it through showHideCountry(), usually by a ref, and a show is
 * refused until the loaded state is true. A tapped row asks the pop-up to hide and passes its
 * report along as the completion callback, so the owner hears of the choice after the hiding is
 * applied. Visibility lives in the state, while the zoomingOut field keeps the modal drawn for the
 * 100 ms of the closing animation. When that time is up the list is unmounted, and its search text
 * goes with it.
 */
import { Component } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';
import { AppGlobals } from '../core/AppGlobals';
import { SettledPopUp } from '../core/SettledPopUp';
import { afterInteractions, type AfterInteractionsHandle } from '../platform/afterInteractions';
import { Fonts } from '../theme/Fonts';
import { flagOf } from './CountryFlags';
import { COUNTRY_LIST, type Country } from './countryList';
import { PRESSED_OPACITY } from './kitStyle';

/** Typing must pause this long before the rows follow the search text. */
export const COUNTRY_SEARCH_DELAY_MS = 500;
/** Duration of the zoom in and of the zoom out. */
export const COUNTRY_ZOOM_MS = 100;

/**
 * Both values are passed on as they stand in the list entry, for example "MY" and "+60".
 */
export type SetSelectedCountry = (country_code: string, country_phone_code: string) => void;

/** The countries whose name contains the text exactly as typed (letter case counts); all for "". */
export function filterCountries(list: readonly Country[], filterCountry: string): Country[] {
  // Returns a copy, so a caller may sort or change the result without touching the shared list. An
  // entry whose name is not a string appears here but drops out as soon as any text is typed.
  if (filterCountry === '') return [...list];
  return list.filter((c) => typeof c.country_name === 'string' && c.country_name.includes(filterCountry));
}

// ---------------------------------------------------------------------------------------------

export interface CountryListProps {
  /** Hides the chooser; `done` runs once that is applied. */
  showHideCountry: (visible: boolean, done?: () => void) => void;
  setSelectedCountry: SetSelectedCountry;
  /** The countries to list; the app's own list unless given. */
  countries?: readonly Country[];
  /** Prefix of the test ids: `.search`, `.loading`, `.row.<code>`. Default "country_list". */
  testID?: string;
}

/**
 * filterCountry trails what the input shows: the field keeps its own text, and this value follows
 * after the typing pause.
 */
export interface CountryListState {
  isLoaded: boolean;
  filterCountry: string;
}

/** The searchable list inside the chooser; it fills in once the screen has settled. */
export class CountryList extends Component<CountryListProps, CountryListState> {
  state: CountryListState = { isLoaded: false, filterCountry: '' };

  /**
   * Set while the wait for the screen is pending and cleared when it ends, so unmounting cancels
   * just a wait that is still open.
   */
  private settle: AfterInteractionsHandle | null = null;
  private search: ReturnType<typeof setTimeout> | null = null;
  private unmounted = false;

  componentDidMount(): void {
    // Until this runs the list draws a spinner, which keeps the cost of building all the rows out
    // of the opening animation.
    this.settle = afterInteractions.run(() => {
      this.settle = null;
      if (!this.unmounted) this.setState({ isLoaded: true });
    });
  }

  componentWillUnmount(): void {
    // The flag backs up the cancelling below: should the settle callback still arrive, it must not
    // set state on an unmounted list.
    this.unmounted = true;
    this.settle?.cancel();
    if (this.search !== null) clearTimeout(this.search);
    this.search = null;
  }

  private onSearch = (text: string) => {
    // Each keystroke drops the earlier timer, so one update follows a burst of typing. With "Sin"
    // at 0 ms and "Sing" at 300 ms, the rows change once, at 800 ms, to match "Sing".
    if (this.search !== null) clearTimeout(this.search);
    this.search = setTimeout(() => {
      this.search = null;
      this.setState({ filterCountry: text });
    }, COUNTRY_SEARCH_DELAY_MS);
  };

  /**
   * Hands the report over as the completion callback instead of calling it directly. The owner can
   * then open another pop-up or move on from its handler without this one still being marked
   * visible.
   */
  private choose(country: Country): void {
    const { setSelectedCountry } = this.props;
    this.props.showHideCountry(false, () => setSelectedCountry(country.country_code, country.country_phone_code));
  }

  render() {
    const id = this.props.testID ?? 'country_list';
    // Filtering runs on every draw and keeps the list's order. Codes must be unique within the
    // list, since each row uses its code as React key and test id.
    const countries = filterCountries(this.props.countries ?? COUNTRY_LIST, this.state.filterCountry);
    return (
      <View style={styles.listBox}>
        <TextInput
          testID={`${id}.search`}
          style={styles.search}
          placeholder="Search Country Name Here..."
          placeholderTextColor="rgba(0,0,0,0.7)"
          underlineColorAndroid="transparent"
          autoCapitalize="none"
          autoCorrect={false}
          onChangeText={this.onSearch}
        />
        <ScrollView style={styles.scroll}>
          {!this.state.isLoaded ? (
            <ActivityIndicator accessibilityLabel="Loading" testID={`${id}.loading`} size="large" color="#F00" />
          ) : (
            countries.map((country) => {
              // Null for a code without a flag; the row is then drawn with its name alone.
              const flag = flagOf(country.country_code);
              return (
                <TouchableOpacity
                  key={country.country_code}
                  testID={`${id}.row.${country.country_code}`}
                  accessibilityRole="button"
                  activeOpacity={PRESSED_OPACITY}
                  style={styles.row}
                  onPress={() => this.choose(country)}
                >
                  {flag ? <Image source={flag} resizeMode="stretch" style={styles.flag} /> : null}
                  <Text style={styles.name}>{country.country_name}</Text>
                </TouchableOpacity>
              );
            })
          )}
        </ScrollView>
      </View>
    );
  }
}

// ---------------------------------------------------------------------------------------------

export interface ComCountrySelectionProps {
  /** Called with the chosen country once the chooser has been told to hide; read once. */
  setSelectedCountry?: SetSelectedCountry | null;
  /** The countries to list; the app's own list unless given. */
  countries?: readonly Country[];
  /** Prefix of the test ids: `.title`, `.backdrop`, `.close`, `.list...`. Default "country_selection". */
  testID?: string;
}

/**
 * loaded gates every show, and isVisible is what the owner asked for. During the zoom-out
 * isVisible is already false though the modal is still on screen.
 */
export interface ComCountrySelectionState {
  loaded: boolean;
  isVisible: boolean;
}

/**
 * Falls back to the platform's window for each side separately, when the app's own value is zero
 * or less. With 400 by 800 the panel becomes 320 by 640.
 */
function windowSize(): { width: number; height: number } {
  const win = Dimensions.get('window');
  return {
    width: AppGlobals.width > 0 ? AppGlobals.width : win.width,
    height: AppGlobals.height > 0 ? AppGlobals.height : win.height,
  };
}

/** A centred pop-up for choosing a country from a searchable list with flags. */
export class ComCountrySelection extends SettledPopUp<ComCountrySelectionProps, ComCountrySelectionState> {
  /**
   * No method of this class sets loaded; that is left to the base class, and here it is just read.
   */
  state: ComCountrySelectionState = { loaded: false, isVisible: false };

  /**
   * Null when the owner gave no handler; a tapped row then hides the chooser and reports nothing.
   */
  private readonly onChosen: SetSelectedCountry | null;
  // Keeps the modal up while the panel zooms out.
  private zoomingOut = false;
  /**
   * Pending just between a hide and the end of its zoom-out.
   */
  private zoomOutTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: ComCountrySelectionProps) {
    super(props);
    this.onChosen = props.setSelectedCountry ?? null;
  }

  // Drawn again only when the visibility changes.
  shouldComponentUpdate(_next: ComCountrySelectionProps, nextState: ComCountrySelectionState): boolean {
    // A change of loaded or of the props draws nothing by itself. A new country list or test id
    // therefore shows up at the next show or hide.
    return nextState.isVisible !== this.state.isVisible;
  }

  componentDidUpdate(_prev: ComCountrySelectionProps, prevState: ComCountrySelectionState): void {
    // The forceUpdate() that ends the zoom-out also arrives here with isVisible unchanged. Without
    // this return it would start the timer again, and so on every 100 ms.
    if (prevState.isVisible === this.state.isVisible) return;
    super.componentDidUpdate();
    // A show during the zoom-out must cancel the pending removal. The list was not unmounted in
    // that case, so it keeps its search text.
    this.clearZoomOutTimer();
    if (!this.state.isVisible) {
      // The panel zooms out (a style animation of the same length); then the modal leaves.
      this.zoomOutTimer = setTimeout(() => {
        this.zoomOutTimer = null;
        // A second guard beside the clearing of the timer: a chooser that is visible again must
        // keep its modal.
        if (this.unmounted || this.state.isVisible) return;
        this.zoomingOut = false;
        // zoomingOut is a plain field and isVisible has not changed, so shouldComponentUpdate()
        // would refuse an ordinary update. forceUpdate() skips that check, and this draw closes
        // the modal and unmounts the list.
        this.forceUpdate();
      }, COUNTRY_ZOOM_MS);
    }
  }

  private clearZoomOutTimer(): void {
    if (this.zoomOutTimer !== null) clearTimeout(this.zoomOutTimer);
    this.zoomOutTimer = null;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.clearZoomOutTimer();
  }

  /**
   * Shows or hides the chooser; `done` runs once that is applied. A show before the chooser is
   * ready is ignored.
   */
  showHideCountry = (visible: boolean, done?: (() => void) | null): void => {
    // A call that is refused here or on the loaded check below drops its callback too; done is not
    // run later.
    if (this.unmounted) return;
    const want = !!visible;
    if (want && !this.state.loaded) return;
    // Already in the wanted state, so no update would follow to carry the callback; it runs at
    // once instead.
    if (want === this.state.isVisible) {
      done?.();
      return;
    }
    // Must be set before setState(), because the draw that follows reads it. Otherwise a hide
    // would take the modal away before the zoom-out could be seen.
    this.zoomingOut = !want;
    this.setState({ isVisible: want }, () => done?.());
  };

  private hide = (): void => this.showHideCountry(false);

  /**
   * Returns true when it used the press to hide the chooser. During the zoom-out isVisible is
   * already false, so a second press is reported as not used.
   */
  protected onBack(): boolean {
    if (!this.state.isVisible) return false;
    this.hide();
    return true;
  }

  private choose: SetSelectedCountry = (code, phone) => {
    this.onChosen?.(code, phone);
  };

  render() {
    if (!this.state.loaded) return null;
    const id = this.props.testID ?? 'country_selection';
    const { width, height } = windowSize();
    // Also decides whether the list is mounted, so each opening after a finished zoom-out begins
    // with a spinner and an empty search.
    const shown = this.state.isVisible || this.zoomingOut;
    return (
      <Modal visible={shown} transparent animationType="none" onRequestClose={this.hide} aria-label="Country">
        <View style={styles.backdrop} testID={id}>
          <Pressable testID={`${id}.backdrop`} accessibilityRole="button" accessibilityLabel="Close" style={StyleSheet.absoluteFill} onPress={this.hide} />
          <View
            style={[styles.panel, this.state.isVisible ? zoom.in : zoom.out, { width: 0.8 * width, height: 0.8 * height }]}
          >
            <Text testID={`${id}.title`} style={styles.title}>
              COUNTRY
            </Text>
            {shown ? (
              <CountryList
                testID={`${id}.list`}
                countries={this.props.countries}
                showHideCountry={this.showHideCountry}
                setSelectedCountry={this.choose}
              />
            ) : null}
            <View style={styles.closeRow}>
              <TouchableOpacity
                testID={`${id}.close`}
                accessibilityRole="button"
                activeOpacity={PRESSED_OPACITY}
                style={styles.close}
                onPress={this.hide}
              >
                <Text style={styles.closeText}>Close</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Modal>
    );
  }
}

// Web style animations: react-native-web turns these into CSS keyframes.
const zoom = StyleSheet.create({
  in: {
    animationKeyframes: { '0%': { transform: 'scale(0)' }, '100%': { transform: 'scale(1)' } },
    animationDuration: `${COUNTRY_ZOOM_MS}ms`,
    animationTimingFunction: 'ease-out',
    animationFillMode: 'both',
  } as ViewStyle,
  out: {
    animationKeyframes: { '0%': { transform: 'scale(1)' }, '100%': { transform: 'scale(0)' } },
    animationDuration: `${COUNTRY_ZOOM_MS}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'both',
  } as ViewStyle,
});

/**
 * The list box takes the height left between the title and the Close row, and the scroll view
 * takes what the search field leaves of that. Long lists therefore scroll inside the panel and
 * Close stays in reach.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  panel: {
    backgroundColor: '#FFFFFF',
    padding: 10,
  },
  title: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: '#444',
    marginBottom: 10,
  },
  listBox: { flex: 1 },
  search: {
    fontFamily: Fonts.regular,
    fontSize: 12,
    color: '#333',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: '#999',
  },
  scroll: { flex: 1 },
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: 6,
  },
  flag: {
    width: 20,
    height: 15,
    borderRadius: 2,
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.3)',
  },
  name: {
    fontFamily: Fonts.regular,
    fontSize: 10,
    color: '#444',
    paddingHorizontal: 10,
  },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: { paddingHorizontal: 10, paddingVertical: 6 },
  closeText: { fontFamily: Fonts.regular, fontSize: 14, color: '#1E8BC3' },
});

export default ComCountrySelection;
