// The test back end reads the same development settings file as the app build, so both agree.
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { readDevelopmentSettings } from '../scripts/buildSettings';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const fileValues = readDevelopmentSettings(root);

export function setting(name: string): string {
  return process.env[name] ?? fileValues[name] ?? '';
}

function portOf(url: string): number {
  return Number(new URL(url).port);
}

export const settings = {
  root,
  memberUrl: setting('VITE_MEMBER_URL'),
  cmsUrl: setting('VITE_CMS_URL'),
  vrwUrl: setting('VITE_VRW_CMS_URL'),
  dnmUrl: setting('VITE_DNM_CMS_URL'),
  get gatewayPort() { return portOf(this.memberUrl); },
  get cmsPort() { return portOf(this.cmsUrl); },
  get vrwPort() { return portOf(this.vrwUrl); },
  get dnmPort() { return portOf(this.dnmUrl); },
  cmsClient: { id: setting('VITE_CMS_CLIENT_ID'), secret: setting('VITE_CMS_CLIENT_SECRET') },
  vrwClient: { id: setting('VITE_VRW_CLIENT_ID'), secret: setting('VITE_VRW_CLIENT_SECRET') },
  dnmClient: { id: setting('VITE_DNM_CLIENT_ID'), secret: setting('VITE_DNM_CLIENT_SECRET') },
  vendorAccount: { user: setting('VITE_VENDOR_USER_NAME'), password: setting('VITE_VENDOR_PASSWORD') },
  /** Access token of the deal-redemption workflow; when empty any 240-character token of the right form is taken. */
  cmsWorkflowToken: setting('VITE_CMS_WORKFLOW_TOKEN'),
  appOrigins: setting('APP_ORIGINS').split(',').map((s) => s.trim()).filter(Boolean),
  e2eAppPort: Number(setting('E2E_APP_PORT') || 4200),
};
