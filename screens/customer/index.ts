export { Transactions } from './Transactions';
export { TransactionDetails } from './TransactionDetails';
export { UserIndex } from './UserIndex';
export { Home } from './Home';
export { MakeOrder } from './MakeOrder';
export { MyLocation } from './MyLocation';
export { Summary } from './Summary';
