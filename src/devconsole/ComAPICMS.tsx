/*
 * Lists the content service and VRW operations as console buttons and shows them on one page. An
 * entry pairs a label with a call that hands the reporter's two callbacks straight to the backend
 * service, after the test input where the operation takes one. ComAPIPage makes the call on a
 * press and shows the outcome.
 */
import BackendService from '../backend/BackendService';
import { ComAPIPage } from './ComAPIPage';
import type { ConsoleAction } from './consoleActions';
import { TestData } from './testData';

/**
 * Members are looked up on this object at press time, so one that a test has replaced is the one
 * called.
 */
const b = BackendService;

/** The content service and the first mall's web site. */
export const CMS_ACTIONS: readonly ConsoleAction[] = [
  { label: 'CMS Authentication', call: (r) => b.cms_authentication(r.ok, r.fail) },
  { label: 'CMS All Brands', call: (r) => b.cms_all_brands(r.ok, r.fail) },
  { label: 'CMS All Carousel Banner', call: (r) => b.cms_all_carousel_banner(r.ok, r.fail) },
  { label: 'CMS All Categories', call: (r) => b.cms_all_categories(r.ok, r.fail) },
  { label: 'CMS All Deals', call: (r) => b.cms_all_deals(TestData.all_malls, r.ok, r.fail) },
  { label: 'CMS All Events', call: (r) => b.cms_all_events(TestData.all_malls, r.ok, r.fail) },
  { label: 'CMS All General Content', call: (r) => b.cms_all_general_content(r.ok, r.fail) },
  { label: 'CMS All Malls', call: (r) => b.cms_all_malls(r.ok, r.fail) },
  { label: 'CMS All Outlets', call: (r) => b.cms_all_outlets(r.ok, r.fail) },
  { label: 'CMS All Rewards', call: (r) => b.cms_all_rewards(TestData.all_malls, r.ok, r.fail) },
  { label: 'CMS All Splash Screen', call: (r) => b.cms_all_splash_screen(r.ok, r.fail) },
  { label: 'CMS All Sub Banner', call: (r) => b.cms_all_sub_banner(r.ok, r.fail) },
  { label: 'CMS All Redeem Deal', call: (r) => b.cms_redeem_deal(TestData.redeem_deal, r.ok, r.fail) },
  { label: 'VRW Authentication', call: (r) => b.cms_vrw_authentication(r.ok, r.fail) },
  { label: 'VRW All Store', call: (r) => b.cms_vrw_store(r.ok, r.fail) },
];

/**
 * The position in the list gives the row's test id: "CMS All Malls" is the eighth entry and
 * becomes welcome.cms.7.
 */
export function ComAPICMS() {
  return <ComAPIPage actions={CMS_ACTIONS} testID="welcome.cms" />;
}

export default ComAPICMS;
