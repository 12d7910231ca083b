// The console's fixed inputs. The test member, its passwords, the outlet PIN and the other
// values that name records of a back end come from the build's settings.

import BackendService from '../backend/BackendService';
import { devConsoleTestData } from '../config';

const settings = devConsoleTestData();

export const TEST_IU = '12345678';
export const CRYPTO_SAMPLE = JSON.stringify({ value: 'this is an example of encryption' });

export const SYSTEM_CODE_TYPES = ['InterestGroup', 'MobileCountryCodes', 'Nationality', 'Country', 'DOBYearBand', 'gender'] as const;

export const TestData = {
  login_id: settings.login_id,
  password: settings.password,
  mobile_no: settings.mobile_no,
  /** The listing members read a mall filter; the empty text asks for every mall. */
  all_malls: { mall: '' },
  redeem_deal: { DealCode: 'Sample Deal', CardNumber: 'CARD0005', OutletPin: settings.outlet_pin },
  iu_list: [{ iu: TEST_IU, vehicleNo: settings.vehicle_no, activate: true }],
  balance_enquiry: { iu: TEST_IU, vehicle: '', carParkLocation: 'CARPARK', carParkCode: 'CARPARK' },
  rebate_conversion: { memberId: settings.member_id, pointsToBeConverted: 1000 },
  password_change: { currentPassword: settings.second_password, newPassword: settings.password },
  contact_us: {
    message: 'test message here',
    name: 'test Member 0001',
    email: settings.email,
    mobile: '',
    enquiry: '',
    mall: '',
    emailNotifcationTemplate: '',
    source: '',
  },
  redeem_rewards: { rewards: [{ rewardId: settings.reward_id, quantity: 1 }] },
  in_app_messages: {
    deviceUID: '1',
    appName: BackendService.app_name,
    blastID: '',
    blastHeaderID: '',
    filterFrom: '',
    filterTo: '',
    maxResultCount: 99,
    skipCount: 1,
  },
  profile_update: { gender: 'M' },
  promo_code: { promoCode: settings.promo_code, promoID: '' },
  device_info: {
    deviceId: '1',
    deviceToken: '1',
    deviceModel: '1',
    appName: BackendService.app_name,
    appVersion: '1',
    pushAlert: true,
  },
};
