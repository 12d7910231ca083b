/**
 * Tells the compiler about the `__DEV__` global and the settings read from `import.meta.env`. It
 * emits no code, so a name declared here has a value only if the build supplies one. With no
 * top-level import or export these declarations are global; adding one would make them local to a
 * module.
 */
declare const __DEV__: boolean;

// The build settings the app reads (src/config.ts); a real build must supply them (README.md).
interface ImportMetaEnv {
  /**
   * Each setting is optional, so code that reads one must deal with undefined.
   */
  readonly VITE_MEMBER_URL?: string;
  readonly VITE_VENDOR_URL?: string;
  readonly VITE_CMS_URL?: string;
  readonly VITE_VRW_CMS_URL?: string;
  readonly VITE_DNM_CMS_URL?: string;
  readonly VITE_CMS_CLIENT_ID?: string;
  readonly VITE_CMS_CLIENT_SECRET?: string;
  readonly VITE_CMS_WORKFLOW_TOKEN?: string;
  readonly VITE_VRW_CLIENT_ID?: string;
  readonly VITE_VRW_CLIENT_SECRET?: string;
  readonly VITE_DNM_CLIENT_ID?: string;
  readonly VITE_DNM_CLIENT_SECRET?: string;
  readonly VITE_VENDOR_USER_NAME?: string;
  readonly VITE_VENDOR_PASSWORD?: string;
  readonly VITE_KEY_PASSPHRASE?: string;
  readonly VITE_KEY_SALT?: string;
  readonly VITE_SMS_VERIFY_URL?: string;
  readonly VITE_SHORT_LINK_URL?: string;
  readonly VITE_PLATFORM_OS?: string;
  /**
   * Like the others this arrives as text, so a value of 'false' would still be truthy.
   */
  readonly VITE_DEV_CONSOLE?: string;
  readonly VITE_DEV_CONSOLE_LOGIN_ID?: string;
  readonly VITE_DEV_CONSOLE_PASSWORD?: string;
  readonly VITE_DEV_CONSOLE_SECOND_PASSWORD?: string;
  readonly VITE_DEV_CONSOLE_OUTLET_PIN?: string;
  readonly VITE_DEV_CONSOLE_MEMBER_ID?: string;
  readonly VITE_DEV_CONSOLE_VEHICLE_NO?: string;
  readonly VITE_DEV_CONSOLE_EMAIL?: string;
  readonly VITE_DEV_CONSOLE_REWARD_ID?: string;
  readonly VITE_DEV_CONSOLE_PROMO_CODE?: string;
  readonly VITE_DEV_CONSOLE_MOBILE_NO?: string;
}
