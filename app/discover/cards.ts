import { pictureAddress } from '../account/pictureAddress.ts';

// Cards as the backend sends them, read defensively: a card without an id cannot be liked, so it
// is left out; every other field is taken only in its proper type.

export interface Card {
  userId: string;
  name: string;
  age?: number;
  bio?: string;
  intention?: string;
  city?: string;
  music?: string[];
  /** A checked picture address, or absent (the card shows the mark). */
  photo?: string;
}

/** One piece of a drawn line: `own` text was written by a member and is never translated. */
export interface Part {
  text: string;
  own: boolean;
}

/** What a card shows, from a real card or a demo sample alike. */
export interface CardView {
  name: string;
  age?: number;
  words: Part[];
  tags: Part[];
  photo: string | null;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() ? value : undefined);

export function readCard(raw: unknown): Card | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const record = raw as Record<string, unknown>;
  const userId = text(record['userId']);
  if (!userId) return null;
  const card: Card = { userId, name: text(record['name']) ?? '' };
  const age = record['age'];
  if (typeof age === 'number' && Number.isInteger(age) && age > 0) card.age = age;
  for (const key of ['bio', 'intention', 'city'] as const) {
    const value = text(record[key]);
    if (value) card[key] = value;
  }
  const music = record['music'];
  if (Array.isArray(music)) {
    const names = music.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '');
    if (names.length) card.music = names;
  }
  const photo = pictureAddress(record['photo']);
  if (photo) card.photo = photo;
  return card;
}

/** The cards of a `/discover` reply (absent or not a list: none). */
export function readCards(body: Record<string, unknown>): Card[] {
  const cards = body['cards'];
  if (!Array.isArray(cards)) return [];
  return cards.map(readCard).filter((card): card is Card => card !== null);
}

/** Her own words first, else her intention (an option label, so it is translated), else nothing. */
export function viewOf(card: Card): CardView {
  const words: Part[] = card.bio ? [{ text: card.bio, own: true }] : card.intention ? [{ text: card.intention, own: false }] : [];
  const tags: Part[] = [];
  if (card.city) tags.push({ text: card.city, own: true });
  if (card.music?.length) tags.push({ text: card.music.slice(0, 2).join(' · '), own: true });
  return { name: card.name, ...(card.age !== undefined ? { age: card.age } : {}), words, tags, photo: card.photo ?? null };
}
