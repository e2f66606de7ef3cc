import { placeholder } from '../../ui/Placeholder';

export const MyLocation = placeholder('MyLocation');
export const Summary = placeholder('Summary');
export const Transactions = placeholder('Transactions');
export const TransactionDetails = placeholder('TransactionDetails');
export { UserIndex } from './UserIndex';
export { Home } from './Home';
export { MakeOrder } from './MakeOrder';
