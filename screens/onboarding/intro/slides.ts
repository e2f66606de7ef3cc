/*
 * Holds the texts and pictures of the intro's slides, in the order they are shown.
 */
import { pictures } from '@/assets/pictures';
import type { PictureSource } from '@/ui/ImagePicture';

/**
 * `key` is the React key of both the slide and its dot, so it must be unique in the list.
 */
export interface Slide {
  key: string;
  title: string;
  text: string;
  picture: PictureSource;
}

/**
 * The intro screen takes its last page from this length: with three slides, index 2 shows "Done".
 */
export const SLIDES: readonly Slide[] = [
  {
    key: '1',
    title: 'Create An Account',
    text: 'Create an account with us to enjoy our amazing features',
    picture: pictures.intro1,
  },
  {
    key: '2',
    title: 'Place Your Order.',
    text: 'Select the product(Fuel, Diesel, Kerosene, Engine Oil) you want to purchase and make payment.',
    picture: pictures.intro2,
  },
  {
    key: '3',
    title: 'Enjoy fast & safe delivery.',
    text: 'Once your order is successful you will receive your product at your door step',
    picture: pictures.intro3,
  },
];
