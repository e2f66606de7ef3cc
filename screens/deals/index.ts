import { placeholder } from '../../ui/Placeholder';

export const OilDeals = placeholder('OilDeals');
export const Logistics = placeholder('Logistics');
export const LogisticsDetails = placeholder('LogisticsDetails');
export const OilGasDetails = placeholder('OilGasDetails');
