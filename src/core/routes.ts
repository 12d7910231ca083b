// The app's route table. Each route loads its screen module on first use; the module's default
// export is the screen. To put a real screen in, change the `load` of its line, for example
//   { name: 'Login', headerShown: false, load: () => import('../membership/LoginScreen') },

import type { ComponentType } from 'react';

/**
 * One entry pairs a route name with a loader for its screen. The entry holds a function rather
 * than a loaded component, so building the table pulls in no screen code. Importing the same
 * module again yields the same module instance, so calling a loader twice does not evaluate the
 * screen twice.
 */
export interface RouteDef {
  /**
   * Navigation calls refer to this exact text. The link router, for instance, opens
   * "RewardDetails" and "DealListing" by name, and its strings are not checked against this table,
   * so a rename here must be repeated there.
   */
  name: string;
  headerShown: boolean;
  /**
   * The screen must be the module's default export, since a module with only named exports does
   * not fit this type. The any leaves the screen's props unchecked here, so a screen that expects
   * different params still compiles.
   */
  load: () => Promise<{ default: ComponentType<any> }>;
}

/**
 * Routes that use this share one loader and therefore one component, which tells them apart by the
 * route it is given: it shows the name and the params as JSON. The arrow function matters, because
 * a bare import() would start loading as soon as this table is evaluated.
 */
const placeholder = () => import('./screens/PlaceholderScreen');

/** The start-up screen, the stack's first route. */
export const TRANSITION_ROUTE: RouteDef = {
  name: 'Transition',
  headerShown: false,
  // The path is relative to this folder, so it starts with "./" where screens of other folders use
  // "../". Keep it a literal string, which lets a bundler find the module.
  load: () => import('./TransitionScreen'),
};

/** The developer console, registered in place of `Transition` while the developer flag is on. */
export const WELCOME_ROUTE: RouteDef = { name: 'Welcome', headerShown: true, load: placeholder };

/** Registered once the stored token has been read, in this order. */
export const ROUTES: readonly RouteDef[] = [
  { name: 'Landing', headerShown: false, load: () => import('../membership/LandingScreen') },
  { name: 'SignUp', headerShown: false, load: placeholder },
  { name: 'Login', headerShown: false, load: () => import('../membership/LoginScreen') },
  { name: 'ForgotPassword', headerShown: false, load: placeholder },
  { name: 'OTPVerify', headerShown: false, load: placeholder },
  { name: 'Home', headerShown: false, load: () => import('../home/HomeScreen') },
  { name: 'MemberQR', headerShown: true, load: () => import('../membership/MemberQRScreen') },
  { name: 'WebView', headerShown: true, load: () => import('../ui/WebViewScreen') },
  { name: 'PromotionListing', headerShown: true, load: placeholder },
  { name: 'PromotionDetails', headerShown: true, load: placeholder },
  { name: 'RewardDetails', headerShown: true, load: () => import('../rewards/RewardDetailsScreen') },
  { name: 'Notifications', headerShown: true, load: () => import('../membership/NotificationsScreen') },
  { name: 'NotificationMessage', headerShown: true, load: () => import('../membership/NotificationMessageScreen') },
  { name: 'MyAccount', headerShown: true, load: placeholder },
  { name: 'MyProfile', headerShown: true, load: placeholder },
  { name: 'FAQ', headerShown: true, load: () => import('../home/FAQScreen') },
  { name: 'StoreListing', headerShown: true, load: () => import('../home/StoreListingScreen') },
  { name: 'StoreDetails', headerShown: true, load: () => import('../home/StoreDetailsScreen') },
  { name: 'EventListing', headerShown: true, load: placeholder },
  { name: 'EventDetails', headerShown: true, load: placeholder },
  { name: 'DealListing', headerShown: true, load: placeholder },
  { name: 'DealDetails', headerShown: true, load: placeholder },
  { name: 'FavouriteRewards', headerShown: true, load: placeholder },
  { name: 'TransactionHistory', headerShown: true, load: placeholder },
  { name: 'RedemptionHistory', headerShown: true, load: placeholder },
  { name: 'MyRewards', headerShown: true, load: () => import('../rewards/MyRewardsScreen') },
  { name: 'MyRewardDetails', headerShown: true, load: () => import('../rewards/MyRewardDetailsScreen') },
  { name: 'PointsBucket', headerShown: true, load: placeholder },
  { name: 'RedeemPromo', headerShown: true, load: placeholder },
  { name: 'CarParkRewards', headerShown: true, load: () => import('../rewards/carpark/CarParkRewardsScreen') },
  { name: 'CarParkTopUp', headerShown: true, load: () => import('../rewards/carpark/CarParkTopUpScreen') },
  { name: 'CarParkManageIU', headerShown: true, load: () => import('../rewards/carpark/CarParkManageIUScreen') },
  { name: 'CarParkDollarsBucket', headerShown: true, load: () => import('../rewards/carpark/CarParkDollarsBucketScreen') },
  { name: 'CarParkRedemption', headerShown: true, load: () => import('../rewards/carpark/CarParkRedemptionScreen') },
  { name: 'ContactUs', headerShown: true, load: () => import('../membership/ContactUsScreen') },
  { name: 'ChangePassword', headerShown: true, load: placeholder },
];
