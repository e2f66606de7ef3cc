/**
 * The app's stack navigator. Phones use the native stack, whose screens are the platform's own
 * (with its transitions and back gesture); the web build uses a plain one (stackNavigator.web):
 *
 * | | phones | web |
 * |---|---|---|
 * | navigator | `createNativeStackNavigator` | `StackRouter` with a plain view |
 * | screens beneath the top one | mounted, covered by it | mounted, hidden |
 * | transitions, back gesture | the platform's | none (as the web native stack) |
 * | headers | hidden by every route | none drawn |
 */
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
