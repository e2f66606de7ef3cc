/** The account page of the tab shell. */
export { Details as AccountTab } from './Details';
