import { request, signedIn, token } from '../../account/api.ts';
import type { Scope } from '../../shell/scope.ts';
import { ANS, USER } from '../answers.ts';
import { ageFrom } from '../dob.ts';
import { loadedProfile } from '../store.ts';
import { DEMO } from './demo.ts';
import { onboardOptions } from './more.ts';
import { hydrateInterests } from './interests.ts';
import { ART, byId, STAR, text } from './view.ts';

// The hero: her picture, the name line with the age, the city and the occupation.

/** The name line: only what is true (no name, no name; no age, no comma). */
export function nameLine(name: string, age: number | undefined): string {
  const parts = [name, age === undefined ? '' : String(age)].filter((part) => part !== '');
  return parts.length ? `${parts.join(', ')} ${STAR}` : '';
}

function validAge(iso: unknown): number | undefined {
  const age = typeof iso === 'string' ? ageFrom(iso) : undefined;
  return age !== undefined && age >= 0 && age < 130 ? age : undefined;
}

/** Step 1's name line: demo mode's sample age, or hers with the mark only. */
export function baseNameLine(): void {
  const line = byId('aName');
  if (!line) return;
  if (!signedIn()) {
    line.textContent = nameLine(text(USER.name) || DEMO.name, DEMO.age);
    return;
  }
  const name = text(USER.name);
  line.textContent = name ? `${name} ${STAR}` : STAR;
}

export function heroImage(): HTMLImageElement | null {
  const image = byId('pfHeroImg');
  return image instanceof HTMLImageElement ? image : null;
}

/** Her own photo in the hero, or (null) the packaged artwork, which the no-face check then hides. */
export function setHeroPhoto(url: string | null): void {
  const image = heroImage();
  if (!image) return;
  const wanted = url ?? ART;
  if (image.getAttribute('src') !== wanted) image.src = wanted;
  image.dataset['own'] = url ? '1' : '';
  noFaceCheck();
}

/** Signed in, the artwork is never her face: a plain background with the mark instead. */
export function noFaceCheck(): void {
  const image = heroImage();
  const mark = byId('pfNoFace');
  if (!image || !mark) return;
  const faceless = signedIn() && image.dataset['own'] !== '1';
  image.hidden = faceless;
  mark.hidden = !faceless;
  byId('pfHero')?.classList.toggle('noface', faceless);
}

/** The hero for a signed-in member with a loaded profile: name, age and city. */
export function paintHero(): void {
  if (!signedIn()) return;
  const profile = loadedProfile();
  if (!profile) return;
  const name = text(profile.displayName) || text(USER.name);
  const age = validAge(ANS['dob']) ?? validAge(profile.dob);
  const line = byId('aName');
  const written = nameLine(name, age);
  if (line && written) line.textContent = written;
  const city = text(profile.city) || text(ANS['city']);
  const cityText = byId('pfCity');
  if (cityText) cityText.textContent = city;
  const row = byId('pfCityRow');
  if (row) row.hidden = city === '';
  hydrateInterests();
}

/** Demo mode's hero rows: the sample city, occupation and book. */
export function paintDemoHero(): void {
  const mark = byId('pfDemo');
  if (mark) mark.hidden = false;
  const city = byId('pfCity');
  if (city) city.textContent = text(ANS['city']) || DEMO.city;
  const cityRow = byId('pfCityRow');
  if (cityRow) cityRow.hidden = false;
  const job = byId('pfJob');
  if (job) job.textContent = text(ANS['occupation']) || DEMO.occupation;
  const jobRow = byId('pfJobRow');
  if (jobRow) jobRow.hidden = false;
  const book = byId('pfBookText');
  if (book) book.textContent = DEMO.book;
  const bookBox = byId('pfBook');
  if (bookBox) bookBox.hidden = false;
}

export function hideDemoRows(): void {
  const mark = byId('pfDemo');
  if (mark) mark.hidden = true;
  const book = byId('pfBook');
  if (book) book.hidden = true;
}

/** The occupation row from the backend's answer only; a failed read leaves it as it was. */
export async function loadOccupation(scope: Scope): Promise<void> {
  if (!signedIn()) return;
  const sentWith = token();
  const result = await request('/profile', { signal: scope.signal });
  if (!result.ok || !result.parsed || token() !== sentWith || !scope.active) return;
  const answers = result.body['answers'];
  if (answers === null || typeof answers !== 'object' || Array.isArray(answers)) return;
  const occupation = text((answers as Record<string, unknown>)['occupation']);
  const job = byId('pfJob');
  if (job) {
    job.textContent = occupation;
    // One of our own options is translated; what she typed herself is not.
    if (onboardOptions('occupation').includes(occupation)) job.removeAttribute('translate');
    else job.setAttribute('translate', 'no');
  }
  const row = byId('pfJobRow');
  if (row) row.hidden = occupation === '';
}
