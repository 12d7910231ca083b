// The one app-wide globals object: session, configuration copied from the mobile settings,
// layout values, the two app-wide pop-ups, the bell registry and the hooks mounted screens publish.
// Members without a start value are left absent on purpose: absent, null and "" differ.

export type Hook0 = (() => void) | null | undefined;

export interface MessageBoxConfirm {
  is_confirm: boolean;
  cancel_text?: string;
  yes_text?: string;
}

export interface MessageBoxHandle {
  showHide(
    visible: boolean,
    title?: string,
    text?: string,
    confirm?: boolean | MessageBoxConfirm,
    callback?: (yes: boolean) => void,
  ): void;
}

export interface OverlayHandle {
  showHide(visible: boolean, onShown?: () => void): void;
}

export interface BellHandle {
  setState(state: { badge?: number }): void;
}

export interface AppGlobalsShape {
  // Session globals (reset at logout)
  access_token: string;
  member_id: string | null;
  user_name: string | null;
  mobile_no: string | null;
  email: string | null;
  country_code: string | null;
  dob: Date | null;
  card_no: string;
  card_point_balance: number;
  malls: Record<string, string>;
  notificationCount: number;
  splash: unknown[] | null;
  open_url: string | null;

  // Kept at logout
  open_navi: string[] | null;
  blastHeaderID?: string;
  firebase_token: string;
  vendor_access_token: string;
  vrw_access_token?: string;
  dnm_access_token?: string;
  is_first_time_open_app: boolean;

  // Configuration from the mobile settings (absent until the first copy)
  registrationPromoCodeEnabled?: boolean;
  profilePromoCodeEnabled?: boolean;
  showCancelAccount?: boolean;
  cancelAccountSendEmail?: boolean;
  manageCarIUMessage?: string;
  carparkTopUpMessage?: string;
  contactUsConciergeCounterNumbers?: string;
  shareDomainURL?: string;
  dynamicLinkDomain?: string;

  // Layout and device
  width: number;
  height: number;
  safeAreaTopHeight?: number;
  version: string;

  // App-wide pop-ups and the bell registry
  OverlaySpinner?: OverlayHandle;
  ComMessageBox?: MessageBoxHandle;
  arr_notification_button: Record<string, BellHandle | undefined>;

  // Hooks
  pass_navi?: ((segments: string[]) => void) | null;
  handleOpenURL?: ((url: string) => void) | null;
  connection_error_msg?: ((callback?: () => void) => void) | null;
  fn_check_firebase_permission?: Hook0;
  dashboard_goto_tab?: ((index: number) => void) | null;
  update_dynamic_component: Hook0;
  member_get_notification?: Hook0;
  member_get_card?: Hook0;
  refresh_card?: Hook0;
  my_account_goto?: ((route: string) => void) | null;
  get_notification_list?: Hook0;
  refresh_list?: Hook0;
  refresh_reward_list?: Hook0;
  refresh_reward_list_main?: Hook0;
  refresh_carpark_reward_get_ui_list?: Hook0;

  [key: string]: unknown;
}

export const APP_NAME_RECORD = { name: 'Kelvaro', displayName: 'Kelvaro' } as const;

/** The thirteen session globals with their start values; logout puts exactly these back. */
export function sessionStartValues(): Pick<
  AppGlobalsShape,
  | 'access_token'
  | 'member_id'
  | 'user_name'
  | 'mobile_no'
  | 'email'
  | 'country_code'
  | 'dob'
  | 'card_no'
  | 'card_point_balance'
  | 'malls'
  | 'notificationCount'
  | 'splash'
  | 'open_url'
> {
  return {
    access_token: '',
    member_id: null,
    user_name: null,
    mobile_no: null,
    email: null,
    country_code: null,
    dob: null,
    card_no: '',
    card_point_balance: 0,
    malls: {},
    notificationCount: 0,
    splash: null,
    open_url: null,
  };
}

export interface StartEnvironment {
  width: number;
  height: number;
  version: string;
}

function startValues(env: StartEnvironment): AppGlobalsShape {
  return {
    ...sessionStartValues(),
    open_navi: null,
    firebase_token: '',
    vendor_access_token: '',
    is_first_time_open_app: false,
    width: env.width,
    height: env.height,
    version: env.version,
    arr_notification_button: {},
    update_dynamic_component: null,
  };
}

export const AppGlobals: AppGlobalsShape = startValues({ width: 0, height: 0, version: '' });

/** Fills the globals with their start values (the entry runs this once; tests run it between cases). */
export function initAppGlobals(env: StartEnvironment): void {
  for (const key of Object.keys(AppGlobals)) delete AppGlobals[key];
  Object.assign(AppGlobals, startValues(env));
}

/** Logout: the session globals go back to their start values; nothing else is touched. */
export function resetSessionGlobals(): void {
  Object.assign(AppGlobals, sessionStartValues());
}

export default AppGlobals;
