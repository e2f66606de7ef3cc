/** The looping brand video behind the welcome screen (a bundled asset module). */
export const brandVideo: number = require('./brand.mp4');
