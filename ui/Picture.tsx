// Phones draw pictures with the platform's image view; the web has its own (Picture.web.tsx).
export { ImagePicture as Picture, type PictureProps, type PictureSource } from './ImagePicture';
