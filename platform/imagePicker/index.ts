/*
 * Picks on phones through pickOne, where false skips building a browser File.
 */
import { pickOne } from './pick';
import type { ImagePickerFacility } from './types';

export type { PickedImage, PickOutcome, PickOptions } from './types';

export const imagePicker = {
  pickImage: (options) => pickOne(options, false),
} satisfies ImagePickerFacility;
