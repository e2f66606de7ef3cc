import type { ImageSourcePropType } from 'react-native';

// Built-in pictures and the welcome video. Sources are in assets/src (see assets/src/build.sh).

export const pictures = {
  logo: require('./logo.png'),
  intro1: require('./intro1.png'),
  intro2: require('./intro2.png'),
  intro3: require('./intro3.png'),
  user: require('./user.png'),
  order: require('./order.png'),
  homeHeader: require('./homeHeader.png'),
} satisfies Record<string, ImageSourcePropType>;

/** The looping brand video behind the welcome screen (a bundled asset module). */
export const brandVideo: number = require('./brand.mp4');
