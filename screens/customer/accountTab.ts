import { placeholder } from '../../ui/Placeholder';

/** The account page of the tab shell (its screen is being built alongside). */
export const AccountTab = placeholder('Details');
