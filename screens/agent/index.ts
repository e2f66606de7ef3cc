import { placeholder } from '../../ui/Placeholder';

export { AgentHomeScreen as AgentsHome } from './home/AgentHomeScreen';
export const AgentDetails = placeholder('AgentDetails');
export const PendingTrans = placeholder('PendingTrans');
export const PendingTransDetails = placeholder('PendingTransDetails');
