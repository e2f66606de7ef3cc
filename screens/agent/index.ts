import { createElement, Fragment } from 'react';

import { placeholder } from '../../ui/Placeholder';
import { PendingOrder } from './pending/PendingOrder';

const AgentsHomePlaceholder = placeholder('AgentsHome');

/** Stands in for the agent home until it is built; its pending-orders button already floats here. */
export function AgentsHome() {
  return createElement(
    Fragment,
    null,
    createElement(AgentsHomePlaceholder),
    createElement(PendingOrder),
  );
}
