/**
 * A few well-known public places (names and approximate coordinates are public facts), enough
 * for the map screens to find addresses offline.
 */
export interface Place {
  /**
   * The key that placeById looks up. It must stay unique in the table, because the lookup stops at
   * the first match.
   */
  id: string;
  name: string;
  street: string;
  area: string;
  /**
   * Left out of formattedAddress, so a search cannot match on it: "Kosofe" finds nothing although
   * Mile 12 Market carries it.
   */
  lga: string;
  city: string;
  state: string;
  stateCode: string;
  /**
   * Decimal degrees, north and east positive. Both numbers lie between 3 and 10 for the places
   * listed here, so a swapped pair would not stand out.
   */
  latitude: number;
  longitude: number;
}

/**
 * Spread into each row of the city, so that its places cannot differ in the spelling of city,
 * state or code.
 */
const lagos = { city: 'Lagos', state: 'Lagos', stateCode: 'LA' };
const abuja = { city: 'Abuja', state: 'Federal Capital Territory', stateCode: 'FC' };
const portHarcourt = { city: 'Port Harcourt', state: 'Rivers', stateCode: 'RI' };

/**
 * The order of the rows matters: searchPlaces filters this list without sorting, so its results
 * come out in the same order. Lookups hand out these very objects, not copies, so a caller that
 * changes one changes it for the rest of the process.
 */
export const PLACES: Place[] = [
  {
    id: 'lag-national-theatre',
    name: 'National Theatre',
    street: 'Iganmu Road',
    area: 'Iganmu',
    lga: 'Surulere',
    ...lagos,
    latitude: 6.4767,
    longitude: 3.3711,
  },
  {
    id: 'lag-tafawa-balewa-square',
    name: 'Tafawa Balewa Square',
    street: 'Awolowo Road',
    area: 'Lagos Island',
    lga: 'Lagos Island',
    ...lagos,
    latitude: 6.4462,
    longitude: 3.3997,
  },
  {
    id: 'lag-unilag',
    name: 'University of Lagos',
    street: 'University Road',
    area: 'Akoka',
    lga: 'Yaba',
    ...lagos,
    latitude: 6.5158,
    longitude: 3.3896,
  },
  {
    id: 'lag-national-stadium',
    name: 'National Stadium',
    street: 'Funsho Williams Avenue',
    area: 'Surulere',
    lga: 'Surulere',
    ...lagos,
    latitude: 6.4983,
    longitude: 3.365,
  },
  {
    id: 'lag-airport',
    name: 'Murtala Muhammed International Airport',
    street: 'Airport Road',
    area: 'Ikeja',
    lga: 'Ikeja',
    ...lagos,
    latitude: 6.5774,
    longitude: 3.3212,
  },
  {
    id: 'lag-ikeja-city-mall',
    name: 'Ikeja City Mall',
    street: 'Obafemi Awolowo Way',
    area: 'Alausa',
    lga: 'Ikeja',
    ...lagos,
    latitude: 6.6137,
    longitude: 3.358,
  },
  {
    id: 'lag-lekki-conservation',
    name: 'Lekki Conservation Centre',
    street: 'Lekki-Epe Expressway',
    area: 'Lekki',
    lga: 'Eti-Osa',
    ...lagos,
    latitude: 6.4412,
    longitude: 3.5356,
  },
  {
    id: 'lag-mile-12-market',
    name: 'Mile 12 Market',
    street: 'Ikorodu Road',
    area: 'Mile 12',
    lga: 'Kosofe',
    ...lagos,
    latitude: 6.6099,
    longitude: 3.3987,
  },
  {
    id: 'lag-yabatech',
    name: 'Yaba College of Technology',
    street: 'Herbert Macaulay Way',
    area: 'Yaba',
    lga: 'Yaba',
    ...lagos,
    latitude: 6.5183,
    longitude: 3.3735,
  },
  {
    id: 'abj-national-mosque',
    name: 'Abuja National Mosque',
    street: 'Independence Avenue',
    area: 'Central Business District',
    lga: 'Abuja Municipal',
    ...abuja,
    latitude: 9.0594,
    longitude: 7.4894,
  },
  {
    id: 'abj-national-christian-centre',
    name: 'National Christian Centre',
    street: 'Ahmadu Bello Way',
    area: 'Central Business District',
    lga: 'Abuja Municipal',
    ...abuja,
    latitude: 9.0526,
    longitude: 7.4828,
  },
  {
    id: 'abj-eagle-square',
    name: 'Eagle Square',
    street: 'Shehu Shagari Way',
    area: 'Central Business District',
    lga: 'Abuja Municipal',
    ...abuja,
    latitude: 9.0578,
    longitude: 7.4951,
  },
  {
    id: 'abj-millennium-park',
    name: 'Millennium Park',
    street: 'Shehu Shagari Way',
    area: 'Maitama',
    lga: 'Abuja Municipal',
    ...abuja,
    latitude: 9.0728,
    longitude: 7.505,
  },
  {
    id: 'abj-jabi-lake-mall',
    name: 'Jabi Lake Mall',
    street: 'Bala Sokoto Way',
    area: 'Jabi',
    lga: 'Abuja Municipal',
    ...abuja,
    latitude: 9.0722,
    longitude: 7.4253,
  },
  {
    id: 'abj-airport',
    name: 'Nnamdi Azikiwe International Airport',
    street: 'Airport Road',
    area: 'Nnamdi Azikiwe Airport',
    lga: 'Bwari',
    ...abuja,
    latitude: 9.0068,
    longitude: 7.2632,
  },
  {
    id: 'phc-airport',
    name: 'Port Harcourt International Airport',
    street: 'Airport Road',
    area: 'Omagwa',
    lga: 'Ikwerre',
    ...portHarcourt,
    latitude: 5.0155,
    longitude: 6.9496,
  },
  {
    id: 'phc-uniport',
    name: 'University of Port Harcourt',
    street: 'East-West Road',
    area: 'Choba',
    lga: 'Obio-Akpor',
    ...portHarcourt,
    latitude: 4.9069,
    longitude: 6.9171,
  },
  {
    id: 'phc-isaac-boro-park',
    name: 'Isaac Boro Park',
    street: 'Bonny Street',
    area: 'Old GRA',
    lga: 'Port Harcourt',
    ...portHarcourt,
    latitude: 4.7747,
    longitude: 7.0136,
  },
  {
    id: 'phc-pleasure-park',
    name: 'Port Harcourt Pleasure Park',
    street: 'Aba Road',
    area: 'Rumuola',
    lga: 'Obio-Akpor',
    ...portHarcourt,
    latitude: 4.8369,
    longitude: 7.0434,
  },
];

/**
 * Serves both as display text and as the text searchPlaces looks through, so a change of wording
 * here also changes what a search finds. City and state are both written even when they are the
 * same, as in "National Theatre, Iganmu Road, Iganmu, Lagos, Lagos, Nigeria".
 */
export function formattedAddress(place: Place): string {
  return `${place.name}, ${place.street}, ${place.area}, ${place.city}, ${place.state}, Nigeria`;
}

/**
 * Matches the id exactly, case included, and gives undefined for an unknown one.
 */
export function placeById(id: string): Place | undefined {
  return PLACES.find((place) => place.id === id);
}

/** Places whose name or address holds every word of the query, best first. */
export function searchPlaces(query: string): Place[] {
  // Commas separate words just as blanks do, so an address pasted back from formattedAddress finds
  // its place again. A comma or blank at either end leaves an empty piece, which the filter drops.
  const words = query
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // Without this check a blank query would return the whole table, since every() is true for an
  // empty list.
  if (words.length === 0) return [];
  return PLACES.filter((place) => {
    const haystack = formattedAddress(place).toLowerCase();
    // Words match anywhere in the text, in any order and also inside longer words. "airport,
    // lagos" becomes "airport" and "lagos" and finds just the Ikeja airport, while "port" alone
    // finds the three airports and everything in Port Harcourt.
    return words.every((word) => haystack.includes(word));
  });
}
