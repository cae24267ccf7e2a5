// What the backend accepts as answers: every id a client may send, with the form of its value.
// Choice answers are stored as the English labels exactly, whatever language the member uses, so
// matching can compare them; anything else is refused rather than stored half-understood.

export type AnswerForm =
  | { kind: 'single'; labels: readonly string[] }
  | { kind: 'multi'; labels: readonly string[]; max?: number }
  | { kind: 'text'; max: number }
  | { kind: 'date' }
  | { kind: 'number' }
  | { kind: 'names'; max: number; each: number };

/**
 * Shared by loveExpress and loveReceive, so both answers hold the same strings and how one woman
 * shows love can be compared with how another likes to receive it: 'Quality time' under one key
 * equals 'Quality time' under the other. Renaming a label here changes both questions at once but
 * leaves answers already stored with the old text, which then no longer equal the new label.
 */
const LOVE = ['Words of affirmation', 'Quality time', 'Acts of service', 'Physical touch', 'Thoughtful gifts'];
/**
 * Shared by alcohol and smoking. 'Prefer not to say' is a label like the other three and is stored
 * as an answer, so a woman who chose it differs from one whose answers lack the key. A change
 * meant for just one of the two questions needs a list of its own, since both entries point to
 * this array.
 */
const HABIT = ['Never', 'Socially', 'Regularly', 'Prefer not to say'];
/**
 * The limit for the five shorter written answers: passion, value, greenflag, home and
 * idealPartner. The longer about sets its own 2000, so a change here leaves it alone.
 */
const SHORT_TEXT = 600;

/**
 * The key is the answer id and the entry its form. The Record type promises a form for any string,
 * so code that looks up an id from a request must itself handle undefined. A multi entry without
 * max, such as languages or hobbies, sets no limit of its own; safety has max 2, so three labels
 * are one too many. Labels mean something only together with their id: 'Yoga' and 'Dancing' stand
 * under both hobbies and sports.
 */
export const ANSWER_FORMS: Readonly<Record<string, AnswerForm>> = {
  communication: {
    kind: 'single',
    labels: [
      'Want to talk about it right away',
      'Need some time and come back to the conversation later',
      'Prefer to think everything through on your own first',
      'It depends on the situation',
    ],
  },
  conflict: {
    kind: 'single',
    labels: [
      'Have a calm conversation right away',
      'Take some space first, then talk',
      'Need a lot of reassurance that everything is okay between you',
      'Prefer to find a compromise as quickly as possible',
    ],
  },
  closeness: {
    kind: 'single',
    labels: [
      'We are in frequent contact and see each other often',
      'We are close, but we both have our own space',
      'I need a lot of independence',
      "I don't have one fixed need, it depends on the stage of the relationship",
    ],
  },
  safety: {
    kind: 'multi',
    max: 2,
    labels: [
      'Regular communication',
      'Honesty',
      'Keeping promises',
      'Affection',
      'Clearly communicating feelings',
      'Planning the future together',
      'Giving each other space',
      'Support during difficult moments',
    ],
  },
  commitment: {
    kind: 'multi',
    max: 2,
    labels: [
      'They make time for me',
      'They talk about their feelings',
      'They take an interest in what is going on in my life',
      'They make plans together with me',
      'They remember the little things',
      'They give me emotional support',
      'They give me space and respect my boundaries',
    ],
  },
  redflags: {
    kind: 'multi',
    max: 3,
    labels: [
      'Disappearing without explanation',
      'Very inconsistent communication',
      'Avoiding conversations about emotions',
      'Jealousy or controlling behaviour',
      'Not respecting boundaries',
      'Lack of clarity about what the other person wants',
      'The relationship moving very quickly',
      'Emotional distance',
      'Frequent conflict',
      'Not keeping promises',
    ],
  },
  dob: { kind: 'date' },
  languages: {
    kind: 'multi',
    labels: ['English', 'Polski', 'Deutsch', 'Français', 'Español', 'Italiano', 'Nederlands', 'Português', 'Українська', 'Русский'],
  },
  orientation: { kind: 'single', labels: ['Lesbian', 'Bisexual', 'Pansexual', 'Asexual', 'Queer', 'Prefer not to say'] },
  intention: {
    kind: 'single',
    labels: ['Something serious', 'Open to seeing where it goes', 'Friendship first', "I'm not sure yet"],
  },
  children: { kind: 'single', labels: ['Yes', 'No'] },
  wantKids: { kind: 'single', labels: ['Yes', 'Maybe', 'No', 'Undecided'] },
  bodyType: { kind: 'single', labels: ['Slim', 'Athletic', 'Average', 'Curvy', 'Plus size', 'Prefer not to say'] },
  height: { kind: 'number' },
  alcohol: { kind: 'single', labels: HABIT },
  smoking: { kind: 'single', labels: HABIT },
  loveExpress: { kind: 'single', labels: LOVE },
  loveReceive: { kind: 'single', labels: LOVE },
  relationship: { kind: 'single', labels: ['Single', 'Divorced', 'Separated', "It's complicated", 'Prefer not to say'] },
  travel: { kind: 'single', labels: ['I live for it', 'Now and then', "I'm a homebody"] },
  hobbies: {
    kind: 'multi',
    labels: [
      'Reading', 'Art', 'Painting', 'Cooking', 'Baking', 'Photography', 'Writing', 'Poetry', 'Dancing', 'Singing',
      'Music', 'Gardening', 'Film', 'Theatre', 'Fashion', 'Interior design', 'Travel', 'Board games', 'Video games',
      'Podcasts', 'Astrology', 'Meditation', 'Yoga', 'Volunteering', 'Languages', 'Crafts & DIY', 'Animals & pets',
      'Nature', 'Coffee', 'Wine tasting',
    ],
  },
  sports: {
    kind: 'multi',
    labels: [
      'Volleyball', 'Football (soccer)', 'Running', 'Swimming', 'Cycling', 'Tennis', 'Basketball', 'Gym & fitness',
      'Hiking', 'Climbing', 'Yoga', 'Pilates', 'Dancing', 'Boxing', 'Skiing', 'Skating', 'Surfing', 'Horse riding',
      'Martial arts', 'Golf', 'Badminton', 'Rowing', 'Table tennis', 'Handball', 'None',
    ],
  },
  freetime: {
    kind: 'multi',
    labels: ['Nature walks', 'Cafés', 'Museums', 'Travelling', 'Films', 'With friends', 'Quiet nights in', 'Live music'],
  },
  about: { kind: 'text', max: 2000 },
  passion: { kind: 'text', max: SHORT_TEXT },
  value: { kind: 'text', max: SHORT_TEXT },
  greenflag: { kind: 'text', max: SHORT_TEXT },
  home: { kind: 'text', max: SHORT_TEXT },
  idealPartner: { kind: 'text', max: SHORT_TEXT },
  music: { kind: 'names', max: 5, each: 120 },
};
