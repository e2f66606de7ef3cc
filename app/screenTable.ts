import type { ComponentType } from 'react';

import { SplashScreen } from '@/screens/onboarding/splash/SplashScreen';
import type { RouteName } from '@/state/routeNames';
import { setRoutePreloads } from '@/state/routePreload';
import { firstDrawScreen, lazyScreen } from '@/ui/lazyComponent';

/**
 * Which screen each route shows. Only what a first launch or a sign-in shows is loaded up
 * front, and of that only the splash runs at once; every other screen's code comes when its
 * route is first opened (its own chunk on the web), behind the spinner page.
 */
// One line per route, so that a route changes by a one-line edit.
// prettier-ignore
export const SCREENS: Record<RouteName, ComponentType & { preload?: () => Promise<void> }> = {
  NewSplash: SplashScreen,
  /* eslint-disable @typescript-eslint/no-require-imports -- a plain require runs the module on first draw */
  Intro: firstDrawScreen(() => require('@/screens/onboarding/intro/IntroScreen'), 'IntroScreen'),
  Login: firstDrawScreen(() => require('@/screens/onboarding/login/LoginScreen'), 'LoginScreen'),
  LoginTwo: firstDrawScreen(() => require('@/screens/onboarding/welcome/WelcomeScreen'), 'WelcomeScreen'),
  /* eslint-enable @typescript-eslint/no-require-imports */
  Register: lazyScreen(() => import('@/screens/onboarding/register/RegisterScreen'), 'RegisterScreen'),
  UserIndex: lazyScreen(() => import('@/screens/customer/tabs/TabShellScreen'), 'TabShellScreen'),
  Home: lazyScreen(() => import('@/screens/customer/home/HomeScreen'), 'HomeScreen'),
  MyProfile: lazyScreen(() => import('@/screens/profile/ProfileScreen'), 'CustomerProfileScreen'),
  RecoverPass: lazyScreen(() => import('@/screens/onboarding/recovery/RecoveryScreen'), 'RecoveryScreen'),
  MakeOrder: lazyScreen(() => import('@/screens/customer/ordering/OrderEntryScreen'), 'OrderEntryScreen'),
  MyLocation: lazyScreen(() => import('@/screens/customer/location/LocationPickerScreen'), 'LocationPickerScreen'),
  Summary: lazyScreen(() => import('@/screens/customer/summary/SummaryScreen'), 'SummaryScreen'),
  OilDeals: lazyScreen(() => import('@/screens/deals/requests/RequestListScreen'), 'OilGasRequestsScreen'),
  Logistics: lazyScreen(() => import('@/screens/deals/requests/RequestListScreen'), 'HaulageRequestsScreen'),
  LogisticsDetails: lazyScreen(() => import('@/screens/deals/review/RequestReviewScreen'), 'HaulageReviewScreen'),
  OilGasDetails: lazyScreen(() => import('@/screens/deals/review/RequestReviewScreen'), 'OilGasReviewScreen'),
  Transactions: lazyScreen(() => import('@/screens/customer/history/HistoryScreen'), 'HistoryScreen'),
  TransactionDetails: lazyScreen(() => import('@/screens/customer/tracking/TrackingScreen'), 'TrackingScreen'),
  AgentsHome: lazyScreen(() => import('@/screens/agent/home/AgentHomeScreen'), 'AgentHomeScreen'),
  AgentDetails: lazyScreen(() => import('@/screens/agent/menu/AgentMenuScreen'), 'AgentMenuScreen'),
  ProfileDetails: lazyScreen(() => import('@/screens/profile/ProfileScreen'), 'AgentProfileScreen'),
  Support: lazyScreen(() => import('@/screens/info/support/SupportScreen'), 'SupportScreen'),
  About: lazyScreen(() => import('@/screens/info/about/AboutScreen'), 'AboutScreen'),
  FAQ: lazyScreen(() => import('@/screens/info/faq/FaqScreen'), 'FaqScreen'),
  PendingTrans: lazyScreen(() => import('@/screens/agent/pending/PendingOrdersScreen'), 'PendingOrdersScreen'),
  PendingTransDetails: lazyScreen(() => import('@/screens/agent/delivery/DeliveryScreen'), 'DeliveryScreen'),
  Scan: lazyScreen(() => import('@/screens/agent/scan/ScanScreen'), 'ScanScreen'),
  AgentTransactions: lazyScreen(() => import('@/screens/agent/transactions/AgentTransactionsScreen'), 'AgentTransactionsScreen'),
};

// The splash fetches its target's code while its two seconds run.
setRoutePreloads(
  Object.fromEntries(Object.entries(SCREENS).map(([name, screen]) => [name, screen.preload])),
);
