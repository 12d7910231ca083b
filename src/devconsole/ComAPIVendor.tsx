/*
 * Offers three vendor operations as console buttons on a page of their own. The calls pass the
 * reporter's callbacks directly to the backend service, and ComAPIPage runs them and shows what
 * comes back.
 */
import BackendService from '../backend/BackendService';
import { ComAPIPage } from './ComAPIPage';
import type { ConsoleAction } from './consoleActions';
import { TestData } from './testData';

const b = BackendService;

/**
 * Only the OTP request takes an input, the mobile number from the test data.
 */
export const VENDOR_ACTIONS: readonly ConsoleAction[] = [
  { label: 'Vendor Authentication', call: (r) => b.vendor_authentication(r.ok, r.fail) },
  { label: 'Get OTP', call: (r) => b.vendor_get_otp(TestData.mobile_no, r.ok, r.fail) },
  { label: 'Get Reward Catalogue Items', call: (r) => b.vendor_get_reward_catalogue_items(r.ok, r.fail) },
];

export function ComAPIVendor() {
  return <ComAPIPage actions={VENDOR_ACTIONS} testID="welcome.vendor" />;
}

export default ComAPIVendor;
