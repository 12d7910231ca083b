// The app's route table, and how its screens load (NavStack's `screenFor` and routeModule.ts):
// - The start-up screen is in the entry (`screen`), so the splash needs no module fetch.
// - Every other screen is its own module, fetched before the user asks for it: the routes marked
//   `early` (Home and what a first tap reaches) while the splash waits, the rest once the user has
//   left the start-up screen (each arriving module is a long task, kept out of the way to Home).
// - The screen the start-up opens (`warmUp`, Home) is also rendered once out of sight while the
//   splash waits, so that the task that shows it runs warm code (screenWarmUp.tsx).
// - A route never waits behind a Suspense fallback (React holds its reveal 300 ms): it renders its
//   screen in the same pass once the module is there, and a plain background only while a module
//   that was not fetched in time is still on its way.
// - A module that fails to load shows a message with a retry in that screen's place; opening the
//   route again or the retry loads it again.
// To put a real screen in, change the `load` of its line, for example
//   { name: 'Login', headerShown: false, early: 2, load: () => import('../membership/LoginScreen') },

import type { ComponentType } from 'react';
import TransitionScreen from './TransitionScreen';
import { DEALS_TITLE, EVENTS_TITLE, MY_REWARDS_TITLE, PROMOTIONS_TITLE, REWARDS_TITLE } from './routeTitles';

export interface RouteDef {
  name: string;
  headerShown: boolean;
  load: () => Promise<{ default: ComponentType<any> }>;
  /** The screen itself, for a route that is in the entry. */
  screen?: ComponentType<any>;
  /** The header title the route opens with, where its screen's title is known up front. */
  title?: string;
  /**
   * Fetched during the splash wait, lowest first: Home, which the start-up screen opens, then the
   * screens a first tap reaches. The rest are fetched after Home opens.
   */
  early?: number;
  /**
   * Rendered once where nobody sees it, once the early modules are in and while the splash still
   * waits (screenWarmUp.tsx): for the screen the start-up opens, whose first render would
   * otherwise be paid for in the task that shows it.
   */
  warmUp?: boolean;
}

const placeholder = () => import('../core/screens/PlaceholderScreen');

/** The start-up screen, the stack's first route; in the entry. */
export const TRANSITION_ROUTE: RouteDef = {
  name: 'Transition',
  headerShown: false,
  screen: TransitionScreen,
  load: async () => ({ default: TransitionScreen }),
};

/** The developer console, registered in place of `Transition` while the developer flag is on. */
export const WELCOME_ROUTE: RouteDef = {
  name: 'Welcome',
  headerShown: true,
  // The same setting as config.dev_console, compared here: the bundler drops the console's chunk
  // only for a condition it can settle within this module, not for a constant imported from one.
  load: import.meta.env.VITE_DEV_CONSOLE === 'true' ? () => import('../devconsole/WelcomeScreen') : placeholder,
};

/** Registered once the stored token has been read, in this order. */
export const ROUTES: readonly RouteDef[] = [
  { name: 'Landing', headerShown: false, load: () => import('../membership/LandingScreen') },
  { name: 'SignUp', headerShown: false, load: () => import('../membership/SignUpScreen') },
  { name: 'Login', headerShown: false, early: 2, load: () => import('../membership/LoginScreen') },
  { name: 'ForgotPassword', headerShown: false, load: () => import('../membership/ForgotPasswordScreen') },
  { name: 'OTPVerify', headerShown: false, load: () => import('../membership/OTPVerifyScreen') },
  { name: 'Home', headerShown: false, early: 1, warmUp: true, load: () => import('../home/HomeScreen') },
  { name: 'MemberQR', headerShown: true, load: () => import('../membership/MemberQRScreen') },
  { name: 'WebView', headerShown: true, load: () => import('../ui/WebViewScreen') },
  { name: 'PromotionListing', headerShown: true, load: () => import('../home/promotions/PromotionListingScreen') },
  { name: 'PromotionDetails', headerShown: true, title: PROMOTIONS_TITLE, load: () => import('../home/promotions/PromotionDetailsScreen') },
  { name: 'RewardDetails', headerShown: true, title: REWARDS_TITLE, early: 3, load: () => import('../rewards/RewardDetailsScreen') },
  { name: 'Notifications', headerShown: true, load: () => import('../membership/NotificationsScreen') },
  { name: 'NotificationMessage', headerShown: true, load: () => import('../membership/NotificationMessageScreen') },
  { name: 'MyAccount', headerShown: true, load: () => import('../membership/MyAccountScreen') },
  { name: 'MyProfile', headerShown: true, load: () => import('../membership/MyProfileScreen') },
  { name: 'FAQ', headerShown: true, load: () => import('../home/FAQScreen') },
  { name: 'StoreListing', headerShown: true, load: () => import('../home/StoreListingScreen') },
  { name: 'StoreDetails', headerShown: true, load: () => import('../home/StoreDetailsScreen') },
  { name: 'EventListing', headerShown: true, load: () => import('../home/events/EventListingScreen') },
  { name: 'EventDetails', headerShown: true, title: EVENTS_TITLE, load: () => import('../home/events/EventDetailsScreen') },
  { name: 'DealListing', headerShown: true, load: () => import('../rewards/DealListingScreen') },
  { name: 'DealDetails', headerShown: true, title: DEALS_TITLE, load: () => import('../rewards/DealDetailsScreen') },
  { name: 'FavouriteRewards', headerShown: true, load: () => import('../rewards/FavouriteRewardsScreen') },
  { name: 'TransactionHistory', headerShown: true, load: () => import('../rewards/history/TransactionHistoryScreen') },
  { name: 'RedemptionHistory', headerShown: true, load: () => import('../rewards/history/RedemptionHistoryScreen') },
  { name: 'MyRewards', headerShown: true, title: MY_REWARDS_TITLE, early: 4, load: () => import('../rewards/MyRewardsScreen') },
  { name: 'MyRewardDetails', headerShown: true, title: MY_REWARDS_TITLE, early: 5, load: () => import('../rewards/MyRewardDetailsScreen') },
  { name: 'PointsBucket', headerShown: true, load: () => import('../rewards/history/PointsBucketScreen') },
  { name: 'RedeemPromo', headerShown: true, load: () => import('../rewards/history/RedeemPromoScreen') },
  { name: 'CarParkRewards', headerShown: true, load: () => import('../rewards/carpark/CarParkRewardsScreen') },
  { name: 'CarParkTopUp', headerShown: true, load: () => import('../rewards/carpark/CarParkTopUpScreen') },
  { name: 'CarParkManageIU', headerShown: true, load: () => import('../rewards/carpark/CarParkManageIUScreen') },
  { name: 'CarParkDollarsBucket', headerShown: true, load: () => import('../rewards/carpark/CarParkDollarsBucketScreen') },
  { name: 'CarParkRedemption', headerShown: true, load: () => import('../rewards/carpark/CarParkRedemptionScreen') },
  { name: 'ContactUs', headerShown: true, load: () => import('../membership/ContactUsScreen') },
  { name: 'ChangePassword', headerShown: true, load: () => import('../membership/ChangePasswordScreen') },
];
