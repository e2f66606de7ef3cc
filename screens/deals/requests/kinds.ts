import type { RequestKind } from '@/api/records';

/** The form's six inputs, in their on-screen order. */
export const FORM_FIELDS = ['q1', 'q2', 'q3', 'q4', 'amount', 'q5'] as const;
export type FormField = (typeof FORM_FIELDS)[number];

export interface Question {
  label: string;
  placeholder: string;
}

/**
 * What sets the haulage list apart from the oil and gas list. The layout, the calls and the form
 * are one; the texts, the kind word and the review screen a request opens are fields here. The
 * review screens show the same question texts beside the stored answers.
 */
export interface RequestKindTexts {
  /** `type` of the create body and last segment of the list path. */
  kind: RequestKind;
  title: string;
  heading: string;
  /** Orange, under the heading. */
  note: string;
  questions: Record<FormField, Question>;
  reviewRoute: 'LogisticsDetails' | 'OilGasDetails';
}

const DELIVERY_TIME: Question = {
  label: 'How long do you have to give for delivery?',
  placeholder: 'e.g 3 days',
};
const PAYMENT: Question = { label: 'How are you paying ?', placeholder: 'e.g Transfer' };

export const LOGISTICS: RequestKindTexts = {
  kind: 'logistics',
  title: 'Haulage/logistics',
  heading: 'Fill the form to request for logistics',
  note: 'Please fill all the details',
  questions: {
    q1: { label: 'How many trucks do you need?', placeholder: 'e.g 2 trucks' },
    q2: {
      label: 'Where do you want the truck(s) to load from?',
      placeholder: 'e.g Agip, Port Harcourt',
    },
    q3: {
      label: 'Where do you want the trucks to discharge at?',
      placeholder: 'e.g Mile 12, Lagos',
    },
    q4: DELIVERY_TIME,
    amount: { label: 'How much are you paying for the truck(s)?', placeholder: 'e.g #100,000' },
    q5: PAYMENT,
  },
  reviewRoute: 'LogisticsDetails',
};

export const OIL_DEALS: RequestKindTexts = {
  kind: 'oilDeal',
  title: 'Oil & Gas Deals',
  heading: 'Fill the form to request for Oil and Gas Products',
  note: 'Please note, all fields are required',
  questions: {
    q1: { label: 'What products do you need?', placeholder: 'e.g 2 Desiel' },
    q2: { label: 'What quantity of products do you need?', placeholder: 'e.g 2 1000 litres' },
    q3: {
      label: 'Where do you want the products to discharge at?',
      placeholder: 'e.g Mile 12, Lagos',
    },
    q4: DELIVERY_TIME,
    amount: { label: 'How much are you paying for the products?', placeholder: 'e.g #100,000' },
    q5: PAYMENT,
  },
  reviewRoute: 'OilGasDetails',
};
