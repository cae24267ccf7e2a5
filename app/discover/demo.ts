import type { CardView } from './cards.ts';

// Demo mode's deck: a few invented women, marked as samples on screen, with abstract pictures
// drawn here (gradients and soft circles, no faces, nothing downloaded). Their lines are our own
// English, translated like any text of the app; names and cities are shown as written.

interface Sample {
  name: string;
  age: number;
  city: string;
  phrase: string;
  interests: readonly string[];
  colours: readonly [string, string, string];
}

const SAMPLES: readonly Sample[] = [
  { name: 'Alicja', age: 29, city: 'Kraków', phrase: 'Slow Sundays and strong coffee', interests: ['Photography', 'Reading'], colours: ['#0b1f18', '#2f6b55', '#f1d9a0'] },
  { name: 'Leonie', age: 33, city: 'Hamburg', phrase: 'Sea swims in every season', interests: ['Yoga', 'Live music'], colours: ['#0e2340', '#3f7cb8', '#e9f2ff'] },
  { name: 'Sanne', age: 27, city: 'Utrecht', phrase: 'Bakes bread, reads poetry', interests: ['Cooking', 'Board games'], colours: ['#3a1f0b', '#c2783a', '#ffe2b0'] },
  { name: 'Maya', age: 31, city: 'London', phrase: 'Here for long conversations', interests: ['Films', 'Reading'], colours: ['#1f0f2e', '#6b4bb8', '#f4d6ff'] },
];

/** An abstract picture as an SVG address: a sky of two colours and a glow, placed by the sample's index. */
export function samplePicture(index: number, colours: readonly [string, string, string]): string {
  const [deep, mid, glow] = colours;
  const x = 30 + ((index * 37) % 40);
  const y = 28 + ((index * 23) % 30);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 500">` +
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${deep}"/><stop offset="1" stop-color="${mid}"/></linearGradient>` +
    `<radialGradient id="g"><stop offset="0" stop-color="${glow}" stop-opacity=".9"/><stop offset="1" stop-color="${glow}" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="400" height="500" fill="url(#s)"/>` +
    `<circle cx="${x * 4}" cy="${y * 5}" r="150" fill="url(#g)"/>` +
    `<circle cx="${400 - x * 3}" cy="${500 - y * 4}" r="90" fill="url(#g)" opacity=".5"/>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const DEMO_DECK: readonly CardView[] = SAMPLES.map((sample, index) => ({
  name: sample.name,
  age: sample.age,
  words: [
    { text: sample.city, own: true },
    { text: sample.phrase, own: false },
  ],
  tags: sample.interests.map((interest) => ({ text: interest, own: false })),
  photo: samplePicture(index, sample.colours),
}));

/** Phrases the demo deck writes, for the phrase file's test. */
export const DEMO_PHRASES: readonly string[] = SAMPLES.flatMap((sample) => [sample.phrase, ...sample.interests]);
