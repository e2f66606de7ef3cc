import type { RequestForm } from '@/api/records';

// The one stack of the app, in order of declaration. Only the two review screens take a
// parameter (`item`, the request record tapped in the list); everything else travels through
// GlobalState.
export const ROUTE_NAMES = [
  'NewSplash',
  'Intro',
  'Login',
  'LoginTwo',
  'Register',
  'UserIndex',
  'Home',
  'MyProfile',
  'RecoverPass',
  'MakeOrder',
  'MyLocation',
  'Summary',
  'OilDeals',
  'Logistics',
  'LogisticsDetails',
  'OilGasDetails',
  'Transactions',
  'TransactionDetails',
  'AgentsHome',
  'AgentDetails',
  'ProfileDetails',
  'Support',
  'About',
  'FAQ',
  'PendingTrans',
  'PendingTransDetails',
  'Scan',
  'AgentTransactions',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/**
 * The request tapped in the list, whole; or, for a review opened from its address (a reload), its
 * id alone, the rest read again.
 */
export type ReviewedItem = RequestForm | Pick<RequestForm, '_id'>;

type ReviewParams = { item: ReviewedItem };

export type RootStackParamList = {
  [K in RouteName]: K extends 'LogisticsDetails' | 'OilGasDetails'
    ? ReviewParams
    : Record<string, never> | undefined;
};

export function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}
