import { call } from '../../shell/registry.ts';
import { scopeOf } from '../../shell/scope.ts';
import { ANS } from '../answers.ts';
import { saveProfile } from '../store.ts';

// The love-language step: how she shows love and how she likes to receive it, one choice each.

export const LOVE_LABELS = ['Words of affirmation', 'Quality time', 'Acts of service', 'Physical touch', 'Thoughtful gifts'] as const;
export const LOVE_IDS = ['loveExpress', 'loveReceive'] as const;
type LoveId = (typeof LOVE_IDS)[number];

const step = {
  choice: { loveExpress: '', loveReceive: '' } as Record<LoveId, string>,
  /** Opened from her profile: "Continue" takes her back there. */
  fromProfile: false,
  saving: false,
};

function answer(id: LoveId): string {
  const value = ANS[id];
  return typeof value === 'string' && (LOVE_LABELS as readonly string[]).includes(value) ? value : '';
}

export function bothAnswered(): boolean {
  return LOVE_IDS.every((id) => typeof ANS[id] === 'string' && (ANS[id]).trim() !== '');
}

function nextButton(): HTMLButtonElement | null {
  const button = document.getElementById('loveNext');
  return button instanceof HTMLButtonElement ? button : null;
}

function syncNext(): void {
  const button = nextButton();
  if (!button) return;
  const ready = step.choice.loveExpress !== '' && step.choice.loveReceive !== '' && !step.saving;
  button.setAttribute('aria-disabled', String(!ready));
  button.classList.toggle('dim', !ready);
}

function drawPills(): void {
  for (const id of LOVE_IDS) {
    const group = document.getElementById(id);
    if (!group) continue;
    group.replaceChildren(
      ...LOVE_LABELS.map((label) => {
        const pill = document.createElement('button');
        pill.type = 'button';
        const on = step.choice[id] === label;
        pill.className = on ? 'pill on' : 'pill';
        pill.setAttribute('aria-pressed', String(on));
        pill.textContent = label;
        pill.addEventListener('click', () => pick(id, label));
        return pill;
      }),
    );
  }
  syncNext();
  const screen = document.getElementById('s_love');
  if (screen) call('TAVRO_localize', screen);
}

function pick(id: LoveId, label: string): void {
  step.choice[id] = label;
  drawPills();
}

function prefill(): void {
  for (const id of LOVE_IDS) step.choice[id] = answer(id);
  step.saving = false;
}

/** `TAVRO_loveStep`: the step, or straight on when both answers are already there. */
export function loveStep(): void {
  step.fromProfile = false;
  if (bothAnswered()) {
    call('TAVRO_afterLove');
    return;
  }
  prefill();
  call('reset', 'love');
}

/** `TAVRO_openLove`: the step from her profile, pre-filled; she returns there. */
export function openLove(): void {
  step.fromProfile = true;
  prefill();
  call('go', 'love');
}

function goOn(): void {
  if (step.fromProfile) call('reset', 'profile');
  else call('TAVRO_afterLove');
}

async function next(): Promise<void> {
  if (step.saving || !step.choice.loveExpress || !step.choice.loveReceive) return;
  const scope = scopeOf('love');
  ANS['loveExpress'] = step.choice.loveExpress;
  ANS['loveReceive'] = step.choice.loveReceive;
  step.saving = true;
  syncNext();
  try {
    // A failed save shows the store's banner and is kept there; the step goes on regardless.
    await saveProfile();
  } finally {
    step.saving = false;
    syncNext();
  }
  if (scope.active) goOn();
}

function later(): void {
  if (step.saving) return;
  goOn();
}

/** The step's buttons, once its code is here. */
export function bindLoveStep(): void {
  document.getElementById('loveNext')?.addEventListener('click', () => void next());
  document.getElementById('loveLater')?.addEventListener('click', later);
}

export { drawPills as enterLove };

/** Back to the start state (tests only). */
export function resetLoveStep(): void {
  step.choice = { loveExpress: '', loveReceive: '' };
  step.fromProfile = false;
  step.saving = false;
}
