import { Platform } from 'react-native';

import type { PickedImage } from '@/platform/imagePicker';

/** What phones' FormData takes for a file part: the HTTP client reads the file from `uri`. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * The upload form: one part, "avatar", carrying the picked file under its own name and type.
 * In the browser that is the file itself; on phones a `{ uri, name, type }` record, whose
 * location loses its "file://" prefix on iOS only.
 */
export function createFormData(photo: PickedImage, os: string = Platform.OS): FormData {
  const data = new FormData();
  if (photo.file) {
    const file =
      photo.file.type === photo.mimeType
        ? photo.file
        : photo.file.slice(0, photo.file.size, photo.mimeType);
    data.append('avatar', file, photo.fileName);
    return data;
  }
  const part: NativeFilePart = {
    uri: os === 'ios' ? photo.uri.replace(/^file:\/\//, '') : photo.uri,
    name: photo.fileName,
    type: photo.mimeType,
  };
  data.append('avatar', part as unknown as Blob);
  return data;
}
