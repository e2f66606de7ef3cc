/**
 * Holds the wording of the FAQ as plain data, apart from the components that draw it. FaqScreen
 * hands the array to FaqList, which draws one row per item in array order and remembers the open
 * row by its index. The array therefore has to keep its order while the list is on screen, and the
 * readonly type stops code from sorting or extending it in place.
 */
export interface FaqItem {
  /**
   * Serves three ends in FaqList: the visible text, the label the row is read out by, and the
   * React key. It must therefore be unique in the list. The number is part of the string, not
   * worked out from the position.
   */
  question: string;
  /**
   * Rendered only while its question is open, as one plain Text, so markup or links in it would
   * show as written.
   */
  answer: string;
}

/**
 * Numbers are typed by hand and must run from Q1 without gaps: the FAQ test takes the first word
 * of each question and expects 'Q1.' to 'Q13.' in order. A fourteenth item needs the prefix 'Q14.'
 * and new counts in that test, where 13 signs are expected in all and 12 pluses while one item is
 * open. Some answers lean on other parts of the app: Q8 and Q10 name "Contact Support" in the
 * account menu, and Q10 points to the address under the list. Renaming or moving those means
 * rewording the answers.
 */
export const FAQ_ITEMS: readonly FaqItem[] = [
  {
    question: 'Q1. How does Vestaro work, and where does it operate?',
    answer:
      'Vestaro brings petroleum products to your door. You choose a product, say how much you need and when, set the delivery place on the map and place your order; a vetted delivery agent near you brings it, and you can follow the delivery in the app. We deliver in Lagos today and are adding more cities. If your address is outside the area we serve, our support team will tell you before your order is dispatched.',
  },
  {
    question: 'Q2. How do I place an order?',
    answer:
      'On the home screen, tap a product or the order button. Enter the quantity and the delivery date and time, then set the delivery place by moving the marker on the map or by searching for your address. The summary shows the price, the delivery fee and the total, and the account to pay into. Place the order, and the app gives you a delivery code for the agent.',
  },
  {
    question: 'Q3. Is there a delivery fee?',
    answer:
      'Yes. A delivery fee is added to every order, and the order summary shows it before you confirm, so you always know the total in advance. The fee depends on the size of the order; the summary always shows the one that applies to yours.',
  },
  {
    question: "Q4. Are your prices different from the vendor's?",
    answer:
      "No. The price per litre or kilogram that you see in the app is the vendor's own price; we add nothing to it. The only extra charge is the delivery fee, shown on its own line of the summary.",
  },
  {
    question: 'Q5. What are partners?',
    answer:
      'Partners are the licensed filling stations, depots and distributors who supply the products we deliver, and the delivery agents who bring them to you. Every partner is checked before joining Vestaro and must keep to our safety and quality standards.',
  },
  {
    question: 'Q6. What happens if a vendor partner has changed its price?',
    answer:
      'Prices move with the market. If a vendor partner changes its price after you have placed your order, you still pay the price that your order summary showed. New orders are charged at the new price, which the app always shows before you confirm.',
  },
  {
    question: 'Q7. How long does a delivery take?',
    answer:
      'Your order arrives at the delivery time you choose, traffic and weather permitting. Once an agent is on the way you can follow them on the map in the app, and the order status shows each step from payment to delivery.',
  },
  {
    question: 'Q8. How do I put a special request on my order?',
    answer:
      'After placing your order, contact our support team through "Contact Support" in the account menu with your order details and your request, for example which gate to use or a landmark near you. We pass it on to your agent, who can also call you before arriving.',
  },
  {
    question: 'Q9. Can I order for someone else?',
    answer:
      'Yes. Set the delivery place to their address and share the delivery code with them: the agent hands the order over only when the code is given at the door.',
  },
  {
    question: 'Q10. Who do I call if my order is wrong?',
    answer:
      'Contact our support team through "Contact Support" in the account menu, or write to us at the address below this list. Tell us your order details and what went wrong, and we will put it right as quickly as we can.',
  },
  {
    question: 'Q11. What happens if items are missing when my order is delivered?',
    answer:
      'Check your order before you give the agent your delivery code. If anything is missing or the quantity is short, keep the code and contact support straight away; we will have the rest delivered or refund the difference.',
  },
  {
    question: 'Q12. What is your refund policy?',
    answer:
      'If an order is cancelled before it is dispatched, or we cannot deliver it, you get a full refund. If part of an order is missing or not as described, we refund that part. Refunds go back to the account you paid from, usually within five working days of our confirming them.',
  },
  {
    question: 'Q13. Can I pay with my card online?',
    answer:
      'Not yet. For now you pay by bank transfer to the account shown on the order summary, or to the agent when your order is delivered. We will never ask for your card details by phone, by message or by e-mail.',
  },
];
