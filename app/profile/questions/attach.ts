/*
 * Holds the attachment set as a compact table and turns it into scale questions once, when the
 * module loads. Each row gives an id, a dimension and an English text; the kind and the eyebrow
 * are the same for all rows and are added by the mapping. The pill labels stand apart because all
 * statements share them, and the answer kept for a statement is the pill's number, not its label.
 */
import type { Dimension, Question } from './types.ts';

/** The five agreement pills of a statement, from 1 to 5. */
export const SCALE_LABELS = ['Strongly disagree', 'Disagree', 'Neutral', 'Agree', 'Strongly agree'] as const;

/**
 * Row order is the order of asking. The id is the key of the stored answer, so a statement can be
 * reworded without touching answers, but its text is also the key of its translations and these
 * must follow. The dimensions are unevenly filled: 12 secure, 5 anxious, 4 avoidant, 3 fearful.
 */
const STATEMENTS: readonly [string, Dimension, string][] = [
  ['a1', 'secure', "I find it easy to trust the people I'm close to."],
  ['a2', 'secure', 'I am comfortable relying on a partner, and having her rely on me.'],
  ['a3', 'secure', 'When I need support, I can ask for it.'],
  ['a4', 'secure', 'I can talk openly about what I feel and what I need.'],
  ['a5', 'anxious', 'I often worry that my partner cares less about me than I do about her.'],
  ['a6', 'anxious', "When she doesn't reply for a while, I start to feel uneasy."],
  ['a7', 'anxious', 'I need a lot of reassurance that I am loved.'],
  ['a8', 'anxious', 'I worry that the people I love will leave me.'],
  ['a9', 'avoidant', 'I prefer not to depend on a partner too much.'],
  ['a10', 'avoidant', 'When someone gets very close, I feel the urge to pull away.'],
  ['a11', 'avoidant', 'My independence matters more to me than closeness.'],
  ['a12', 'avoidant', 'I find it hard to open up about my feelings.'],
  ['a13', 'secure', 'I feel at ease being close to someone.'],
  ['a14', 'secure', "A disagreement doesn't make me doubt the whole relationship."],
  ['a15', 'secure', 'I believe I deserve to be loved as I am.'],
  ['a16', 'fearful', 'I want to be close to someone, but closeness also frightens me.'],
  ['a17', 'fearful', 'I long for intimacy, and then push it away when it comes.'],
  ['a18', 'fearful', 'I find it hard to trust, even when I want to.'],
  ['a19', 'secure', 'I can give a partner space without feeling abandoned.'],
  ['a20', 'secure', 'Even apart from my partner, I still feel connected to her.'],
  ['a21', 'secure', "I can say no to a partner without fearing that I'll lose her."],
  ['a22', 'anxious', "I sometimes read a partner's silence as a sign that something is wrong."],
  ['a23', 'secure', 'After a conflict, I can forgive and move on.'],
  ['a24', 'secure', 'I feel I can be fully myself in a relationship.'],
];

/** The attachment set: 24 statements, each measuring one dimension. */
export const ATTACH: readonly Question[] = STATEMENTS.map(([id, dimension, text]) => ({
  id,
  kind: 'scale',
  eyebrow: 'Attachment',
  text,
  dimension,
}));
