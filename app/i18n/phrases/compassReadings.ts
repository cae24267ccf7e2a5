import type { PhraseMap } from '../phraseIndex.ts';

// The Compass as the backend words it: the trait readings among a pairing's reasons and the
// compatibility summary's opener, lines and closer. (The stated facts two women share are with
// the other Blind Date phrases.)
export const compassReadingPhrases: PhraseMap = {
  'When something is on your mind, you both deal with it in a similar way.': {
    pl: 'Kiedy coś was gryzie, obie radzicie sobie z tym w podobny sposób.',
    de: 'Wenn euch etwas beschäftigt, geht ihr beide ähnlich damit um.',
    nl: 'Als jullie iets dwarszit, gaan jullie er allebei op een vergelijkbare manier mee om.',
  },
  'You react to a disagreement in a similar way.': {
    pl: 'Na nieporozumienia reagujecie w podobny sposób.',
    de: 'Ihr reagiert ähnlich auf Meinungsverschiedenheiten.',
    nl: 'Jullie reageren op een vergelijkbare manier op onenigheid.',
  },
  'You want a similar balance of closeness and space.': {
    pl: 'Chcecie podobnej równowagi między bliskością a przestrzenią.',
    de: 'Ihr wünscht euch eine ähnliche Balance aus Nähe und Freiraum.',
    nl: 'Jullie willen een vergelijkbare balans tussen nabijheid en ruimte.',
  },
  'The same things help you both feel safe with someone.': {
    pl: 'Obie czujecie się z kimś bezpiecznie dzięki tym samym rzeczom.',
    de: 'Dieselben Dinge helfen euch beiden, euch bei jemandem sicher zu fühlen.',
    nl: 'Dezelfde dingen helpen jullie allebei om je veilig te voelen bij iemand.',
  },
  'You both recognise care in the same gestures.': {
    pl: 'Obie rozpoznajecie troskę w tych samych gestach.',
    de: 'Ihr erkennt beide Zuwendung an denselben Gesten.',
    nl: 'Jullie herkennen allebei zorg in dezelfde gebaren.',
  },
  'You are both wary of the same warning signs.': {
    pl: 'Obie uważacie na te same sygnały ostrzegawcze.',
    de: 'Ihr seid beide bei denselben Warnsignalen vorsichtig.',
    nl: 'Jullie zijn allebei alert op dezelfde waarschuwingssignalen.',
  },
  'One of you speaks up right away and the other takes time to reflect: you can balance each other.': {
    pl: 'Jedna z was mówi od razu, druga potrzebuje czasu do namysłu: możecie się nawzajem równoważyć.',
    de: 'Eine von euch spricht es sofort an, die andere nimmt sich Zeit zum Nachdenken: Ihr könnt euch gut ausgleichen.',
    nl: 'De een zegt het meteen, de ander neemt de tijd om na te denken: jullie kunnen elkaar in balans houden.',
  },
  'One of you brings calm to a disagreement, the other says what she needs.': {
    pl: 'Jedna z was wnosi spokój w nieporozumienie, druga mówi, czego potrzebuje.',
    de: 'Eine von euch bringt Ruhe in einen Streit, die andere sagt, was sie braucht.',
    nl: 'De een brengt rust in onenigheid, de ander zegt wat ze nodig heeft.',
  },
  'One of you knows the closeness she wants, the other adapts as things grow.': {
    pl: 'Jedna z was wie, jakiej bliskości chce, druga dopasowuje się, gdy relacja się rozwija.',
    de: 'Eine von euch weiß, wie viel Nähe sie möchte, die andere passt sich an, während etwas wächst.',
    nl: 'De een weet hoeveel nabijheid ze wil, de ander past zich aan terwijl het groeit.',
  },
  'This is how you seem to connect, from your own answers.': {
    pl: 'Oto, jak według twoich własnych odpowiedzi budujesz bliskość.',
    de: 'So scheinst du nach deinen eigenen Antworten Nähe aufzubauen.',
    nl: 'Zo lijk je volgens je eigen antwoorden een band aan te gaan.',
  },
  'None of this is fixed. It is a starting point, not a verdict.': {
    pl: 'Nic z tego nie jest ostateczne. To punkt wyjścia, a nie wyrok.',
    de: 'Nichts davon ist festgelegt. Es ist ein Ausgangspunkt, kein Urteil.',
    nl: 'Niets hiervan ligt vast. Het is een beginpunt, geen oordeel.',
  },
  'When something is on your mind, you would rather say it than let it sit.': {
    pl: 'Kiedy coś cię gryzie, wolisz to powiedzieć, niż dusić w sobie.',
    de: 'Wenn dich etwas beschäftigt, sprichst du es lieber aus, als es liegen zu lassen.',
    nl: 'Als je iets dwarszit, zeg je het liever dan dat je het laat liggen.',
  },
  'You take time to find your words, and then you come back to the conversation.': {
    pl: 'Dajesz sobie czas na znalezienie słów, a potem wracasz do rozmowy.',
    de: 'Du nimmst dir Zeit, deine Worte zu finden, und kommst dann auf das Gespräch zurück.',
    nl: 'Je neemt de tijd om je woorden te vinden en komt dan terug op het gesprek.',
  },
  'You like to think things through on your own before you talk.': {
    pl: 'Lubisz przemyśleć wszystko sama, zanim zaczniesz rozmawiać.',
    de: 'Du denkst die Dinge gern erst allein durch, bevor du redest.',
    nl: 'Je denkt dingen graag eerst zelf door voordat je praat.',
  },
  'In a disagreement you reach for a calm conversation.': {
    pl: 'W sporze sięgasz po spokojną rozmowę.',
    de: 'Bei einer Meinungsverschiedenheit suchst du das ruhige Gespräch.',
    nl: 'Bij onenigheid kies je voor een rustig gesprek.',
  },
  'After an argument you need a little space before you talk.': {
    pl: 'Po kłótni potrzebujesz trochę przestrzeni, zanim porozmawiasz.',
    de: 'Nach einem Streit brauchst du etwas Abstand, bevor du redest.',
    nl: 'Na een ruzie heb je wat ruimte nodig voordat je praat.',
  },
  'After an argument it matters to you to hear that you are still okay.': {
    pl: 'Po kłótni ważne jest dla ciebie, by usłyszeć, że między wami wszystko w porządku.',
    de: 'Nach einem Streit ist es dir wichtig zu hören, dass zwischen euch alles gut ist.',
    nl: 'Na een ruzie is het belangrijk voor je om te horen dat het nog goed zit tussen jullie.',
  },
  'You would rather find a compromise than stay on opposite sides.': {
    pl: 'Wolisz znaleźć kompromis, niż zostać po przeciwnych stronach.',
    de: 'Du findest lieber einen Kompromiss, als auf entgegengesetzten Seiten zu bleiben.',
    nl: 'Je vindt liever een compromis dan tegenover elkaar te blijven staan.',
  },
  'You feel close when you are in touch often.': {
    pl: 'Czujesz bliskość, gdy jesteście często w kontakcie.',
    de: 'Du fühlst dich nah, wenn ihr oft in Kontakt seid.',
    nl: 'Je voelt je dichtbij als jullie vaak contact hebben.',
  },
  'You like closeness that leaves each of you room of your own.': {
    pl: 'Lubisz bliskość, która zostawia każdej z was własną przestrzeń.',
    de: 'Du magst Nähe, die jeder von euch eigenen Raum lässt.',
    nl: 'Je houdt van nabijheid die jullie allebei eigen ruimte laat.',
  },
  'Your independence matters a lot to you, in love too.': {
    pl: 'Niezależność wiele dla ciebie znaczy, także w miłości.',
    de: 'Deine Unabhängigkeit ist dir sehr wichtig, auch in der Liebe.',
    nl: 'Je onafhankelijkheid betekent veel voor je, ook in de liefde.',
  },
  'Hearing from her regularly helps you feel safe.': {
    pl: 'Regularny kontakt z nią pomaga ci czuć się bezpiecznie.',
    de: 'Regelmäßig von ihr zu hören gibt dir Sicherheit.',
    nl: 'Regelmatig iets van haar horen helpt je om je veilig te voelen.',
  },
  'Honesty is what makes you feel safe.': {
    pl: 'Poczucie bezpieczeństwa daje ci szczerość.',
    de: 'Ehrlichkeit ist das, was dir Sicherheit gibt.',
    nl: 'Eerlijkheid is wat je een veilig gevoel geeft.',
  },
  'You feel safe with someone who keeps her word.': {
    pl: 'Czujesz się bezpiecznie z kimś, kto dotrzymuje słowa.',
    de: 'Du fühlst dich sicher bei jemandem, die ihr Wort hält.',
    nl: 'Je voelt je veilig bij iemand die haar woord houdt.',
  },
  'Affection is what makes you feel safe.': {
    pl: 'Poczucie bezpieczeństwa daje ci czułość.',
    de: 'Zärtlichkeit ist das, was dir Sicherheit gibt.',
    nl: 'Genegenheid is wat je een veilig gevoel geeft.',
  },
  'You feel safe when feelings are said out loud.': {
    pl: 'Czujesz się bezpiecznie, gdy uczucia są wypowiadane na głos.',
    de: 'Du fühlst dich sicher, wenn Gefühle ausgesprochen werden.',
    nl: 'Je voelt je veilig als gevoelens hardop worden uitgesproken.',
  },
  'Making plans together helps you feel safe.': {
    pl: 'Wspólne planowanie pomaga ci czuć się bezpiecznie.',
    de: 'Gemeinsame Pläne geben dir Sicherheit.',
    nl: 'Samen plannen maken helpt je om je veilig te voelen.',
  },
  'Being given space is part of feeling safe for you.': {
    pl: 'Dla ciebie poczucie bezpieczeństwa to także własna przestrzeń.',
    de: 'Freiraum zu bekommen gehört für dich dazu, dich sicher zu fühlen.',
    nl: 'Ruimte krijgen hoort voor jou bij je veilig voelen.',
  },
  'You feel safe with someone who stays when things get hard.': {
    pl: 'Czujesz się bezpiecznie z kimś, kto zostaje, gdy robi się trudno.',
    de: 'Du fühlst dich sicher bei jemandem, die bleibt, wenn es schwer wird.',
    nl: 'Je voelt je veilig bij iemand die blijft als het moeilijk wordt.',
  },
  'You see commitment in the time she makes for you.': {
    pl: 'Zaangażowanie widzisz w czasie, który dla ciebie znajduje.',
    de: 'Verbindlichkeit erkennst du an der Zeit, die sie sich für dich nimmt.',
    nl: 'Je ziet betrokkenheid in de tijd die ze voor je maakt.',
  },
  'You see commitment when she talks about her feelings.': {
    pl: 'Zaangażowanie widzisz, gdy mówi o swoich uczuciach.',
    de: 'Verbindlichkeit erkennst du daran, dass sie über ihre Gefühle spricht.',
    nl: 'Je ziet betrokkenheid als ze over haar gevoelens praat.',
  },
  'You see commitment when she takes an interest in your life.': {
    pl: 'Zaangażowanie widzisz, gdy interesuje się twoim życiem.',
    de: 'Verbindlichkeit erkennst du daran, dass sie sich für dein Leben interessiert.',
    nl: 'Je ziet betrokkenheid als ze interesse toont in je leven.',
  },
  'You see commitment in the plans you make together.': {
    pl: 'Zaangażowanie widzisz we wspólnych planach.',
    de: 'Verbindlichkeit erkennst du an den Plänen, die ihr gemeinsam macht.',
    nl: 'Je ziet betrokkenheid in de plannen die jullie samen maken.',
  },
  'You see commitment in the little things she remembers.': {
    pl: 'Zaangażowanie widzisz w drobiazgach, które pamięta.',
    de: 'Verbindlichkeit erkennst du an den kleinen Dingen, an die sie denkt.',
    nl: 'Je ziet betrokkenheid in de kleine dingen die ze onthoudt.',
  },
  'You see commitment in the support she gives you.': {
    pl: 'Zaangażowanie widzisz we wsparciu, które ci daje.',
    de: 'Verbindlichkeit erkennst du an der Unterstützung, die sie dir gibt.',
    nl: 'Je ziet betrokkenheid in de steun die ze je geeft.',
  },
  'You see commitment when she respects your boundaries.': {
    pl: 'Zaangażowanie widzisz, gdy szanuje twoje granice.',
    de: 'Verbindlichkeit erkennst du daran, dass sie deine Grenzen respektiert.',
    nl: 'Je ziet betrokkenheid als ze je grenzen respecteert.',
  },
  'Silence without an explanation is hard for you.': {
    pl: 'Milczenie bez wyjaśnienia jest dla ciebie trudne.',
    de: 'Schweigen ohne Erklärung fällt dir schwer.',
    nl: 'Stilte zonder uitleg vind je moeilijk.',
  },
  'Mixed signals are hard for you.': {
    pl: 'Sprzeczne sygnały są dla ciebie trudne.',
    de: 'Widersprüchliche Signale fallen dir schwer.',
    nl: 'Tegenstrijdige signalen vind je moeilijk.',
  },
  'It is hard for you when feelings are avoided.': {
    pl: 'Trudno ci, gdy unika się rozmowy o uczuciach.',
    de: 'Es fällt dir schwer, wenn Gefühlen ausgewichen wird.',
    nl: 'Je vindt het moeilijk als gevoelens worden vermeden.',
  },
  'Jealousy and control are a line for you.': {
    pl: 'Zazdrość i kontrola to dla ciebie granica.',
    de: 'Eifersucht und Kontrolle sind für dich eine Grenze.',
    nl: 'Jaloezie en controle zijn voor jou een grens.',
  },
  'Your boundaries matter, and you expect them to be respected.': {
    pl: 'Twoje granice są ważne i oczekujesz, że będą szanowane.',
    de: 'Deine Grenzen zählen, und du erwartest, dass sie respektiert werden.',
    nl: 'Je grenzen doen ertoe en je verwacht dat ze worden gerespecteerd.',
  },
  'You need to know where you stand.': {
    pl: 'Potrzebujesz wiedzieć, na czym stoisz.',
    de: 'Du musst wissen, woran du bist.',
    nl: 'Je moet weten waar je aan toe bent.',
  },
  'You prefer a relationship that does not rush.': {
    pl: 'Wolisz związek, który się nie spieszy.',
    de: 'Du magst lieber eine Beziehung, die sich Zeit lässt.',
    nl: 'Je hebt liever een relatie die zich niet overhaast.',
  },
  'Emotional distance is hard for you.': {
    pl: 'Emocjonalny dystans jest dla ciebie trudny.',
    de: 'Emotionale Distanz fällt dir schwer.',
    nl: 'Emotionele afstand vind je moeilijk.',
  },
  'Constant conflict wears you down.': {
    pl: 'Ciągłe konflikty cię wyczerpują.',
    de: 'Ständiger Streit zermürbt dich.',
    nl: 'Voortdurende conflicten putten je uit.',
  },
  'Broken promises weigh on you.': {
    pl: 'Niedotrzymane obietnice ciążą ci.',
    de: 'Gebrochene Versprechen belasten dich.',
    nl: 'Gebroken beloftes wegen zwaar voor je.',
  },
};
