import type { ImagePickerFacility, PickOptions, PickOutcome } from '../imagePicker/types';

/** What the next pick yields, and the options every pick was opened with. */
export const pickerControl = {
  next: { kind: 'cancelled' } as PickOutcome,
  opened: [] as PickOptions[],
};

export const imagePicker: ImagePickerFacility = {
  async pickImage(options) {
    pickerControl.opened.push(options);
    return pickerControl.next;
  },
};

beforeEach(() => {
  pickerControl.next = { kind: 'cancelled' };
  pickerControl.opened.length = 0;
});
