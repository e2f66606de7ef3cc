import { Platform } from 'react-native';

/**
 * Whether a form's text fields submit it when their return key is pressed: on the web (a
 * keyboard's Enter), as every browser form does. Phones keep their return keys for moving on to
 * the next field.
 */
export function enterSubmits(): boolean {
  return Platform.OS === 'web';
}
