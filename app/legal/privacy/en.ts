/*
 * Supplies the English wording of the privacy policy as one constant object, with no functions and
 * no logic of its own. The data reads top to bottom: heading fields, a two-paragraph notice, an
 * ordered array of sections, then the short labels around the page. Inside a section, blocks mix
 * plain strings, table objects and a list object, so whatever consumes them has to tell a string
 * from an object and then look for the table or list key. Facts that vary by deployment stay as
 * tokens in braces, and the strings are incomplete until those are filled in.
 */
import type { LegalText } from '../document.ts';

/**
 * Four tokens occur here: {date}, {version}, {operator} and {contact}. {version} sits in both
 * effective and footer, and {contact} in three sections, so substitution has to reach nested
 * blocks as well as top-level fields; with version 3, the footer would end in "Version 3".
 * Renaming a token leaves literal braces on the page unless the filling code changes too. Table
 * cells match their head by position: three per row for data held and legal bases, two for
 * retention. The one-year limit on reports appears in the retention table and again under account
 * deletion, so change both together.
 */
export const privacyEn: LegalText = {
  kind: 'Privacy Policy',
  title: 'How TAVRO handles your data',
  effective: 'Effective {date} · Version {version}',
  notice: [
    'TAVRO is a dating service for women who date women. Being a member therefore says something about your sexual orientation: under the GDPR this is a special category of personal data (Article 9).',
    'We process your membership and what you share about your sexuality only on your explicit consent, which you give when you create your account. You can withdraw it at any time by deleting your account in Settings; that deletes your data at once.',
  ],
  sections: [
    {
      title: 'Who is responsible',
      blocks: [
        'The controller of your data is {operator}.',
        'For every question about your data, and to use any of your rights, write to {contact}. We answer within one month.',
      ],
    },
    {
      title: 'What this policy covers',
      blocks: [
        'This policy covers the TAVRO app, its companion pages (these legal pages and the sign-in pages) and the TAVRO backend that stores your account. TAVRO is only for women aged 18 and over; we do not knowingly hold data of anyone younger, and an account reported as under 18 is checked and closed.',
      ],
    },
    {
      title: 'Your membership is sensitive information',
      blocks: [
        'Your account, your answers and your matches show that you are interested in women. We treat all of it as special-category data, whether or not you describe your sexuality in words.',
        'When you create your account we record the date and time and the versions of this policy and of the terms that you agreed to. Pausing your profile does not withdraw your consent; deleting your account does.',
      ],
    },
    {
      title: 'What we hold and who sees it',
      blocks: [
        {
          table: {
            head: ['Data', 'What it is', 'Who sees it'],
            rows: [
              ['Account', 'E-mail address, password (stored only as a salted hash), language, display name, verification status, paused or not', 'You; our moderators see the e-mail address and status'],
              ['Sessions', 'A fingerprint of each sign-in token, when it was made and last used', 'Nobody; used only to recognise your device'],
              ['Profile', 'Your answers to the questions (date of birth, what you are looking for, prompts, music), your city', 'You; other members see what your visibility settings allow'],
              ['Photos', 'The photos you upload', 'Moderators before approval; other members only once approved'],
              ['Identity checks', 'Your selfie (and an ID photo if one is asked for), the result', 'Only moderators, through addresses that expire'],
              ['Activity on TAVRO', 'Likes, passes, visits, matches, messages, Blind Dates and your choices after them', 'The other woman of each one, as the app shows it'],
              ['Reports and blocks', 'Reports you file or that are filed about you, blocks', 'Moderators; a reported member is never told who reported her'],
              ['Agreement', 'When you agreed and to which document versions', 'You and the operator'],
            ],
          },
        },
      ],
    },
    {
      title: 'Why we use it and on what legal basis',
      blocks: [
        {
          table: {
            head: ['Purpose', 'Data used', 'Legal basis'],
            rows: [
              ['Running your membership: account, profile, matching, messages, Blind Date', 'Account, profile, photos, activity', 'Your explicit consent (Art. 9(2)(a) GDPR) and our contract with you (Art. 6(1)(b))'],
              ['Checking that members are women, adults and real', 'Selfie, ID photo, verification status', 'Your explicit consent, asked before the camera opens (Art. 9(2)(a))'],
              ['Keeping members safe: moderation, reports, blocks, limits on sign-in attempts', 'Reports, blocks, sign-in attempts, account', 'Our legitimate interest and yours in a safe service (Art. 6(1)(f))'],
              ['Compatibility readings (Compass)', 'Your answers to the compatibility questions', 'Your explicit consent (Art. 9(2)(a))'],
              ['Answering requests of authorities where the law obliges us', 'What the request names', 'Legal obligation (Art. 6(1)(c))'],
            ],
          },
        },
        'We never use your data for advertising, never sell it, and never build profiles of you for anyone else.',
      ],
    },
    {
      title: 'The selfie and ID checks',
      blocks: [
        'Before your first selfie the app asks whether your face may be checked; your answer is recorded with its time, and without a yes no photo is taken. The selfie is taken in the app and sent only to our backend. A moderator looks at it and decides; the decision is made by a person, not by a machine.',
        'If we ask for an ID document, its photo is handled the same way. An outside verification provider is used only where the operator has set one up; its name is deployment information that we give you on request at {contact}.',
        'Your check photos are kept until a moderator resets your check or you delete your account.',
      ],
    },
    {
      title: 'What other members see',
      blocks: [
        'Other members see your name, your approved photos and the answers that your visibility settings make public. They never see your e-mail address, your selfie, your ID photo or your exact location.',
        'On a Blind Date you stay anonymous: no name and no photo are shown until both of you choose to reveal. While your profile is paused you are not shown on Discover or in Blind Date; matches and conversations you already have stay.',
      ],
    },
    {
      title: 'Compass and other outside providers',
      blocks: [
        'Compass writes compatibility readings from the answers of two members. By default it runs on our own backend. If the operator switches it to an outside AI provider, the answers needed for a reading are sent to that provider to produce it, under a contract that forbids any other use.',
        'Hosting and e-mail delivery may also be provided by outside companies working on our instructions. Which providers a deployment uses is deployment information; we tell you on request at {contact}. Data leaves the European Economic Area only with the safeguards the GDPR requires.',
      ],
    },
    {
      title: 'How long we keep it',
      blocks: [
        {
          table: {
            head: ['Data', 'Kept'],
            rows: [
              ['Account, profile, photos, agreement', 'Until you delete your account (a photo or an answer you remove goes at once)'],
              ['Identity check photos', 'Until a moderator resets your check, or you delete your account'],
              ['Sessions', 'Until you sign out or delete your account'],
              ['E-mail code', 'Until used or replaced, at most 15 minutes'],
              ['Sign-in and code attempts', '24 hours'],
              ['Likes, visits, matches, messages, Blind Dates', 'Until you or the other woman deletes her account'],
              ['Reports', 'While both accounts exist; after one is deleted, without that member, for up to one year after filing'],
              ['Why you paused or left', 'Never with you: only a count per reason'],
            ],
          },
        },
      ],
    },
    {
      title: 'Deleting your account',
      blocks: [
        '"Delete my account" in Settings removes your account and everything that belongs to it in one step: your profile, answers, photos, check photos, sessions, likes, visits, the matches and conversations you were in, your Blind Dates and mail sent to your address. The deleted data is overwritten in the database file, not just marked as free.',
        'Reports about you, or filed by you, stay for the moderators without your e-mail address or your account, for up to one year after they were filed. Your other devices are signed out the next time they open the app.',
      ],
    },
    {
      title: 'Your device',
      blocks: [
        'The app keeps a few items on your device: your sign-in token, your chosen language and the state of an open Blind Date. We use no advertising cookies, no trackers and no outside analytics. Signing out or deleting your account removes them from the device.',
      ],
    },
    {
      title: 'Security',
      blocks: [
        'Passwords are stored only as salted hashes and sign-in tokens only as fingerprints. Photos are shown only through signed addresses that expire. Request logs, when switched on, hold no addresses with keys or tokens. Keys for outside providers are stored encrypted and never shown in full.',
      ],
    },
    {
      title: 'Your rights',
      blocks: [
        {
          list: [
            'Access and portability: "Download my data" in Settings gives you a JSON file of everything we hold about you.',
            'Correction: change your answers, photos and name in the app, or write to us.',
            'Erasure and withdrawing consent: "Delete my account" in Settings.',
            'Restriction and objection: pause your profile in Settings, or write to us.',
            'Not to be subject to a decision made only by a machine: verification is decided by a person.',
          ],
        },
        'You may also complain to a data protection supervisory authority, in particular in the country where you live or work (in Poland the President of the Personal Data Protection Office, UODO).',
      ],
    },
    {
      title: 'Changes to this policy',
      blocks: [
        'A new version of this policy carries a new number and date on this page. Which version you agreed to is kept with your account. If a change needs your consent, we will ask for it before the change applies to you.',
      ],
    },
  ],
  footer: 'TAVRO Privacy Policy · Version {version}',
  back: '‹ Back',
  languages: 'Language',
  notSet: 'not set',
};
