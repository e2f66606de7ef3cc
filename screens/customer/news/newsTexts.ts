import type { OrderNews } from '@/platform/push';

/**
 * What the customer is told of each change, short enough for a banner or a notification. The
 * stand-in words its phone notifications the same way.
 */
const TEXTS: Record<OrderNews['change'], (agent: string) => { title: string; body: string }> = {
  assigned: (agent) => ({ title: 'Agent assigned', body: `${agent} will deliver your order.` }),
  inTransit: (agent) => ({ title: 'On the way', body: `${agent} is on the way with your order.` }),
  near: (agent) => ({ title: 'Almost there', body: `${agent} is close to your delivery address.` }),
  delivered: () => ({ title: 'Delivered', body: 'Your order has been delivered. Enjoy!' }),
};

export function newsText(news: OrderNews): { title: string; body: string } {
  return TEXTS[news.change](news.agentFirstName.trim() || 'Your agent');
}
