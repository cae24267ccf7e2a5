// The genres of the music screen, each with a few well-known Polish and international artists to
// tap. Some artists belong to more than one genre; a genre without a Polish list says so on screen.

export interface Genre {
  /**
   * Written as text in the heading of the genre's closed section, next to the total of both lists:
   * Pop shows 4 + 5 = 9. The tests find a section by this exact text, so a renamed genre needs its
   * test row renamed too.
   */
  name: string;
  /**
   * May be empty. The music screen then puts a note where the chips would go, as for Drum & Bass
   * or Country, and the field for her own artist still follows below. Once a first name is added
   * here, the note gives way to a row of chips.
   */
  polish: readonly string[];
  /**
   * Drawn as chips without a check for an empty list, unlike the Polish one, so an empty list
   * would leave its label standing over an empty row. The shortest here, Reggae, has two names.
   */
  international: readonly string[];
}

/**
 * The screen draws the genres in this order, and the test holds both order and counts, so an edit
 * here needs the same edit there. An artist in two genres gets two chips, matched by name without
 * regard to case or extra spaces: Lauryn Hill under Hip-Hop and R&B lights up in both, but a
 * different spelling would make her two artists. A name must not repeat inside one genre, and one
 * longer than 120 characters would be refused when tapped.
 */
export const CATALOGUE: readonly Genre[] = [
  { name: 'Pop', polish: ['sanah', 'Dawid Podsiadło', 'Margaret', 'Ania Dąbrowska'], international: ['Taylor Swift', 'Dua Lipa', 'Harry Styles', 'Adele', 'Billie Eilish'] },
  { name: 'Queer Pop / LGBTQ+ favourites', polish: ['Mery Spolsky', 'Kayah'], international: ['Hayley Kiyoko', 'Chappell Roan', 'King Princess', 'Troye Sivan', 'girl in red'] },
  { name: 'Indie Pop / Alternative Pop', polish: ['Daria Zawiałow', 'Brodka', 'Bovska'], international: ['Lorde', 'Clairo', 'Florence + The Machine', 'MUNA', 'Lana Del Rey'] },
  { name: 'Rock', polish: ['Perfect', 'Lady Pank', 'Dżem', 'Republika'], international: ['Queen', 'The Rolling Stones', 'Fleetwood Mac', 'Led Zeppelin', 'Pink Floyd'] },
  { name: 'Alternative Rock', polish: ['Myslovitz', 'Hey', 'Coma'], international: ['Radiohead', 'Paramore', 'The Cranberries', 'Garbage'] },
  { name: 'Indie Rock', polish: ['Organek', 'Lao Che'], international: ['Arctic Monkeys', 'boygenius', 'The Strokes', 'Yeah Yeah Yeahs'] },
  { name: 'Punk / Pop Punk', polish: ['Kult', 'Dezerter'], international: ['Green Day', 'Avril Lavigne', 'Bikini Kill', 'blink-182'] },
  { name: 'Metal', polish: ['Behemoth', 'Vader', 'Decapitated'], international: ['Metallica', 'Iron Maiden', 'Nightwish', 'Evanescence'] },
  { name: 'Hip-Hop / Rap', polish: ['Taco Hemingway', 'Quebonafide', 'Mata', 'O.S.T.R.'], international: ['Kendrick Lamar', 'Missy Elliott', 'Nicki Minaj', 'Lauryn Hill', 'Little Simz'] },
  { name: 'R&B / Soul', polish: ['Rosalie.', 'Mrozu'], international: ['Frank Ocean', 'SZA', 'Amy Winehouse', 'Aretha Franklin', 'Lauryn Hill'] },
  { name: 'Electronic / EDM', polish: ['The Dumplings', 'Kamp!', 'Rysy'], international: ['Daft Punk', 'Calvin Harris', 'Avicii', 'Robyn', 'The Chemical Brothers'] },
  { name: 'House', polish: ["Catz 'n Dogz"], international: ['Disclosure', 'Purple Disco Machine', 'Peggy Gou'] },
  { name: 'Techno', polish: ['VTSS', 'Jacek Sienkiewicz'], international: ['Charlotte de Witte', 'Amelie Lens', 'Nina Kraviz'] },
  { name: 'Drum & Bass', polish: [], international: ['Goldie', 'Chase & Status', 'Pendulum'] },
  { name: 'Disco / Funk', polish: ['Kombi', 'Ralph Kaminski'], international: ['Donna Summer', 'Chic', 'Earth, Wind & Fire', 'Bee Gees'] },
  { name: 'Jazz', polish: ['Krzysztof Komeda', 'Tomasz Stańko', 'Urszula Dudziak'], international: ['Ella Fitzgerald', 'Nina Simone', 'Miles Davis', 'Norah Jones'] },
  { name: 'Blues', polish: ['Dżem', 'Tadeusz Nalepa'], international: ['B.B. King', 'Etta James', 'Nina Simone'] },
  { name: 'Folk / Indie Folk', polish: ['Kwiat Jabłoni', 'Kapela ze Wsi Warszawa'], international: ['Phoebe Bridgers', 'Bon Iver', 'The Lumineers', 'Joni Mitchell'] },
  { name: 'Country', polish: [], international: ['Dolly Parton', 'Kacey Musgraves', 'Shania Twain', 'Johnny Cash'] },
  { name: 'Reggae', polish: ['Kamil Bednarek', 'Paprika Korps'], international: ['Bob Marley', 'Jimmy Cliff'] },
  { name: 'Latin / Reggaeton', polish: [], international: ['Shakira', 'Bad Bunny', 'Rosalía', 'Karol G'] },
  { name: 'K-pop', polish: [], international: ['BTS', 'BLACKPINK', 'TWICE', 'Stray Kids', 'NewJeans'] },
  { name: 'Classical', polish: ['Fryderyk Chopin', 'Krzysztof Penderecki'], international: ['Johann Sebastian Bach', 'Wolfgang Amadeus Mozart', 'Ludwig van Beethoven', 'Antonio Vivaldi'] },
  { name: 'Film / Soundtracks', polish: ['Wojciech Kilar'], international: ['Hans Zimmer', 'John Williams', 'Ennio Morricone'] },
  { name: 'Musicale', polish: [], international: ['Andrew Lloyd Webber', 'Lin-Manuel Miranda', 'Stephen Sondheim'] },
  { name: 'Oldies / 70s / 80s / 90s', polish: ['Maanam', 'Lady Pank', 'Kombi'], international: ['ABBA', 'Madonna', 'Whitney Houston', 'Queen', 'Fleetwood Mac'] },
  { name: 'Singer-songwriter / Acoustic', polish: ['Dawid Podsiadło', 'Kortez'], international: ['Ed Sheeran', 'Tracy Chapman', 'Joni Mitchell'] },
];
