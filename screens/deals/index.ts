export { Logistics, OilDeals } from './requests/RequestListScreen';
export { LogisticsDetails, OilGasDetails } from './review/RequestReviewScreen';
