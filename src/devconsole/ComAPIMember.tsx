/*
 * Lists the member back end's operations as console buttons and adds a pair that tries out
 * encryption. The operations pass the reporter's callbacks on to the backend service, while the
 * pair turns CryptoHelper's promises into the same ok and fail reports. The two buttons of the
 * pair share the encrypted text, so encrypting has to succeed before decrypting can.
 */
import { Component } from 'react';
import BackendService from '../backend/BackendService';
import CryptoHelper from '../core/CryptoHelper';
import { ComAPIPage } from './ComAPIPage';
import type { ConsoleAction } from './consoleActions';
import { CRYPTO_SAMPLE, SYSTEM_CODE_TYPES, TestData } from './testData';

const b = BackendService;

/**
 * These fixed texts are reported in place of the rejection's own reason, which is dropped.
 */
export const ENCRYPT_FAILED = 'This device could not encrypt the text.';
export const DECRYPT_FAILED = 'This device could not decrypt the text.';
/**
 * Quotes the label of the encrypt button, so the two have to change together.
 */
export const NOTHING_TO_DECRYPT = 'Nothing to decrypt yet: press "Test Crypto Encrypt" first.';

/**
 * The page shows the entries in this order, and the tests compare the labels with a table in the
 * same order.
 */
export const MEMBER_CALLS: readonly ConsoleAction[] = [
  { label: 'App Authentication', call: (r) => b.member_authentication(TestData.login_id, TestData.password, r.ok, r.fail) },
  { label: 'Activate IU', call: (r) => b.member_activate_iu(TestData.iu_list, r.ok, r.fail) },
  { label: 'Car Park Balance Enquiry', call: (r) => b.member_car_park_balance_enquiry(TestData.balance_enquiry, r.ok, r.fail) },
  {
    label: 'Car Park Balance Rebate Conversion',
    call: (r) => b.member_car_park_rebate_conversion(TestData.rebate_conversion, r.ok, r.fail),
  },
  { label: 'Change Password', call: (r) => b.member_change_password(TestData.password_change, r.ok, r.fail) },
  { label: 'Contact Us', call: (r) => b.member_contact_us(TestData.contact_us, r.ok, r.fail) },
  { label: 'Get All Receipt Submissions', call: (r) => b.member_get_all_receipt_submissions(r.ok, r.fail) },
  { label: 'Get All Rewards', call: (r) => b.member_get_all_rewards(r.ok, r.fail) },
  { label: 'Get All Transactions', call: (r) => b.member_get_all_transactions(r.ok, r.fail) },
  { label: 'Get Card', call: (r) => b.member_get_card(r.ok, r.fail) },
  { label: 'Get IU', call: (r) => b.member_get_iu(r.ok, r.fail) },
  { label: 'Get Profile', call: (r) => b.member_get_profile(r.ok, r.fail) },
  { label: 'Get Receipt Submission', call: (r) => b.member_get_receipt_submission(r.ok, r.fail) },
  { label: 'Redeem Reward with Points', call: (r) => b.member_redeem_rewards_with_points(TestData.redeem_rewards, r.ok, r.fail) },
  { label: 'Renew Token', call: (r) => b.member_renew_token(r.ok, r.fail) },
  { label: 'Retrive In App Messages', call: (r) => b.member_retrieve_in_app_message(TestData.in_app_messages, r.ok, r.fail) },
  { label: 'Update Profile', call: (r) => b.member_update_profile(TestData.profile_update, r.ok, r.fail) },
  { label: 'Utilize Promo Code', call: (r) => b.member_utilize_promo_code(TestData.promo_code, r.ok, r.fail) },
  { label: 'Update Device Info', call: (r) => b.member_update_device_info(TestData.device_info, r.ok, r.fail) },
  { label: 'Generate Secure Member QR Code', call: (r) => b.member_generate_secure_member_qr_code(r.ok, r.fail) },
  ...SYSTEM_CODE_TYPES.map<ConsoleAction>((type) => ({
    label: `Get System Code [ ${type} ]`,
    // The type is part of the label above because the page uses labels as list keys; without it
    // these rows would share one key.
    call: (r) => b.member_get_member_system_code(type, r.ok, r.fail),
  })),
];

/**
 * A round trip through the key that protects the saved login: the encrypted text is kept only by
 * the pair made here, for as long as the page that holds them is open.
 */
export function createCryptoTrial(): ConsoleAction[] {
  // Null until an encryption succeeds. A later success replaces the text, while a failed attempt
  // leaves the earlier one ready to decrypt.
  let encrypted: string | null = null;
  return [
    {
      label: 'Test Crypto Encrypt',
      call: (r) => {
        CryptoHelper.encrypt(CRYPTO_SAMPLE).then(
          (text) => {
            // Kept before it is reported, so a decrypt pressed as soon as the outcome shows will
            // find it.
            encrypted = text;
            r.ok(text);
          },
          () => r.fail(ENCRYPT_FAILED),
        );
      },
    },
    {
      label: 'Test Crypto Decrypt',
      call: (r) => {
        // Without this check null would go to the decryption; the user is told which button to
        // press first instead.
        if (encrypted === null) {
          r.fail(NOTHING_TO_DECRYPT);
          return;
        }
        // The failure handler is the second argument of `then`, so it answers only for the
        // decryption and not for an error thrown while reporting success.
        CryptoHelper.decrypt(encrypted).then(r.ok, () => r.fail(DECRYPT_FAILED));
      },
    },
  ];
}

/** The member back end, and the encryption trial. */
export class ComAPIMember extends Component {
  /**
   * Made once per mounted page. Building the pair in render would give each render a new pair with
   * nothing encrypted.
   */
  private readonly actions: readonly ConsoleAction[] = [...MEMBER_CALLS, ...createCryptoTrial()];

  render() {
    return <ComAPIPage actions={this.actions} testID="welcome.app" />;
  }
}

export default ComAPIMember;
