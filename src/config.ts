// Build-time settings. Values come from the environment (Vite's VITE_* variables); the committed
// .env holds the ones that match the local test back end.

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  const value = env[name];
  return typeof value === 'string' ? value : '';
}

export interface ClientCredentials {
  client_id: string;
  client_secret: string;
  grant_type: 'client_credentials';
}

export const config = {
  member_url: setting('VITE_MEMBER_URL'),
  vendor_url: setting('VITE_VENDOR_URL'),
  cms_url: setting('VITE_CMS_URL'),
  vrw_cms_url: setting('VITE_VRW_CMS_URL'),
  dnm_cms_url: setting('VITE_DNM_CMS_URL'),
  cms_config: {
    client_id: setting('VITE_CMS_CLIENT_ID'),
    client_secret: setting('VITE_CMS_CLIENT_SECRET'),
    grant_type: 'client_credentials',
  } as ClientCredentials,
  vrw_cms_config: {
    client_id: setting('VITE_VRW_CLIENT_ID'),
    client_secret: setting('VITE_VRW_CLIENT_SECRET'),
    grant_type: 'client_credentials',
  } as ClientCredentials,
  dnm_cms_config: {
    client_id: setting('VITE_DNM_CLIENT_ID'),
    client_secret: setting('VITE_DNM_CLIENT_SECRET'),
    grant_type: 'client_credentials',
  } as ClientCredentials,
  vendor_config: {
    user_name: setting('VITE_VENDOR_USER_NAME'),
    password: setting('VITE_VENDOR_PASSWORD'),
  },
  cms_workflow_token: setting('VITE_CMS_WORKFLOW_TOKEN'),
  key_passphrase: setting('VITE_KEY_PASSPHRASE'),
  key_salt: setting('VITE_KEY_SALT'),
  sms_verify_url: setting('VITE_SMS_VERIFY_URL'),
  short_link_url: setting('VITE_SHORT_LINK_URL'),
  platform_os: setting('VITE_PLATFORM_OS') === 'ios' ? 'ios' : 'android',
} as const;

export type AppConfig = typeof config;
