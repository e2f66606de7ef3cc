/** Order status codes, as the app reads them. */
export const STATUS = {
  pendingPayment: 0,
  cancelled: 1,
  paid: 2,
  searching: 3,
  assigned: 4,
  inTransit: 5,
  delivered: 6,
} as const;
