import { Component } from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { BackendServiceShape } from '../backend/BackendService';
import type { MobileSettings } from '../backend/cms/types';
import { browser } from '../platform/browser';
import { device } from '../platform/device';
import { appExit } from '../platform/exit';
import { safeArea } from '../platform/safeArea';
import { Colors } from '../theme/Colors';
import { Images } from '../theme/Images';
import AppGlobals from '../core/AppGlobals';
import { logError } from '../core/log';
import * as NavigationService from '../core/NavigationService';
import { readStoredAccessToken } from '../session';
import { updateKind, type UpdateKind } from '../core/versionCheck';
import { LazyModule } from './routeModule';
import { startWarmUp } from './screenWarmUp';

export const SETTINGS_DELAY_MS = 500;
export const HOME_DELAY_MS = 1000;
export const AFTER_UPDATE_LINK_MS = 200;
export const BOX_CALLBACK_MS = 200;

export const UPDATE_TITLE = 'New version available';
export const SOFT_UPDATE_TEXT = 'Please update the Kelvaro for the best experience';
export const HARD_UPDATE_TEXT = 'Please update Kelvaro to continue using';

export interface TransitionProps {
  navigation: { replace(name: string, params?: Record<string, unknown>): void };
  route?: unknown;
}

interface ReadSettings {
  kind: UpdateKind;
  link: string | null;
  copy: () => void;
}

function versionText(value: unknown, field: string): string {
  if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) return String(value);
  throw new Error(`mobile settings without ${field}`);
}

function flag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

function words(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Reads everything needed before anything is applied, so a bad record changes nothing. */
export function readSettings(record: MobileSettings | null | undefined, os: 'android' | 'ios', appVersion: string): ReadSettings {
  if (!record || typeof record !== 'object') throw new Error('no mobile settings');
  const r = record as Record<string, unknown>;
  const prefix = os === 'ios' ? 'iOS' : 'android';
  const min = versionText(r[`${prefix}MinVersion`], `${prefix}MinVersion`);
  const live = versionText(r[`${prefix}LiveVersion`], `${prefix}LiveVersion`);
  const rawLink = r[`${prefix}UpdateLink`];
  const link = typeof rawLink === 'string' && rawLink.trim() !== '' ? rawLink : null;
  return {
    kind: updateKind(min, live, appVersion),
    link,
    copy: () => {
      AppGlobals.registrationPromoCodeEnabled = flag(r.registrationPromoCodeEnabled);
      AppGlobals.profilePromoCodeEnabled = flag(r.profilePromoCodeEnabled);
      AppGlobals.showCancelAccount = flag(r.showCancelAccount);
      AppGlobals.manageCarIUMessage = words(r.manageCarIUMessage);
      AppGlobals.contactUsConciergeCounterNumbers = words(r.contactUsConciergeCounterNumbers);
      AppGlobals.carparkTopUpMessage = words(r.carparkTopUpMessage);
      AppGlobals.shareDomainURL = words(r.shareDomainURL);
      AppGlobals.dynamicLinkDomain = words(r.dynamicLinkDomain);
      AppGlobals.cancelAccountSendEmail = flag(r.cancelAccountSendEmail);
    },
  };
}

/**
 * The back-end facade is a chunk of its own, so the entry evaluates without it; its fetch starts
 * with the entry and is done long before the settings are asked for.
 */
export const backendFacade = new LazyModule<BackendServiceShape>(() => import('../backend/BackendService'));
backendFacade.load().catch(() => {
  // A failed fetch is reported, and loaded again, by the request that waits for it.
});

/** Random order, fresh at every pass. */
function shuffled<T>(items: readonly T[]): T[] {
  return [...items].sort(() => Math.random() - 0.5);
}

/**
 * The start-up screen: loads the announcements and the mobile settings, checks the version,
 * copies the settings into the globals and hands over to Home.
 */
export class TransitionScreen extends Component<TransitionProps> {
  /** Where the facade comes from; tests hand in one that fails. */
  static backend: LazyModule<BackendServiceShape> = backendFacade;

  total_count = 2;
  current_count = 0;

  private left = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private settingsAttempt = 0;
  // Closed for 200 ms after the connection-error box was closed: a new box then would lose its callback.
  private boxGateOpen = true;
  private showWhenGateOpens: (() => void) | null = null;
  private cancelHomeWait: (() => void) | null = null;

  componentDidMount(): void {
    AppGlobals.safeAreaTopHeight = safeArea.topInset();
    this.loadAnnouncements();
    this.later(SETTINGS_DELAY_MS, () => this.fetchSettings());
  }

  componentWillUnmount(): void {
    this.left = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.cancelHomeWait?.();
    this.cancelHomeWait = null;
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.left) fn();
    }, ms);
    this.timers.add(t);
  }

  /** Runs `use` with the facade once it is there; a facade that fails to load is a failed request. */
  private withBackend(use: (backend: BackendServiceShape) => void, failed: () => void): void {
    const facade = TransitionScreen.backend;
    if (facade.value) {
      use(facade.value);
      return;
    }
    facade.load().then(
      (backend) => {
        if (!this.left) use(backend);
      },
      (e: unknown) => {
        logError('back-end module', e);
        if (!this.left) failed();
      },
    );
  }

  /** Wraps a request's two callbacks so only its first outcome counts, and none after leaving. */
  private firstOutcome<A extends unknown[], B extends unknown[]>(
    onSuccess: (...args: A) => void,
    onFailure: (...args: B) => void,
  ): [(...args: A) => void, (...args: B) => void] {
    let settled = false;
    const take = () => {
      if (settled || this.left) return false;
      settled = true;
      return true;
    };
    return [(...args: A) => take() && onSuccess(...args), (...args: B) => take() && onFailure(...args)];
  }

  private loadAnnouncements(): void {
    const [ok, fail] = this.firstOutcome(
      (answer: unknown) => {
        try {
          const items = (answer as { data?: { splashScreen?: unknown } } | null)?.data?.splashScreen;
          if (Array.isArray(items) && items.length > 0) AppGlobals.splash = shuffled(items);
        } finally {
          this.countFinished();
        }
      },
      () => this.countFinished(),
    );
    this.withBackend((backend) => backend.cms_splash_screen(ok, fail), fail);
  }

  private fetchSettings(): void {
    const attempt = ++this.settingsAttempt;
    const [ok, fail] = this.firstOutcome(
      (record: MobileSettings) => {
        if (attempt === this.settingsAttempt) this.applySettings(record);
      },
      () => {
        if (attempt === this.settingsAttempt) this.settingsFailed();
      },
    );
    this.withBackend((backend) => backend.cms_get_common_config(ok, fail), () => fail());
  }

  private applySettings(record: MobileSettings): void {
    let settings: ReadSettings;
    try {
      settings = readSettings(record, device.getOS(), AppGlobals.version);
    } catch (e) {
      logError('mobile settings', e);
      this.settingsFailed();
      return;
    }
    settings.copy();
    if (settings.kind === 'soft') this.offerUpdate(settings.link);
    else if (settings.kind === 'hard') this.requireUpdate(settings.link);
    else this.countFinished();
  }

  private offerUpdate(link: string | null): void {
    const box = AppGlobals.ComMessageBox;
    if (!box) {
      this.countFinished();
      return;
    }
    box.showHide(true, UPDATE_TITLE, SOFT_UPDATE_TEXT, true, (yes) => {
      if (yes && link) {
        browser.openURL(link);
        this.later(AFTER_UPDATE_LINK_MS, () => this.countFinished());
      } else {
        this.countFinished();
      }
    });
  }

  private requireUpdate(link: string | null): void {
    const close = () => {
      if (link) {
        browser.openURL(link);
        // The app closes whether or not this screen is still there.
        setTimeout(() => appExit.exitApp(), AFTER_UPDATE_LINK_MS);
      } else {
        // Not from inside the box's own closing: taking the app down while React is still
        // committing that update throws and leaves a blank page.
        setTimeout(() => appExit.exitApp(), 0);
      }
    };
    const box = AppGlobals.ComMessageBox;
    if (box) box.showHide(true, UPDATE_TITLE, HARD_UPDATE_TEXT, false, close);
    else close();
  }

  private settingsFailed(): void {
    const show = () => {
      const hook = AppGlobals.connection_error_msg;
      if (typeof hook !== 'function') {
        this.later(BOX_CALLBACK_MS, show);
        return;
      }
      hook(() => {
        this.boxGateOpen = false;
        // The box starts its 200 ms forget timer right after this callback returns; starting ours
        // after it, with the same delay, makes ours fire second, once the old callback is gone.
        queueMicrotask(() =>
          this.later(BOX_CALLBACK_MS, () => {
            this.boxGateOpen = true;
            const waiting = this.showWhenGateOpens;
            this.showWhenGateOpens = null;
            waiting?.();
          }),
        );
        this.fetchSettings();
      });
    };
    if (this.boxGateOpen) show();
    else this.showWhenGateOpens = show;
  }

  private countFinished(): void {
    if (this.left) return;
    this.current_count += 1;
    if (this.current_count !== this.total_count) return;
    let answered = false;
    readStoredAccessToken(
      (token) => {
        if (answered) return;
        answered = true;
        startWarmUp();
        this.later(HOME_DELAY_MS, () => {
          if (token !== null) AppGlobals.access_token = token;
          this.goHome();
        });
      },
      () => {
        if (answered) return;
        answered = true;
        startWarmUp();
        this.later(HOME_DELAY_MS, () => this.goHome());
      },
    );
  }

  // Home is opened only once the full route table exists, however long the token read took.
  private goHome(): void {
    if (this.left || this.cancelHomeWait) return;
    this.cancelHomeWait = NavigationService.whenRegistered('Home', () => {
      if (this.left) return;
      this.left = true;
      this.props.navigation.replace('Home');
    });
  }

  private onSafeAreaLayout = (e: LayoutChangeEvent): void => {
    AppGlobals.safeAreaTopHeight = e.nativeEvent.layout.height;
  };

  render() {
    return (
      <View style={styles.root} testID="transition">
        <View style={{ height: safeArea.topInset() }} onLayout={this.onSafeAreaLayout} testID="transition.safe_area" />
        <View style={styles.center}>
          <Image source={{ uri: Images.title }} style={styles.title} resizeMode="contain" accessibilityLabel="Kelvaro" />
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={Colors.btn_pri_color} testID="transition.indicator" />
        </View>
        <Image source={{ uri: Images.gift_boxes }} style={styles.gifts} resizeMode="contain" />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg_color, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { width: 260, height: 120, marginBottom: 24 },
  gifts: { position: 'absolute', left: 0, bottom: -16, width: 270, height: 180 },
});

export default TransitionScreen;
