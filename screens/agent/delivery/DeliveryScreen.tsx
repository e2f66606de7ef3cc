import { useCallback } from 'react';

import { OrderDetailScreen } from '@/screens/shared/orderDetail/OrderDetailScreen';
import { useAppNavigation } from '@/state/navigation';

/**
 * The agent's delivery of one order: the tracking screen's twin. The system back button is left
 * to the navigator (back to whatever lies beneath); the header's arrow opens the pending list.
 */
export function DeliveryScreen() {
  const navigation = useAppNavigation();
  const back = useCallback(() => navigation.navigate('PendingTrans'), [navigation]);
  return <OrderDetailScreen variant="delivery" onBack={back} />;
}
