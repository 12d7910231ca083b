// Build-time settings. Values come from the environment (Vite's VITE_* variables); the committed
// .env.development holds the ones that match the local test back end. Each is read by its own
// static name: Vite then inlines exactly these, where a lookup by a computed name would make it
// ship every VITE_* variable of the build.

function text(value: string | undefined): string {
  return typeof value === 'string' ? value : '';
}

export interface ClientCredentials {
  client_id: string;
  client_secret: string;
  grant_type: 'client_credentials';
}

export const config = {
  member_url: text(import.meta.env.VITE_MEMBER_URL),
  vendor_url: text(import.meta.env.VITE_VENDOR_URL),
  cms_url: text(import.meta.env.VITE_CMS_URL),
  vrw_cms_url: text(import.meta.env.VITE_VRW_CMS_URL),
  dnm_cms_url: text(import.meta.env.VITE_DNM_CMS_URL),
  cms_config: {
    client_id: text(import.meta.env.VITE_CMS_CLIENT_ID),
    client_secret: text(import.meta.env.VITE_CMS_CLIENT_SECRET),
    grant_type: 'client_credentials',
  } as ClientCredentials,
  vrw_cms_config: {
    client_id: text(import.meta.env.VITE_VRW_CLIENT_ID),
    client_secret: text(import.meta.env.VITE_VRW_CLIENT_SECRET),
    grant_type: 'client_credentials',
  } as ClientCredentials,
  dnm_cms_config: {
    client_id: text(import.meta.env.VITE_DNM_CLIENT_ID),
    client_secret: text(import.meta.env.VITE_DNM_CLIENT_SECRET),
    grant_type: 'client_credentials',
  } as ClientCredentials,
  vendor_config: {
    user_name: text(import.meta.env.VITE_VENDOR_USER_NAME),
    password: text(import.meta.env.VITE_VENDOR_PASSWORD),
  },
  cms_workflow_token: text(import.meta.env.VITE_CMS_WORKFLOW_TOKEN),
  key_passphrase: text(import.meta.env.VITE_KEY_PASSPHRASE),
  key_salt: text(import.meta.env.VITE_KEY_SALT),
  sms_verify_url: text(import.meta.env.VITE_SMS_VERIFY_URL),
  short_link_url: text(import.meta.env.VITE_SHORT_LINK_URL),
  platform_os: text(import.meta.env.VITE_PLATFORM_OS) === 'ios' ? 'ios' : 'android',
  /** The developer console and its test data are in the build only when this is set. */
  dev_console: text(import.meta.env.VITE_DEV_CONSOLE) === 'true',
} as const;

export type AppConfig = typeof config;

/**
 * The developer console's test member and its other fixed inputs. A function, called only by the
 * console, so that a build without the console drops it and carries none of these values.
 */
export function devConsoleTestData() {
  return {
    login_id: text(import.meta.env.VITE_DEV_CONSOLE_LOGIN_ID),
    password: text(import.meta.env.VITE_DEV_CONSOLE_PASSWORD),
    second_password: text(import.meta.env.VITE_DEV_CONSOLE_SECOND_PASSWORD),
    outlet_pin: text(import.meta.env.VITE_DEV_CONSOLE_OUTLET_PIN),
    member_id: text(import.meta.env.VITE_DEV_CONSOLE_MEMBER_ID),
    vehicle_no: text(import.meta.env.VITE_DEV_CONSOLE_VEHICLE_NO),
    email: text(import.meta.env.VITE_DEV_CONSOLE_EMAIL),
    reward_id: text(import.meta.env.VITE_DEV_CONSOLE_REWARD_ID),
    promo_code: text(import.meta.env.VITE_DEV_CONSOLE_PROMO_CODE),
    mobile_no: text(import.meta.env.VITE_DEV_CONSOLE_MOBILE_NO),
  };
}

export type DevConsoleTestData = ReturnType<typeof devConsoleTestData>;
