import type { ComponentType } from 'react';

import * as agent from '../screens/agent';
import * as customer from '../screens/customer';
import * as deals from '../screens/deals';
import * as info from '../screens/info';
import * as onboarding from '../screens/onboarding';
import * as profile from '../screens/profile';
import { PendingTransDetailsScreen } from '../screens/agent/delivery/PendingTransDetailsScreen';
import { AgentDetailsScreen } from '../screens/agent/menu/AgentDetailsScreen';
import { PendingTransScreen } from '../screens/agent/pending/PendingTransScreen';
import type { RouteName } from './routeNames';

/** Which screen each route shows. */
export const SCREENS: Record<RouteName, ComponentType> = {
  NewSplash: onboarding.NewSplash,
  Intro: onboarding.Intro,
  Login: onboarding.Login,
  LoginTwo: onboarding.LoginTwo,
  Register: onboarding.Register,
  UserIndex: customer.UserIndex,
  Home: customer.Home,
  MyProfile: profile.MyProfile,
  RecoverPass: onboarding.RecoverPass,
  MakeOrder: customer.MakeOrder,
  MyLocation: customer.MyLocation,
  Summary: customer.Summary,
  OilDeals: deals.OilDeals,
  Logistics: deals.Logistics,
  LogisticsDetails: deals.LogisticsDetails,
  OilGasDetails: deals.OilGasDetails,
  Transactions: customer.Transactions,
  TransactionDetails: customer.TransactionDetails,
  AgentsHome: agent.AgentsHome,
  AgentDetails: AgentDetailsScreen,
  ProfileDetails: profile.ProfileDetails,
  Support: info.Support,
  About: info.About,
  FAQ: info.FAQ,
  PendingTrans: PendingTransScreen,
  PendingTransDetails: PendingTransDetailsScreen,
};
