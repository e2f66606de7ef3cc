import { placeholder } from '../../ui/Placeholder';

export const MyProfile = placeholder('MyProfile');
export const ProfileDetails = placeholder('ProfileDetails');
