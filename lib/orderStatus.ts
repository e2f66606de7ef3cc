/** Labels of the order status codes, exactly as the order screens show them. */
export const ORDER_STATUS_LABELS: readonly string[] = [
  ' Pending Payment',
  ' Cancelled',
  ' Paid',
  ' Searching for Agent',
  ' Assigned to agent',
  'In transit',
  ' Delivered',
];

/** A delivered order no longer offers the agent's confirmation controls. */
export const ORDER_STATUS_DELIVERED = 6;

/** The label of an order's status code; any other value has none. */
export function orderStatusLabel(code: unknown): string | undefined {
  return typeof code === 'number' && Number.isInteger(code) ? ORDER_STATUS_LABELS[code] : undefined;
}
