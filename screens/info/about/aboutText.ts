/** The About page: what the app is (shown large and bold), then who makes it and why. */
export const ABOUT_LEAD =
  'Vestaro widens the reach of petroleum products and makes them easy for every consumer to get.';

/**
 * Drawn in this order under the lead. AboutScreen uses each paragraph's text as its React key, so
 * no two may be equal. The About test repeats every text word for word and picks out page texts
 * longer than 80 characters, so an edit here must be made there too, and a paragraph of 80
 * characters or fewer would drop out of its order check.
 */
export const ABOUT_PARAGRAPHS = [
  'With Vestaro, customers can now buy fuel, diesel, kerosene, cooking gas and engine oil whenever it suits them and have it brought to their door, saving the time and the journeys that queues at the filling station used to cost.',
  'Vestaro is made by a technology company that puts social responsibility at the heart of its work: we judge what we build by the good it does for the people and places we serve, not only by the business it brings.',
  'Our aim is to use technology to help the communities where we work move towards sustainable development, with safer, fairer and more reliable access to the energy that homes and businesses depend on.',
  'We have adopted the United Nations Sustainable Development Goals as the standards of our vision, and we measure our plans against them.',
  'Through Vestaro we mean to contribute above all to Goal 7, affordable and clean energy; Goal 8, decent work and economic growth; Goal 9, industry, innovation and infrastructure; Goal 11, sustainable cities and communities; and Goal 12, responsible consumption and production.',
] as const;
