// Where the cities members name lie, for the distance rule. A member's city is matched after
// trimming, lower-casing and dropping diacritics, in its local or English name; a city not in the
// table has no position, and then no distance limit applies to her.

const POSITIONS: readonly [names: readonly string[], lat: number, lon: number][] = [
  [['warszawa', 'warsaw'], 52.2297, 21.0122],
  [['krakow', 'cracow'], 50.0647, 19.945],
  [['wroclaw', 'breslau'], 51.1079, 17.0385],
  [['gdansk', 'danzig'], 54.352, 18.6466],
  [['szczecin'], 53.4285, 14.5528],
  [['lublin'], 51.2465, 22.5684],
  [['katowice'], 50.2649, 19.0238],
  [['bialystok'], 53.1325, 23.1688],
  [['berlin'], 52.52, 13.405],
  [['hamburg'], 53.5511, 9.9937],
  [['munchen', 'munich'], 48.1351, 11.582],
  [['koln', 'cologne'], 50.9375, 6.9603],
  [['frankfurt', 'frankfurt am main'], 50.1109, 8.6821],
  [['leipzig'], 51.3397, 12.3731],
  [['wien', 'vienna'], 48.2082, 16.3738],
  [['zurich'], 47.3769, 8.5417],
  [['amsterdam'], 52.3676, 4.9041],
  [['rotterdam'], 51.9244, 4.4777],
  [['den haag', 'the hague', "'s-gravenhage"], 52.0705, 4.3007],
  [['utrecht'], 52.0907, 5.1214],
  [['eindhoven'], 51.4416, 5.4697],
  [['groningen'], 53.2194, 6.5665],
  [['brussel', 'bruxelles', 'brussels'], 50.8503, 4.3517],
  [['antwerpen', 'antwerp'], 51.2194, 4.4025],
  [['london'], 51.5072, -0.1276],
  [['manchester'], 53.4808, -2.2426],
  [['dublin'], 53.3498, -6.2603],
  [['paris'], 48.8566, 2.3522],
  [['praha', 'prague'], 50.0755, 14.4378],
];

const fold = (name: string): string =>
  name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'l')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ');

const BY_NAME = new Map<string, { lat: number; lon: number }>(POSITIONS.flatMap(([names, lat, lon]) => names.map((name) => [fold(name), { lat, lon }] as const)));

export function positionOf(city: string | null | undefined): { lat: number; lon: number } | undefined {
  return typeof city === 'string' ? BY_NAME.get(fold(city)) : undefined;
}

const EARTH_KM = 6371;
const rad = (degrees: number): number => (degrees * Math.PI) / 180;

/** Kilometres between two cities along the Earth, or undefined when either has no position. */
export function distanceKm(one: string | null | undefined, other: string | null | undefined): number | undefined {
  const a = positionOf(one);
  const b = positionOf(other);
  if (!a || !b) return undefined;
  const h = Math.sin(rad(b.lat - a.lat) / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(rad(b.lon - a.lon) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}
