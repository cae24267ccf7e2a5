/*
 * Holds the English terms as one constant that the renderer reads from top to bottom. Whoever runs
 * the service is never named in the text: {operator} and {contact} stand in for the deployment's
 * values, while {date} and {version} come from the stamp. Moving a section renumbers every heading
 * after it, since no number is stored here.
 */
import type { LegalText } from '../document.ts';

/**
 * The effective line and the footer both take {version} from the same stamp, so the two cannot
 * disagree. This matters because the text promises that the version a member agreed to is kept
 * with her account, and that a new one carries a new number and date. A stamp dated 2025-03-09
 * gives "Effective March 9, 2025". Section numbers do not carry over to the Polish terms, which
 * have 25 sections: contesting a decision is number 8 here and § 16 there. The promises about
 * moderators, pausing and deletion describe how the app behaves, so a change in that behaviour
 * needs a change of wording here.
 */
export const termsEn: LegalText = {
  kind: 'Terms & Conditions',
  title: 'Terms of using TAVRO',
  effective: 'Effective {date} · Version {version}',
  notice: [
    'TAVRO is a free dating service for adult women who date women. By creating an account you agree to these terms and to our Privacy Policy, which explains how your membership and what you share about your sexuality are handled.',
  ],
  sections: [
    {
      title: 'About these terms',
      blocks: [
        'These terms are the agreement between you and {operator}, which runs TAVRO. You can reach us at {contact}. The agreement begins when you confirm your e-mail address and lasts until you delete your account or it is closed under these terms.',
      ],
    },
    {
      title: 'Who may join',
      blocks: [
        {
          list: [
            'You are a woman and at least 18 years old.',
            'You have one account, for yourself, with true information.',
            'You have not had a TAVRO account closed for breaking these terms.',
          ],
        },
        'Men and couples may not join. An account that does not meet these conditions is closed.',
      ],
    },
    {
      title: 'Verification',
      blocks: [
        'To keep TAVRO women-only, every member verifies herself with a selfie taken in the app, and sometimes with an ID document. A moderator decides. Until you are verified some parts of the app stay closed to you. If your check is refused you may try again or write to us; a moderator may also ask you to repeat it.',
      ],
    },
    {
      title: 'Your account',
      blocks: [
        'Keep your password to yourself and sign out on devices you do not own. You are responsible for what happens under your account unless someone used it without your fault. Tell us at {contact} if you think someone else has access to it.',
      ],
    },
    {
      title: 'Rules for how we treat each other',
      blocks: [
        'On TAVRO you do not:',
        {
          list: [
            'pretend to be someone else or use a fake profile;',
            'harass, threaten, stalk or pressure anyone;',
            'post hate speech or attack anyone for who she is;',
            'send sexual content to someone who has not asked for it;',
            'scam anyone, ask for money or advertise;',
            'join or let anyone join who is under 18;',
            'use an account for a man or a couple;',
            'share what another member told you or showed you without her agreement, or do anything else that is illegal or harms other members.',
          ],
        },
      ],
    },
    {
      title: 'What you share',
      blocks: [
        'Your texts and photos stay yours. You allow us to store them and to show them to other members as your settings allow, only to run TAVRO. Upload only photos of yourself that you have the right to share. Photos are shown to others only after a moderator has approved them.',
      ],
    },
    {
      title: 'Reports, blocks and moderation',
      blocks: [
        'You can report, unmatch or block another member from the safety sheet. A report goes to our moderators, never to her, and she is never told who reported her. Moderators may refuse photos, ask for a new verification, and warn, suspend or close accounts that break these terms. We decide with care and on the facts we have.',
      ],
    },
    {
      title: 'Contesting a decision',
      blocks: [
        'If we refuse your photo or verification, or suspend or close your account, you can contest it by writing to {contact} within six months. Tell us which decision you mean and why you think it is wrong. A person who did not make the decision looks at it again, and we answer within 14 days with our reasons. You keep every right to go to a court or an out-of-court dispute body.',
      ],
    },
    {
      title: 'Blind Date and Compass',
      blocks: [
        'A Blind Date pairs you with another searching member for an anonymous conversation of up to 24 hours; names and photos are shown only when you both choose to reveal. Compass gives compatibility readings from your answers. Both are suggestions: we do not promise that you will meet anyone or that a match will work out.',
      ],
    },
    {
      title: 'Pausing and deleting',
      blocks: [
        'You can pause your profile at any time in Settings: you are then hidden from Discover and Blind Date, and your matches and conversations stay. You can resume whenever you like. You can delete your account at any time in Settings; this ends the agreement and deletes your data at once, as the Privacy Policy describes.',
      ],
    },
    {
      title: 'A free service',
      blocks: [
        'TAVRO is free of charge. There are no paid features, no subscriptions and no advertising. We may change, add or remove features; if a change matters for how you use TAVRO, we say so in the app or on these pages first.',
      ],
    },
    {
      title: 'Liability',
      blocks: [
        'We run TAVRO with care but cannot promise it is always available or free of faults. We are not responsible for what other members say or do, but we act on reports. Nothing in these terms limits liability where the law does not allow it, in particular for intent, gross negligence, or harm to life, body or health, nor your rights as a consumer under mandatory law.',
      ],
    },
    {
      title: 'Changes to these terms',
      blocks: [
        'A new version of these terms carries a new number and date on this page and is announced before it applies. If you do not agree with it you can delete your account; the version you agreed to is kept with your account.',
      ],
    },
    {
      title: 'Law and disputes',
      blocks: [
        "These terms are governed by the law of the operator's seat. If you are a consumer, you keep the protection of the mandatory law of the country where you live, and you may bring a claim before the courts there.",
      ],
    },
  ],
  footer: 'TAVRO Terms & Conditions · Version {version}',
  back: '‹ Back',
  languages: 'Language',
  notSet: 'not set',
};
