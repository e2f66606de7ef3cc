import { placeholder } from '../../ui/Placeholder';

export const AgentsHome = placeholder('AgentsHome');
export const AgentDetails = placeholder('AgentDetails');
export const PendingTrans = placeholder('PendingTrans');
export const PendingTransDetails = placeholder('PendingTransDetails');
