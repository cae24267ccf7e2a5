// The seeded test identities: enough women to try every feature with two browsers, one per side.
// Answers use the exact English labels the app sends. Ola and Kasia fit each other both ways
// (same city, close in age, both speak Polish and English, both looking for something serious):
// open one in each browser for a mutual like, a Blind Date or a reveal.

export type Answers = Record<string, string | string[]>;

export interface TestIdentitySpec {
  email: string;
  /** The display name; absent for an identity that has not even named herself yet. */
  name?: string;
  /**
   * Kept beside the answers, not among them, because the profiles table has a city column of its
   * own and the catalogue has no city id. Two entries share a city only when the text is the same,
   * as with 'Warszawa' for Ola and Kasia.
   */
  city?: string;
  /**
   * A language code, not to be confused with the languages answer, which lists what she speaks by
   * label. Ola has lang 'pl' and languages 'Polski' and 'English'. The four codes are fewer than
   * the catalogue's ten languages, so Hannah can speak 'Español' though no code here stands for
   * it.
   */
  lang?: 'en' | 'pl' | 'de' | 'nl';
  /**
   * Typed as the loose Answers, not as Finished, so that a partial set is allowed: Maja has only
   * dob, languages and orientation. The price is that the compiler checks neither ids nor labels
   * in a set written directly here. Ready profiles go through finished, which at least demands
   * every id.
   */
  answers?: Answers;
  /** A finished onboarding: the tester page lists her as ready. */
  completed?: boolean;
  /** Seed pictures (file names under images/, approved unless said otherwise), the first is the one others see first. */
  photos?: (string | SeedPhoto)[];
  /** Where her verification stands, when not verified; a waiting one has a selfie for the moderators. */
  verification?: { status: 'pending_review' | 'rejected' | 'id_pending'; selfie?: string };
  /** A finished attachment test, stored as the app sends it. */
  attachment?: SeedAttachment;
}

/**
 * Has the shape that attachmentReply in profile/routes.ts reads back: an object under scores and a
 * known style under primaryStyle. If either is wrong, that function returns undefined and the
 * reply carries no attachment at all. The fourth score is named fearful here, as in requests; the
 * reply renames it, so Ola's fearful: 8 comes out as disorganized: 8.
 */
export interface SeedAttachment {
  /**
   * Four separate scores, not shares of one whole: Ola's 79, 38, 19 and 8 add up to 144. All four
   * are required here, because a score missing from the stored text would be replied as 0 and look
   * like a real result.
   */
  scores: { secure: number; anxious: number; avoidant: number; fearful: number };
  /**
   * Stated on its own and not worked out from the scores, so the two have to be kept in step by
   * hand. For Ola it is 'secure', which also has her highest score, 79.
   */
  primaryStyle: 'secure' | 'anxious' | 'avoidant' | 'fearful';
}

/**
 * The long form of a photo, needed as soon as it is not simply approved or has findings to show.
 * Kasia's second picture uses it for a pending photo with one flag, Mia's second for a rejected
 * photo without flags; the other pictures in the list are plain file names.
 */
export interface SeedPhoto {
  /**
   * Need not be unique. Kasia lists '02.jpg' twice on purpose, the second time as the flagged
   * copy, and the selfies of Iga, Lena and Sanne reuse '14.jpg', '15.jpg' and '13.jpg', which are
   * also profile pictures of Natalia, Weronika and Marta. Replacing one of those images changes
   * both places.
   */
  file: string;
  /**
   * Required in this form, so there is no default to fall back on: an approved photo written as an
   * object must say 'approved' itself.
   */
  state: 'pending' | 'needs_human' | 'approved' | 'rejected';
  /** The automatic checks' findings, as the moderators' queue shows them. */
  flags?: { reason: string; confidence?: number; source?: string }[];
}

/**
 * One field for each answer of a ready profile, all required, so leaving out a question is a
 * compile error and not a gap found while testing. It covers every id in ANSWER_FORMS; a question
 * added there should be added here too, or the ready profiles will lack it unnoticed. The values
 * are plain strings, so a misspelt label still compiles: each must equal its catalogue label
 * character for character.
 */
interface Finished {
  /**
   * Written as year-month-day, for example '1996-04-12'. It lives among the answers, and
   * profileReply copies it into the profile object of the reply when it is a string.
   */
  dob: string;
  /**
   * Each language goes by its own name, so 'Polski' and 'Deutsch', not 'Polish' and 'German'. Ola
   * and Kasia have 'Polski' and 'English' in common, which their pairing relies on.
   */
  languages: string[];
  orientation: string;
  intention: string;
  /**
   * The text 'Yes' or 'No', not a boolean, since choice answers are kept as their labels.
   */
  children: string;
  /**
   * 'Maybe' and 'Undecided' are two different labels: Ola has the first, Mia the second.
   */
  wantKids: string;
  bodyType: string;
  /**
   * Held as text in digits, such as '168', because Answers allows only strings and lists of
   * strings.
   */
  height: string;
  /**
   * Takes the same four labels as smoking, from the one HABIT list.
   */
  alcohol: string;
  smoking: string;
  /**
   * Uses the same five labels as loveReceive, so the two can be compared across women. Ola
   * expresses 'Quality time' and Kasia receives 'Quality time', which agree; Kasia expresses 'Acts
   * of service' while Ola receives 'Words of affirmation', which do not.
   */
  loveExpress: string;
  loveReceive: string;
  /**
   * One of the four answers Lotte leaves open, so code that reads a ready profile cannot count on
   * it being there.
   */
  relationship: string;
  travel: string;
  /**
   * The catalogue sets no maximum for hobbies, sports or freetime, so the two or three in each
   * seeded list are a choice and not a limit.
   */
  hobbies: string[];
  /**
   * Some labels also exist under hobbies: Kasia has 'Yoga' in both lists, as two separate answers.
   * 'None' is a label of its own here and says more than a missing key.
   */
  sports: string[];
  freetime: string[];
  /**
   * May run to 2000 by the catalogue, while passion, value, greenflag, home and idealPartner below
   * stop at 600.
   */
  about: string;
  passion: string;
  value: string;
  greenflag: string;
  home: string;
  idealPartner: string;
  /**
   * This answer, conflict and closeness take whole sentences as labels, so copy them from the
   * catalogue and do not retype them.
   */
  communication: string;
  conflict: string;
  closeness: string;
  /**
   * At most two labels, and the same holds for commitment. A list type cannot express this, so a
   * third one would compile.
   */
  safety: string[];
  commitment: string[];
  /**
   * At most three labels, one more than safety and commitment allow. Ola, Lotte and Noor use all
   * three.
   */
  redflags: string[];
  occupation: string;
  /**
   * Names typed freely, not labels: the catalogue allows up to five, each up to 120 long.
   */
  music: string[];
}

/**
 * Checks and converts in one step. The parameter type makes the compiler demand every field of
 * Finished, and the result is the loose Answers that TestIdentitySpec takes. The spread is needed:
 * an interface value cannot be assigned directly to a Record type, because an interface has no
 * index signature, while the object made by the spread can.
 */
const finished = (answers: Finished): Answers => ({ ...answers });

/** A ready profile that has left some of the profile's further questions open. */
function leaving(answers: Answers, open: readonly (keyof Finished)[]): Answers {
  // Works on a copy, so the set passed in keeps all its keys. The copy is shallow: lists such as
  // hobbies are still shared with the original, which does no harm here because only whole keys
  // are removed.
  const kept = { ...answers };
  // Removes the key itself, where setting it to undefined would leave it present on the object.
  // The ids are typed as keys of Finished, so a misspelt one does not compile, and naming the same
  // id twice changes nothing.
  for (const id of open) delete kept[id];
  // For Lotte, the 31 answers lose passion, greenflag, sports and relationship, which leaves 27.
  // She still has completed: true, so she shows how a ready profile looks with gaps.
  return kept;
}

/**
 * Seventeen women: eleven with completed set, three who stopped at different points of onboarding,
 * and three whose verification is still open or refused. An entry without verification counts as
 * verified. Some details depend on each other or on other seeds, so check before changing one: Ola
 * and Kasia must go on fitting each other, and seedSafety makes and then ends Ola's matches with
 * Noor and Maja. The readonly type guards only the list; the entries themselves are ordinary
 * objects that could still be altered.
 */
export const TEST_IDENTITIES: readonly TestIdentitySpec[] = [
  {
    email: 'ola@tavro.test',
    name: 'Ola',
    city: 'Warszawa',
    lang: 'pl',
    completed: true,
    // Kasia has none: between them both forms of the attachment card and tile can be tried.
    attachment: { scores: { secure: 79, anxious: 38, avoidant: 19, fearful: 8 }, primaryStyle: 'secure' },
    photos: ['01.jpg', '11.jpg'],
    answers: finished({
      dob: '1996-04-12',
      languages: ['Polski', 'English'],
      orientation: 'Lesbian',
      intention: 'Something serious',
      children: 'No',
      wantKids: 'Maybe',
      bodyType: 'Athletic',
      height: '168',
      alcohol: 'Socially',
      smoking: 'Never',
      loveExpress: 'Quality time',
      loveReceive: 'Words of affirmation',
      relationship: 'Single',
      travel: 'I live for it',
      hobbies: ['Photography', 'Cooking', 'Board games'],
      sports: ['Running', 'Climbing'],
      freetime: ['Nature walks', 'Cafés', 'Live music'],
      about: 'Architect by day, amateur baker by night. I will always share my croissants.',
      passion: 'Old buildings and the stories they keep.',
      value: 'Kindness that does not need an audience.',
      greenflag: 'You text back when you said you would.',
      home: 'A balcony full of basil and a record player.',
      idealPartner: 'Someone who can sit with me in silence',
      communication: 'Want to talk about it right away',
      conflict: 'Have a calm conversation right away',
      closeness: 'We are close, but we both have our own space',
      safety: ['Honesty', 'Regular communication'],
      commitment: ['They make time for me', 'They remember the little things'],
      redflags: ['Disappearing without explanation', 'Not respecting boundaries', 'Jealousy or controlling behaviour'],
      occupation: 'Architecture & design',
      music: ['Dawid Podsiadło', 'Florence + The Machine', 'Björk'],
    }),
  },
  {
    email: 'kasia@tavro.test',
    name: 'Kasia',
    city: 'Warszawa',
    lang: 'pl',
    completed: true,
    photos: [
      '02.jpg',
      {
        file: '02.jpg',
        state: 'pending',
        flags: [{ reason: 'Looks like a copy of a photo already on her profile', confidence: 0.92, source: 'duplicate check' }],
      },
    ],
    answers: finished({
      dob: '1994-09-03',
      languages: ['Polski', 'English', 'Deutsch'],
      orientation: 'Bisexual',
      intention: 'Something serious',
      children: 'No',
      wantKids: 'Yes',
      bodyType: 'Average',
      height: '172',
      alcohol: 'Socially',
      smoking: 'Never',
      loveExpress: 'Acts of service',
      loveReceive: 'Quality time',
      relationship: 'Single',
      travel: 'Now and then',
      hobbies: ['Reading', 'Film', 'Yoga'],
      sports: ['Yoga', 'Swimming'],
      freetime: ['Museums', 'Quiet nights in', 'With friends'],
      about: 'Paediatric nurse, crossword addict, terrible at keeping plants alive.',
      passion: 'Films from the seventies and long breakfasts.',
      value: 'Showing up, especially when it is hard.',
      greenflag: 'You ask a second question.',
      home: 'Wherever the tea is strong.',
      idealPartner: 'A woman who laughs easily',
      communication: 'Need some time and come back to the conversation later',
      conflict: 'Take some space first, then talk',
      closeness: 'We are in frequent contact and see each other often',
      safety: ['Keeping promises', 'Affection'],
      commitment: ['They talk about their feelings', 'They make plans together with me'],
      redflags: ['Very inconsistent communication', 'Emotional distance'],
      occupation: 'Healthcare',
      music: ['Sade', 'Mela Koteluk'],
    }),
  },
  {
    email: 'mia@tavro.test',
    name: 'Mia',
    city: 'Berlin',
    lang: 'de',
    completed: true,
    photos: ['03.jpg', { file: '09.jpg', state: 'rejected' }],
    answers: finished({
      dob: '1992-01-27',
      languages: ['Deutsch', 'English'],
      orientation: 'Queer',
      intention: 'Open to seeing where it goes',
      children: 'No',
      wantKids: 'Undecided',
      bodyType: 'Slim',
      height: '175',
      alcohol: 'Regularly',
      smoking: 'Socially',
      loveExpress: 'Physical touch',
      loveReceive: 'Physical touch',
      relationship: 'Divorced',
      travel: 'I live for it',
      hobbies: ['Music', 'Dancing', 'Fashion'],
      sports: ['Cycling', 'Boxing'],
      freetime: ['Live music', 'Travelling', 'With friends'],
      about: 'Sound engineer. I know every night bus in Berlin by heart.',
      passion: 'Synthesizers and sunrise after a long night.',
      value: 'Honesty, even the clumsy kind.',
      greenflag: 'You dance badly and do not care.',
      home: 'A small flat in Neukölln with too many cables.',
      idealPartner: 'Someone who is curious about everything',
      communication: 'It depends on the situation',
      conflict: 'Prefer to find a compromise as quickly as possible',
      closeness: 'I need a lot of independence',
      safety: ['Giving each other space', 'Honesty'],
      commitment: ['They give me space and respect my boundaries'],
      redflags: ['Jealousy or controlling behaviour', 'The relationship moving very quickly'],
      occupation: 'Arts & culture',
      music: ['Robyn', 'Moderat', 'Kraftwerk'],
    }),
  },
  {
    email: 'lotte@tavro.test',
    name: 'Lotte',
    city: 'Amsterdam',
    lang: 'nl',
    completed: true,
    photos: ['04.jpg'],
    answers: leaving(finished({
      dob: '1998-06-30',
      languages: ['Nederlands', 'English'],
      orientation: 'Lesbian',
      intention: 'Friendship first',
      children: 'No',
      wantKids: 'No',
      bodyType: 'Curvy',
      height: '165',
      alcohol: 'Never',
      smoking: 'Never',
      loveExpress: 'Thoughtful gifts',
      loveReceive: 'Acts of service',
      relationship: 'Single',
      travel: "I'm a homebody",
      hobbies: ['Crafts & DIY', 'Animals & pets', 'Podcasts'],
      sports: ['Rowing'],
      freetime: ['Quiet nights in', 'Cafés'],
      about: 'Veterinary student with two cats who run my life.',
      passion: 'Making things with my hands.',
      value: 'Patience.',
      greenflag: 'You are nice to waiters.',
      home: 'A houseboat, one day.',
      idealPartner: 'Someone gentle who keeps her word',
      communication: 'Prefer to think everything through on your own first',
      conflict: 'Need a lot of reassurance that everything is okay between you',
      closeness: "I don't have one fixed need, it depends on the stage of the relationship",
      safety: ['Support during difficult moments', 'Clearly communicating feelings'],
      commitment: ['They give me emotional support', 'They take an interest in what is going on in my life'],
      redflags: ['Avoiding conversations about emotions', 'Frequent conflict', 'Not keeping promises'],
      occupation: 'Student',
      music: ['Froukje', 'Phoebe Bridgers'],
    }), ['passion', 'greenflag', 'sports', 'relationship']),
  },
  {
    email: 'zofia@tavro.test',
    name: 'Zofia',
    city: 'Kraków',
    lang: 'pl',
    completed: true,
    photos: ['05.jpg'],
    answers: finished({
      dob: '1988-11-19',
      languages: ['Polski', 'Français'],
      orientation: 'Lesbian',
      intention: 'Something serious',
      children: 'Yes',
      wantKids: 'No',
      bodyType: 'Average',
      height: '163',
      alcohol: 'Socially',
      smoking: 'Never',
      loveExpress: 'Words of affirmation',
      loveReceive: 'Thoughtful gifts',
      relationship: 'Separated',
      travel: 'Now and then',
      hobbies: ['Writing', 'Poetry', 'Wine tasting'],
      sports: ['Hiking'],
      freetime: ['Museums', 'Nature walks'],
      about: 'Translator and mum of one very opinionated eight-year-old.',
      passion: 'Poetry in languages I barely speak.',
      value: 'Loyalty.',
      greenflag: 'You remember my daughter’s name.',
      home: 'Kazimierz, a flat with creaky floors.',
      idealPartner: 'Someone steady',
      communication: 'Want to talk about it right away',
      conflict: 'Have a calm conversation right away',
      closeness: 'We are close, but we both have our own space',
      safety: ['Planning the future together', 'Keeping promises'],
      commitment: ['They make plans together with me', 'They remember the little things'],
      redflags: ['Lack of clarity about what the other person wants', 'Disappearing without explanation'],
      occupation: 'Media & journalism',
      music: ['Nina Simone', 'Brodka'],
    }),
  },
  {
    email: 'hannah@tavro.test',
    name: 'Hannah',
    city: 'London',
    lang: 'en',
    completed: true,
    photos: ['06.jpg', '12.jpg'],
    answers: finished({
      dob: '1991-03-08',
      languages: ['English', 'Español'],
      orientation: 'Pansexual',
      intention: "I'm not sure yet",
      children: 'No',
      wantKids: 'Maybe',
      bodyType: 'Plus size',
      height: '170',
      alcohol: 'Socially',
      smoking: 'Prefer not to say',
      loveExpress: 'Quality time',
      loveReceive: 'Quality time',
      relationship: "It's complicated",
      travel: 'I live for it',
      hobbies: ['Theatre', 'Singing', 'Travel'],
      sports: ['Tennis', 'Pilates'],
      freetime: ['Films', 'Travelling', 'Live music'],
      about: 'Stage manager. I can fix anything with gaffer tape.',
      passion: 'Opening nights.',
      value: 'Humour in hard moments.',
      greenflag: 'You have a favourite bakery.',
      home: 'A terraced house I share with two friends and a tortoise.',
      idealPartner: 'A warm hand on a cold evening',
      communication: 'It depends on the situation',
      conflict: 'Take some space first, then talk',
      closeness: 'We are in frequent contact and see each other often',
      safety: ['Regular communication', 'Affection'],
      commitment: ['They make time for me', 'They talk about their feelings'],
      redflags: ['Emotional distance', 'Very inconsistent communication'],
      occupation: 'Arts & culture',
      music: ['Adele', 'Rosalía', 'Fleetwood Mac'],
    }),
  },
  {
    email: 'julia@tavro.test',
    name: 'Julia',
    city: 'Wrocław',
    lang: 'pl',
    completed: true,
    photos: ['07.jpg'],
    answers: finished({
      dob: '2001-08-14',
      languages: ['Polski', 'English', 'Deutsch'],
      orientation: 'Bisexual',
      intention: 'Open to seeing where it goes',
      children: 'No',
      wantKids: 'Undecided',
      bodyType: 'Slim',
      height: '160',
      alcohol: 'Socially',
      smoking: 'Never',
      loveExpress: 'Physical touch',
      loveReceive: 'Words of affirmation',
      relationship: 'Single',
      travel: 'Now and then',
      hobbies: ['Video games', 'Astrology', 'Painting'],
      sports: ['Volleyball', 'Skating'],
      freetime: ['With friends', 'Films', 'Cafés'],
      about: 'Computer science student, painter on weekends.',
      passion: 'Pixel art and watercolour.',
      value: 'Curiosity.',
      greenflag: 'You send me songs.',
      home: 'A student flat with fairy lights.',
      idealPartner: 'Someone playful who listens',
      communication: 'Need some time and come back to the conversation later',
      conflict: 'Prefer to find a compromise as quickly as possible',
      closeness: 'We are close, but we both have our own space',
      safety: ['Honesty', 'Giving each other space'],
      commitment: ['They take an interest in what is going on in my life'],
      redflags: ['Not respecting boundaries', 'Frequent conflict'],
      occupation: 'Student',
      music: ['Taco Hemingway', 'Billie Eilish'],
    }),
  },
  {
    email: 'noor@tavro.test',
    name: 'Noor',
    city: 'Rotterdam',
    lang: 'nl',
    completed: true,
    photos: ['08.jpg', '10.jpg'],
    answers: finished({
      dob: '1995-12-02',
      languages: ['Nederlands', 'English', 'Français'],
      orientation: 'Lesbian',
      intention: 'Something serious',
      children: 'No',
      wantKids: 'Yes',
      bodyType: 'Athletic',
      height: '178',
      alcohol: 'Never',
      smoking: 'Never',
      loveExpress: 'Acts of service',
      loveReceive: 'Physical touch',
      relationship: 'Single',
      travel: 'I live for it',
      hobbies: ['Cooking', 'Languages', 'Volunteering'],
      sports: ['Football (soccer)', 'Gym & fitness'],
      freetime: ['Nature walks', 'With friends'],
      about: 'Port logistics planner and Sunday football captain.',
      passion: 'Cooking for too many people.',
      value: 'Generosity.',
      greenflag: 'You call your mum.',
      home: 'Near the Maas, with a view of the cranes.',
      idealPartner: 'Someone who plans the weekend with me',
      communication: 'Want to talk about it right away',
      conflict: 'Have a calm conversation right away',
      closeness: 'We are in frequent contact and see each other often',
      safety: ['Clearly communicating feelings', 'Keeping promises'],
      commitment: ['They give me emotional support', 'They make time for me'],
      redflags: ['Jealousy or controlling behaviour', 'Not keeping promises', 'Disappearing without explanation'],
      occupation: 'Transport & logistics',
      music: ['Beyoncé', 'Eefje de Visser'],
    }),
  },
  // Three more in Warszawa, so Ola's and Kasia's decks are fuller. Marta has already liked Ola
  // (a like from Ola makes a match at once); see the seeded relations in discover/seed.ts.
  {
    email: 'marta@tavro.test',
    name: 'Marta',
    city: 'Warszawa',
    lang: 'pl',
    completed: true,
    photos: ['13.jpg'],
    answers: finished({
      dob: '1995-05-17',
      languages: ['Polski', 'English'],
      orientation: 'Lesbian',
      intention: 'Something serious',
      children: 'No',
      wantKids: 'Maybe',
      bodyType: 'Slim',
      height: '165',
      alcohol: 'Never',
      smoking: 'Never',
      loveExpress: 'Words of affirmation',
      loveReceive: 'Quality time',
      relationship: 'Single',
      travel: 'Now and then',
      hobbies: ['Reading', 'Cooking', 'Photography'],
      sports: ['Running', 'Cycling'],
      freetime: ['Cafés', 'Museums', 'Nature walks'],
      about: 'Architect who sketches strangers on the tram. Looking for someone to get lost with.',
      passion: 'Old maps and new bakeries.',
      value: 'Saying what I mean.',
      greenflag: 'You remember the small things.',
      home: 'A balcony with too many plants.',
      idealPartner: 'A woman who is curious about everything',
      communication: 'Want to talk about it right away',
      conflict: 'Have a calm conversation right away',
      closeness: 'We are in frequent contact and see each other often',
      safety: ['Keeping promises', 'Honesty'],
      commitment: ['They make plans together with me', 'They remember the little things'],
      redflags: ['Very inconsistent communication', 'Not keeping promises'],
      occupation: 'Architecture & design',
      music: ['Brodka', 'Björk', 'Portishead'],
    }),
  },
  {
    email: 'natalia@tavro.test',
    name: 'Natalia',
    city: 'Warszawa',
    lang: 'pl',
    completed: true,
    photos: ['14.jpg'],
    answers: finished({
      dob: '1993-10-02',
      languages: ['Polski', 'English', 'Español'],
      orientation: 'Queer',
      intention: 'Open to seeing where it goes',
      children: 'No',
      wantKids: 'No',
      bodyType: 'Average',
      height: '170',
      alcohol: 'Socially',
      smoking: 'Never',
      loveExpress: 'Physical touch',
      loveReceive: 'Acts of service',
      relationship: 'Single',
      travel: 'I live for it',
      hobbies: ['Dancing', 'Travel', 'Board games'],
      sports: ['Dancing', 'Swimming'],
      freetime: ['Live music', 'With friends', 'Travelling'],
      about: 'Salsa on Thursdays, spreadsheets the rest of the week.',
      passion: 'Learning a dance from every country I visit.',
      value: 'Kindness without an audience.',
      greenflag: 'You dance badly and do not care.',
      home: 'Anywhere with music on.',
      idealPartner: 'A woman who laughs easily',
      communication: 'Want to talk about it right away',
      conflict: 'Have a calm conversation right away',
      closeness: 'We are close, but we both have our own space',
      safety: ['Honesty', 'Affection'],
      commitment: ['They talk about their feelings', 'They make plans together with me'],
      redflags: ['Emotional distance', 'Not keeping promises'],
      occupation: 'Finance & accounting',
      music: ['Rosalía', 'Daria Zawiałow'],
    }),
  },
  {
    email: 'weronika@tavro.test',
    name: 'Weronika',
    city: 'Warszawa',
    lang: 'pl',
    completed: true,
    photos: ['15.jpg'],
    answers: finished({
      dob: '1990-07-23',
      languages: ['Polski', 'English', 'Deutsch'],
      orientation: 'Lesbian',
      intention: 'Something serious',
      children: 'No',
      wantKids: 'Yes',
      bodyType: 'Athletic',
      height: '175',
      alcohol: 'Never',
      smoking: 'Never',
      loveExpress: 'Quality time',
      loveReceive: 'Physical touch',
      relationship: 'Single',
      travel: 'Now and then',
      hobbies: ['Gardening', 'Reading', 'Yoga'],
      sports: ['Climbing', 'Hiking'],
      freetime: ['Nature walks', 'Quiet nights in', 'Museums'],
      about: 'Climbing wall by day, crime novels by night. I make a very serious pierogi.',
      passion: 'Mountains in every season.',
      value: 'Patience.',
      greenflag: 'You like early mornings.',
      home: 'The Tatras, ideally.',
      idealPartner: 'A woman who is curious about everything',
      communication: 'Need some time and come back to the conversation later',
      conflict: 'Take some space first, then talk',
      closeness: 'We are in frequent contact and see each other often',
      safety: ['Keeping promises', 'Affection'],
      commitment: ['They remember the little things', 'They talk about their feelings'],
      redflags: ['Very inconsistent communication', 'Emotional distance'],
      occupation: 'Engineering',
      music: ['Mela Koteluk', 'Florence + The Machine'],
    }),
  },
  // Not ready: named, a few answers in, onboarding not finished (she resumes where she stopped).
  {
    email: 'maja@tavro.test',
    name: 'Maja',
    city: 'Gdańsk',
    lang: 'pl',
    answers: { dob: '1999-02-21', languages: ['Polski', 'English'], orientation: 'Lesbian' },
  },
  // Not ready: only a name (she goes on with the questions).
  { email: 'ewa@tavro.test', name: 'Ewa', lang: 'pl' },
  // Not ready: nothing at all (she starts at the name step).
  { email: 'new@tavro.test' },
  // Verification in each state a moderator leaves it (a tester link lands as verified; a reload
  // routes by the real status): waiting with a selfie, refused, and asked for an ID document.
  { email: 'iga@tavro.test', name: 'Iga', lang: 'pl', verification: { status: 'pending_review', selfie: '14.jpg' } },
  { email: 'lena@tavro.test', name: 'Lena', lang: 'de', verification: { status: 'rejected', selfie: '15.jpg' } },
  { email: 'sanne@tavro.test', name: 'Sanne', lang: 'nl', verification: { status: 'id_pending', selfie: '13.jpg' } },
];
