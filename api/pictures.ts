import { AppConfig, settings } from './config';

// A picture name comes from server data. It may hold sub-folders ("2024/diesel.png") and
// escapes of its own ("fuel%201.png"), which are kept; everything else that could end or bend
// the path ("?", "#", a blank, a lone "%") is escaped, and "." and ".." segments, which would
// leave the pictures' folder, are dropped.
const escapeSegment = (segment: string) =>
  segment
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURIComponent(part)))
    .join('');

function picturePath(name: string): string {
  return name
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map(escapeSegment)
    .join('/');
}

// Without a name there is nothing to load, and callers show their built-in picture instead.
const picture = (host: string, folder: string, name: string | null | undefined) => {
  const path = name ? picturePath(name) : '';
  return path ? `${host}/images/${folder}/${path}` : undefined;
};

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
