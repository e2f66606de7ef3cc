import {
  CommonActions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback } from 'react';

import type { OrderNews } from '@/platform/push';
import { systemNotices } from '@/platform/systemNotices';
import { useSetGlobal } from '@/state/storeHooks';

import { newsBoard } from './newsBoard';
import { newsText } from './newsTexts';
import { OrderNewsBanner } from './OrderNewsBanner';
import { useOrderNewsReceiver } from './useOrderNewsReceiver';

/**
 * Tells a signed-in customer of every change of their orders: a banner over any screen, and,
 * while the tab is hidden and the customer has allowed it, the browser's notification. Either
 * opens that order's tracking, chosen as the history chooses it (the session's `transId`).
 */
export function OrderNewsHost({ navigation }: { navigation: NavigationHelpers<ParamListBase> }) {
  const setGlobal = useSetGlobal();

  const open = useCallback(
    (news: OrderNews) => {
      newsBoard.dismiss(news);
      setGlobal((state) => ({ ...state, transId: news.orderId }));
      // Back to a tracking screen already in the stack (it follows `transId`), else pushed.
      navigation.dispatch(CommonActions.navigate('TransactionDetails', undefined, { pop: true }));
    },
    [navigation, setGlobal],
  );

  useOrderNewsReceiver({
    onNews(news) {
      newsBoard.show(news);
      if (systemNotices.hidden()) {
        systemNotices.show({ ...newsText(news), tag: `order-${news.orderId}` }, () => open(news));
      }
    },
    onOpen: open,
    onStopped: () => newsBoard.clear(),
  });

  return <OrderNewsBanner onOpen={open} />;
}
