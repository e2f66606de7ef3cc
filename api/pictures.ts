import { AppConfig, settings } from './config';

const picture = (host: string, folder: string, name: string | null | undefined) =>
  name ? `${host}/images/${folder}/${encodeURIComponent(name)}` : undefined;

// A file name comes from server data, so it is encoded: it can name a picture, never a path.
// Without a name there is nothing to load, and callers show their built-in picture instead.

export function productImageUrl(image: string): string;
export function productImageUrl(image: string | null | undefined): string | undefined;
export function productImageUrl(image: string | null | undefined) {
  return picture(AppConfig.SERVER_URL, 'products', image);
}

export function avatarUrl(avatar: string): string;
export function avatarUrl(avatar: string | null | undefined): string | undefined;
export function avatarUrl(avatar: string | null | undefined) {
  return picture(AppConfig.SERVER_URL, 'avatars', avatar);
}

/** The incoming-order prompt takes its product pictures from a host of its own. */
export function promptProductImageUrl(image: string): string;
export function promptProductImageUrl(image: string | null | undefined): string | undefined;
export function promptProductImageUrl(image: string | null | undefined) {
  return picture(settings.productImageHost, 'products', image);
}
