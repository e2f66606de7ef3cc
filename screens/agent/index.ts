import { placeholder } from '../../ui/Placeholder';

export const AgentsHome = placeholder('AgentsHome');
