/*
 * Checks the avatar upload form on both of its paths: phones get a file part described by its
 * location, the browser gets the picked file itself. The platform name is passed in as an
 * argument, so one run covers them.
 */
import { formParts, withPhoneFormData } from '@/platform/testing/phoneFormData';

import { createFormData } from './createFormData';

withPhoneFormData();

const photo = {
  uri: 'file:///var/mobile/Containers/Data/tmp/IMG_0042.jpg',
  fileName: 'IMG_0042.jpg',
  mimeType: 'image/jpeg',
  width: 256,
  height: 192,
};

describe('createFormData', () => {
  it.each([
    ['ios', '/var/mobile/Containers/Data/tmp/IMG_0042.jpg'],
    ['android', 'file:///var/mobile/Containers/Data/tmp/IMG_0042.jpg'],
  ])('on %s hands over one "avatar" file part at %s', (os, uri) => {
    expect(formParts(createFormData(photo, os))).toEqual([
      {
        fieldName: 'avatar',
        uri,
        name: 'IMG_0042.jpg',
        type: 'image/jpeg',
        headers: {
          'content-disposition': 'form-data; name="avatar"; filename="IMG_0042.jpg"',
          'content-type': 'image/jpeg',
        },
      },
    ]);
  });

  it('in the browser appends the file itself, typed as picked', () => {
    const appended: unknown[][] = [];
    const spy = jest
      .spyOn(FormData.prototype, 'append')
      .mockImplementation((...args: unknown[]) => void appended.push(args));
    // The blob has no type while the photo says image/png, so the form gets a retyped slice; its
    // size stays 9, the length of 'png bytes'.
    const file = new Blob(['png bytes'], { type: '' });
    createFormData(
      { ...photo, uri: 'blob:http://localhost/1', mimeType: 'image/png', file },
      'web',
    );
    // Restored before the assertions, so a failing one cannot leave append mocked.
    spy.mockRestore();
    expect(appended).toHaveLength(1);
    const [name, part, fileName] = appended[0] as [string, Blob, string];
    expect([name, fileName, part.type, part.size]).toEqual([
      'avatar',
      'IMG_0042.jpg',
      'image/png',
      9,
    ]);
  });
});
