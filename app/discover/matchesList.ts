/*
 * Fills one of two lists in the page: `mtLive`, from `GET /discover/matches`, for a signed-in
 * member, and `mtDemo`, from fixed samples, otherwise. Both go through the same row builder, so a
 * sample and a real match share their markup; the builder attaches no click, and its callers add
 * theirs afterwards. After new rows are in, the translation and safety operations are called
 * again, since the nodes they handled before are gone. A counter shared by the module tells
 * overlapping live loads apart.
 */
import { pictureAddress } from '../account/pictureAddress.ts';
import { request, signedIn } from '../account/api.ts';
import { svgIcon } from '../shell/icon.ts';
import { memberTextElement } from '../shell/memberText.ts';
import { call, callOptional } from '../shell/registry.ts';
import type { Scope } from '../shell/scope.ts';
import { samplePicture } from './demo.ts';
import { dayLabel, readMatches, type MatchRecord } from './matchRecords.ts';

// The Matches list (`matches`): the women she is matched with, under the segment control. A row
// opens Messages, where the conversation lives; its "⋯" (the safety sheet) acts on her by the
// user id the row carries. A veiled match is drawn with the star and "Anonymous", nothing else.

export const NO_MATCHES = 'No matches yet. A mutual like, or a Blind Date you both keep, will show up here.';
export const MATCHES_FAILED = 'We could not load your matches just now.';
export const VEILED_LINE = 'Blind Date · veiled';
const STAR = 'M12 2c.8 5.6 4.4 9.2 10 10-5.6.8-9.2 4.4-10 10-.8-5.6-4.4-9.2-10-10 5.6-.8 9.2-4.4 10-10z';

/**
 * Number of the latest live load. A load keeps its own copy across the await: if load 1 is
 * answered once load 2 has begun, 1 no longer equals 2 and its reply is dropped.
 */
let loads = 0;

function plain(tag: 'span' | 'li', className: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

/** `drawn` is a picture made here (the demo's), which needs no check. */
function avatar(match: Pick<MatchRecord, 'veiled' | 'photo'>, drawn?: string): HTMLElement {
  const holder = document.createElement('span');
  holder.className = 'msg-avatar';
  // Veiled is tested first, so neither a photo nor a drawn picture gets past it. A match that is
  // not veiled ends with the star too when it has no photo or `pictureAddress` yields nothing.
  const address = match.veiled ? null : (drawn ?? (match.photo ? pictureAddress(match.photo) : null));
  if (address) {
    const image = document.createElement('img');
    image.alt = '';
    image.decoding = 'async';
    image.loading = 'lazy';
    image.referrerPolicy = 'no-referrer';
    image.src = address;
    holder.append(image);
  } else {
    holder.classList.add('veiled');
    holder.append(svgIcon([STAR], { className: 'veil-mark' }));
  }
  return holder;
}

function badge(at: string | undefined, now: Date): HTMLElement {
  const label = dayLabel(at, now);
  // The day count comes as a template, so it is translated before the number goes in: 3 days back
  // gives `{n}d`, then "3d" where the phrase is unchanged. Without a translation the template
  // itself is filled.
  const text = typeof label === 'string' ? label : (call('TAVRO_t', label.template) ?? label.template).replace('{n}', String(label.n));
  return plain('span', 'mt-day', text);
}

function row(match: MatchRecord, now: Date, drawn?: string): HTMLElement {
  const item = document.createElement('li');
  item.className = 'mt-item';
  if (match.userId) item.dataset['userId'] = match.userId;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'msg-row mt-row';
  const body = document.createElement('span');
  body.className = 'msg-body';
  if (match.veiled) {
    item.dataset['name'] = 'Anonymous';
    body.append(plain('span', 'msg-name', 'Anonymous'), plain('span', 'msg-preview', VEILED_LINE));
  } else {
    // An age shows only behind a name: "Ines" and 30 give "Ines, 30", while an age alone leaves
    // this empty and the row reads "Anonymous".
    const shown = match.name ? `${match.name}${match.age !== undefined ? `, ${match.age}` : ''}` : '';
    item.dataset['name'] = match.name ?? '';
    body.append(
      shown ? memberTextElement('span', shown, 'msg-name') : plain('span', 'msg-name', 'Anonymous'),
      match.city ? memberTextElement('span', match.city, 'msg-preview') : plain('span', 'msg-preview', 'Matched'),
    );
  }
  button.append(avatar(match, drawn), body, badge(match.at, now));
  item.append(button);
  return item;
}

function list(id: 'mtLive' | 'mtDemo'): HTMLElement | null {
  return document.getElementById(id);
}

/** `TAVRO_loadMatches`. Only the newest load draws; a failure never leaves an earlier list behind. */
export async function loadMatches(scope?: Scope): Promise<void> {
  const live = list('mtLive');
  const demo = list('mtDemo');
  if (!signedIn()) {
    if (live) live.hidden = true;
    if (demo) {
      drawDemoMatches(demo);
      demo.hidden = false;
    }
    return;
  }
  if (demo) demo.hidden = true;
  if (!live) return;
  live.hidden = false;
  loads += 1;
  const load = loads;
  const reply = await request('/discover/matches', scope ? { signal: scope.signal } : {});
  // The wait may outlast the entry that asked. A load called without a scope has just the counter
  // to stop it.
  if (load !== loads || (scope && !scope.active)) return;
  // A failed request, an unparsed body or a `matches` that is not a list becomes null and draws
  // the failure line; an empty list, or an object without `matches`, draws the no-matches line.
  const matches = reply.ok && reply.parsed ? readMatches(reply.body) : null;
  const now = new Date();
  if (!matches) live.replaceChildren(plain('li', 'msg-note mt-note', MATCHES_FAILED));
  else if (!matches.length) live.replaceChildren(plain('li', 'msg-note mt-note', NO_MATCHES));
  else live.replaceChildren(...matches.map((match) => row(match, now)));
  // The rows were made a moment ago by `replaceChildren`, so repeated loads do not stack
  // listeners. The note lines lack `mt-row` and stay without one.
  for (const button of live.querySelectorAll('.mt-row')) button.addEventListener('click', () => call('go', 'messages'));
  callOptional('TAVRO_localize', live);
  callOptional('TAVRO_safetyDecorate');
}

/**
 * A null `opens` leaves the row without a click action, and a sample without `colours` falls back
 * to the star.
 */
interface SampleMatch {
  name: string;
  age?: number;
  line: string;
  daysAgo: number;
  veiled?: boolean;
  opens: 'chat' | 'bd_intro' | null;
  colours?: readonly [string, string, string];
}

const SAMPLE_MATCHES: readonly SampleMatch[] = [
  { name: 'Leonie', age: 33, line: 'That bookshop sounds perfect. Saturday?', daysAgo: 0, opens: 'chat', colours: ['#0e2340', '#3f7cb8', '#e9f2ff'] },
  { name: 'Sanne', age: 27, line: 'I made the bread! It actually worked.', daysAgo: 1, opens: null, colours: ['#3a1f0b', '#c2783a', '#ffe2b0'] },
  { name: 'Anonymous', line: VEILED_LINE, daysAgo: 3, veiled: true, opens: 'bd_intro' },
  { name: 'Ines', age: 30, line: 'Matched', daysAgo: 9, opens: null, colours: ['#2e0f1a', '#b84b6b', '#ffd6e4'] },
];

/** Phrases the demo rows write, for the phrase file's test. */
export const DEMO_MATCH_PHRASES: readonly string[] = ['Sample matches', ...SAMPLE_MATCHES.map((sample) => sample.line)];

function drawDemoMatches(demo: HTMLElement): void {
  const now = new Date();
  const rows = SAMPLE_MATCHES.map((sample, index) => {
    // Counted back from the moment of drawing, so the labels do not age: 0 reads "Today" and 9
    // ordinarily "9d".
    const at = new Date(now.getTime() - sample.daysAgo * 86_400_000).toISOString();
    const drawn = sample.colours ? samplePicture(index + 5, sample.colours) : undefined;
    const item = row({ veiled: sample.veiled === true, name: sample.name, ...(sample.age ? { age: sample.age } : {}), at }, now, drawn);
    // The sample's last line is our own English, translated like any text of the app.
    const line = item.querySelector('.msg-preview');
    // With no city passed in, `row` wrote "Matched" here, which the sample's line replaces. A
    // veiled row already carries its own line.
    if (line && !sample.veiled) {
      line.removeAttribute('translate');
      line.textContent = sample.line;
    }
    item.dataset['demo'] = '1';
    const opens = sample.opens;
    if (opens) item.querySelector('button')?.addEventListener('click', () => call('go', opens));
    return item;
  });
  demo.replaceChildren(plain('li', 'msg-demo-note', 'Sample matches'), ...rows);
  callOptional('TAVRO_localize', demo);
  callOptional('TAVRO_safetyDecorate');
}
