import type { ComponentType } from 'react';

import { PendingTransDetailsScreen } from '../screens/agent/delivery/PendingTransDetailsScreen';
import { AgentHomeScreen } from '../screens/agent/home/AgentHomeScreen';
import { AgentDetailsScreen } from '../screens/agent/menu/AgentDetailsScreen';
import { PendingTransScreen } from '../screens/agent/pending/PendingTransScreen';
import { ScanScreen } from '../screens/agent/scan/ScanScreen';
import { AgentTransactionsScreen } from '../screens/agent/transactions/AgentTransactionsScreen';
import { HistoryScreen } from '../screens/customer/history/HistoryScreen';
import { HomeScreen } from '../screens/customer/home/HomeScreen';
import { LocationPickerScreen } from '../screens/customer/location/LocationPickerScreen';
import { OrderEntryScreen } from '../screens/customer/ordering/OrderEntryScreen';
import { SummaryScreen } from '../screens/customer/summary/SummaryScreen';
import { TabShellScreen } from '../screens/customer/tabs/TabShellScreen';
import { TrackingScreen } from '../screens/customer/tracking/TrackingScreen';
import {
  HaulageRequestsScreen,
  OilGasRequestsScreen,
} from '../screens/deals/requests/RequestListScreen';
import {
  HaulageReviewScreen,
  OilGasReviewScreen,
} from '../screens/deals/review/RequestReviewScreen';
import { AboutScreen } from '../screens/info/about/AboutScreen';
import { FaqScreen } from '../screens/info/faq/FaqScreen';
import { SupportScreen } from '../screens/info/support/SupportScreen';
import { IntroScreen } from '../screens/onboarding/intro/IntroScreen';
import { LoginScreen } from '../screens/onboarding/login/LoginScreen';
import { RecoveryScreen } from '../screens/onboarding/recovery/RecoveryScreen';
import { RegisterScreen } from '../screens/onboarding/register/RegisterScreen';
import { SplashScreen } from '../screens/onboarding/splash/SplashScreen';
import { WelcomeScreen } from '../screens/onboarding/welcome/WelcomeScreen';
import { AgentProfileScreen, CustomerProfileScreen } from '../screens/profile/ProfileScreen';
import type { RouteName } from '../state/routeNames';

/** Which screen each route shows. */
export const SCREENS: Record<RouteName, ComponentType> = {
  NewSplash: SplashScreen,
  Intro: IntroScreen,
  Login: LoginScreen,
  LoginTwo: WelcomeScreen,
  Register: RegisterScreen,
  UserIndex: TabShellScreen,
  Home: HomeScreen,
  MyProfile: CustomerProfileScreen,
  RecoverPass: RecoveryScreen,
  MakeOrder: OrderEntryScreen,
  MyLocation: LocationPickerScreen,
  Summary: SummaryScreen,
  OilDeals: OilGasRequestsScreen,
  Logistics: HaulageRequestsScreen,
  LogisticsDetails: HaulageReviewScreen,
  OilGasDetails: OilGasReviewScreen,
  Transactions: HistoryScreen,
  TransactionDetails: TrackingScreen,
  AgentsHome: AgentHomeScreen,
  AgentDetails: AgentDetailsScreen,
  ProfileDetails: AgentProfileScreen,
  Support: SupportScreen,
  About: AboutScreen,
  FAQ: FaqScreen,
  PendingTrans: PendingTransScreen,
  PendingTransDetails: PendingTransDetailsScreen,
  Scan: ScanScreen,
  AgentTransactions: AgentTransactionsScreen,
};
