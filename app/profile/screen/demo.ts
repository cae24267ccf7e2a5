// Demo mode: the finished sample profile a visitor without an account sees. Every value here is
// sample content of this app, shown only while nobody is signed in, and the screen says so.

export const DEMO = {
  name: 'Maja',
  age: 29,
  city: 'Kraków',
  occupation: 'Architecture & design',
  book: 'The Left Hand of Darkness, because it made me question everything I took for granted.',
  about: 'Architect by day, amateur potter by night. I love slow mornings, long walks along the Vistula and conversations that go somewhere.',
  hobbies: ['Reading', 'Photography', 'Cooking', 'Gardening', 'Film', 'Travel', 'Coffee', 'Yoga', 'Crafts & DIY'],
  freetime: ['Nature walks', 'Cafés', 'Museums'],
  tiles: {
    orientation: 'Lesbian',
    wantKids: 'Maybe, one day.',
    love: 'Quality time',
    goals: 'Something serious, slowly and honestly.',
    dealBreakers: 'Dishonesty, unkindness to waiters.',
  },
  /** The four "In her words" answers a demo profile starts with. */
  words: {
    passion: 'Old buildings and the stories behind their walls.',
    value: 'Honesty, even when it is hard to say.',
    greenflag: 'I always call back when I say I will.',
    home: 'A kitchen full of friends and something in the oven.',
  },
} as const;
