import type { PictureSource } from '../ui/ImagePicture';

// Phones draw PNGs rendered from the drawings in assets/src (see assets/src/build.sh); the web
// shows the drawings themselves (pictures.web.ts), a tenth of the bytes.

export const pictures = {
  logo: require('./logo.png'),
  intro1: require('./intro1.png'),
  intro2: require('./intro2.png'),
  intro3: require('./intro3.png'),
  user: require('./user.png'),
  order: require('./order.png'),
  homeHeader: require('./homeHeader.png'),
} satisfies Record<string, PictureSource>;
