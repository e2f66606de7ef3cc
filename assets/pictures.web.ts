
import { LOGO_DATA_URI } from './logoDrawing';
import type { pictures as phonePictures } from './pictures';
import type { PictureSource } from '../ui/ImagePicture';

// The browser's image element draws SVG itself, so the web takes the drawings as they are.
export const pictures = {
  logo: { uri: LOGO_DATA_URI, width: 512, height: 512 },
  intro1: require('./src/intro1.svg'),
  intro2: require('./src/intro2.svg'),
  intro3: require('./src/intro3.svg'),
  user: require('./src/user.svg'),
  order: require('./src/order.svg'),
  homeHeader: require('./src/homeHeader.svg'),
} satisfies Record<keyof typeof phonePictures, PictureSource>;
