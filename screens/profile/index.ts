export { MyProfile, ProfileDetails } from './ProfileScreen';
