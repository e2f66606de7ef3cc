import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { fitWithin, renamed } from './fit';
import type { PickedImage, PickOptions, PickOutcome } from './types';

const TYPES_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

function describe(asset: ImagePickerAsset): PickedImage {
  const fromUri = asset.uri.split(/[/?#]/).filter(Boolean).pop() ?? 'avatar';
  const fileName = asset.fileName || asset.file?.name || fromUri;
  const extension = fileName.split('.').pop()?.toLowerCase() ?? '';
  return {
    uri: asset.uri,
    fileName,
    mimeType: asset.mimeType || TYPES_BY_EXTENSION[extension] || 'image/jpeg',
    width: asset.width,
    height: asset.height,
    file: asset.file,
  };
}

// expo-image-picker has no largest-size option: a larger picture is scaled down here, kept
// as PNG when it was one (transparency) and saved as JPEG otherwise.
async function scaledDown(
  picked: PickedImage,
  options: PickOptions,
  inBrowser: boolean,
): Promise<PickedImage> {
  const size = fitWithin(picked.width, picked.height, options.maxWidth, options.maxHeight);
  if (!size) return picked;
  const png = picked.mimeType === 'image/png';
  const context = ImageManipulator.manipulate(picked.uri).resize(size);
  const rendered = await context.renderAsync();
  const saved = await rendered.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: 0.9,
  });
  context.release();
  rendered.release();
  const mimeType = png ? 'image/png' : 'image/jpeg';
  const fileName = renamed(picked.fileName, png ? 'png' : 'jpg');
  const file = inBrowser
    ? new File([await (await fetch(saved.uri)).blob()], fileName, { type: mimeType })
    : undefined;
  return { uri: saved.uri, fileName, mimeType, width: saved.width, height: saved.height, file };
}

/** One picture from the library; `inBrowser` also hands over the browser's file object. */
export async function pickOne(options: PickOptions, inBrowser: boolean): Promise<PickOutcome> {
  try {
    // The system pickers show no title of their own; picked files land in the app's cache,
    // which is never backed up.
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return { kind: 'picked', image: await scaledDown(describe(asset), options, inBrowser) };
  } catch (error) {
    return { kind: 'error', error };
  }
}
