/*
 * Holds the Dutch privacy policy as a single typed constant, built purely from literals. It runs
 * through the same fourteen topics in the same order as the English and Polish objects, with
 * matching block kinds and table shapes, so a reader switching language meets the same structure.
 * Nothing links the three objects to each other: the type annotation checks shape, not meaning, so
 * a changed period or promise has to be carried over by hand. Tokens in braces keep their English
 * names inside the Dutch sentences because they are keys for substitution, not words to translate.
 */
import type { LegalText } from '../document.ts';

/**
 * Strings containing a straight apostrophe, as in foto's, are delimited with double quotes; inside
 * single quotes that apostrophe would end the literal early. The curly ’ in pagina’s has no such
 * effect, which is why that string can keep single quotes. Button names such as ‘Mijn account
 * verwijderen’ are quoted in both the deletion section and the rights list, so a renamed label
 * needs both places edited. The complaint paragraph is not a literal translation: it names the
 * Dutch supervisory authority, where the English text gives the Polish one as its example.
 */
export const privacyNl: LegalText = {
  kind: 'Privacybeleid',
  title: 'Hoe TAVRO met je gegevens omgaat',
  effective: 'Geldig vanaf {date} · Versie {version}',
  notice: [
    'TAVRO is een datingdienst voor vrouwen die vrouwen daten. Alleen al je lidmaatschap zegt daarom iets over je seksuele geaardheid: volgens de AVG is dat een bijzondere categorie persoonsgegevens (artikel 9).',
    'We verwerken je lidmaatschap en wat je deelt over je seksualiteit alleen met je uitdrukkelijke toestemming, die je geeft als je je account aanmaakt. Je kunt die op elk moment intrekken door je account te verwijderen in Instellingen; je gegevens worden dan meteen verwijderd.',
  ],
  sections: [
    {
      title: 'Wie verantwoordelijk is',
      blocks: [
        'De verwerkingsverantwoordelijke voor je gegevens is {operator}.',
        'Voor elke vraag over je gegevens, en om je rechten uit te oefenen, schrijf je naar {contact}. We antwoorden binnen een maand.',
      ],
    },
    {
      title: 'Waar dit beleid over gaat',
      blocks: [
        'Dit beleid geldt voor de TAVRO-app, de bijbehorende pagina’s (deze juridische pagina’s en de inlogpagina’s) en de TAVRO-backend waarop je account staat. TAVRO is alleen voor vrouwen van 18 jaar en ouder; we bewaren bewust geen gegevens van jongere personen, en een account dat als minderjarig wordt gemeld, wordt gecontroleerd en gesloten.',
      ],
    },
    {
      title: 'Je lidmaatschap is gevoelige informatie',
      blocks: [
        'Je account, je antwoorden en je matches laten zien dat je in vrouwen geïnteresseerd bent. We behandelen dit allemaal als bijzondere persoonsgegevens, of je je seksualiteit nu in woorden beschrijft of niet.',
        'Als je je account aanmaakt, leggen we de datum en tijd vast en de versies van dit beleid en van de voorwaarden waarmee je akkoord ging. Je profiel pauzeren trekt je toestemming niet in; je account verwijderen wel.',
      ],
    },
    {
      title: 'Wat we bewaren en wie het ziet',
      blocks: [
        {
          table: {
            head: ['Gegevens', 'Wat het is', 'Wie het ziet'],
            rows: [
              ['Account', 'E-mailadres, wachtwoord (alleen als gezouten hash bewaard), taal, weergavenaam, verificatiestatus, of je profiel gepauzeerd is', 'Jij; onze moderatoren zien het e-mailadres en de status'],
              ['Sessies', 'Een vingerafdruk van elk inlogtoken, wanneer het gemaakt en laatst gebruikt is', 'Niemand; alleen om je apparaat te herkennen'],
              ['Profiel', 'Je antwoorden op de vragen (geboortedatum, wat je zoekt, teksten, muziek), je stad', 'Jij; andere leden zien wat je zichtbaarheidsinstellingen toestaan'],
              ["Foto's", "De foto's die je uploadt", 'Moderatoren vóór goedkeuring; andere leden pas daarna'],
              ['Identiteitscontroles', 'Je selfie (en een foto van je identiteitsbewijs als we daarom vragen), de uitkomst', 'Alleen moderatoren, via adressen die verlopen'],
              ['Activiteit op TAVRO', 'Likes, overslaan, bezoeken, matches, berichten, Blind Dates en je keuzes daarna', 'De andere vrouw van elk daarvan, zoals de app het toont'],
              ['Meldingen en blokkeringen', 'Meldingen van jou of over jou, blokkeringen', 'Moderatoren; een gemeld lid hoort nooit wie haar heeft gemeld'],
              ['Toestemming', 'Wanneer je akkoord ging en met welke versies', 'Jij en de aanbieder'],
            ],
          },
        },
      ],
    },
    {
      title: 'Waarvoor we de gegevens gebruiken en op welke grondslag',
      blocks: [
        {
          table: {
            head: ['Doel', 'Gebruikte gegevens', 'Grondslag'],
            rows: [
              ['Je lidmaatschap: account, profiel, matchen, berichten, Blind Date', "Account, profiel, foto's, activiteit", 'Je uitdrukkelijke toestemming (art. 9 lid 2 onder a AVG) en onze overeenkomst met jou (art. 6 lid 1 onder b)'],
              ['Controleren dat leden vrouw, volwassen en echt zijn', 'Selfie, foto van het identiteitsbewijs, verificatiestatus', 'Je uitdrukkelijke toestemming, gevraagd voordat de camera opent (art. 9 lid 2 onder a)'],
              ['Leden veilig houden: moderatie, meldingen, blokkeringen, grenzen aan inlogpogingen', 'Meldingen, blokkeringen, inlogpogingen, account', 'Ons en jouw gerechtvaardigd belang bij een veilige dienst (art. 6 lid 1 onder f)'],
              ['Compatibiliteitslezingen (Kompas)', 'Je antwoorden op de compatibiliteitsvragen', 'Je uitdrukkelijke toestemming (art. 9 lid 2 onder a)'],
              ['Verzoeken van autoriteiten beantwoorden als de wet ons verplicht', 'Wat het verzoek noemt', 'Wettelijke verplichting (art. 6 lid 1 onder c)'],
            ],
          },
        },
        'We gebruiken je gegevens nooit voor advertenties, verkopen ze nooit en maken geen profielen van je voor anderen.',
      ],
    },
    {
      title: 'De selfie- en identiteitscontrole',
      blocks: [
        'Voor je eerste selfie vraagt de app of je gezicht gecontroleerd mag worden; je antwoord wordt met het tijdstip bewaard, en zonder ja wordt er geen foto gemaakt. De selfie wordt in de app gemaakt en gaat alleen naar onze backend. Een moderator bekijkt hem en beslist; de beslissing neemt een mens, geen machine.',
        'Als we om een identiteitsbewijs vragen, wordt de foto daarvan op dezelfde manier behandeld. Een externe verificatieaanbieder wordt alleen gebruikt als de aanbieder van de dienst er een heeft ingesteld; de naam ervan is informatie over de installatie die we je op verzoek via {contact} geven.',
        "Je controlefoto's bewaren we tot een moderator je controle opnieuw instelt of tot je je account verwijdert.",
      ],
    },
    {
      title: 'Wat andere leden zien',
      blocks: [
        "Andere leden zien je naam, je goedgekeurde foto's en de antwoorden die je zichtbaarheidsinstellingen openbaar maken. Ze zien nooit je e-mailadres, je selfie, de foto van je identiteitsbewijs of je exacte locatie.",
        'Tijdens een Blind Date blijf je anoniem: naam en foto worden pas getoond als jullie er allebei voor kiezen. Zolang je profiel gepauzeerd is, word je niet getoond in Ontdekken of bij Blind Date; bestaande matches en gesprekken blijven.',
      ],
    },
    {
      title: 'Kompas en andere externe aanbieders',
      blocks: [
        'Kompas maakt compatibiliteitslezingen uit de antwoorden van twee leden. Standaard draait het op onze eigen backend. Als de aanbieder het overzet naar een externe AI-aanbieder, worden de antwoorden die voor een lezing nodig zijn alleen daarvoor naar die aanbieder gestuurd, onder een overeenkomst die elk ander gebruik verbiedt.',
        'Hosting en het versturen van e-mail kunnen ook door externe bedrijven in onze opdracht worden gedaan. Welke aanbieders een installatie gebruikt, is informatie over de installatie; we vertellen het je op verzoek via {contact}. Gegevens verlaten de Europese Economische Ruimte alleen met de waarborgen die de AVG vereist.',
      ],
    },
    {
      title: 'Hoe lang we gegevens bewaren',
      blocks: [
        {
          table: {
            head: ['Gegevens', 'Bewaard'],
            rows: [
              ["Account, profiel, foto's, toestemming", 'Tot je je account verwijdert (een foto of antwoord dat je verwijdert, is meteen weg)'],
              ["Foto's van de identiteitscontrole", 'Tot een moderator je controle opnieuw instelt of je je account verwijdert'],
              ['Sessies', 'Tot je uitlogt of je account verwijdert'],
              ['E-mailcode', 'Tot hij gebruikt of vervangen is, hoogstens 15 minuten'],
              ['Inlog- en codepogingen', '24 uur'],
              ['Likes, bezoeken, matches, berichten, Blind Dates', 'Tot jij of de andere vrouw haar account verwijdert'],
              ['Meldingen', 'Zolang beide accounts bestaan; na verwijdering van een van beide zonder dat lid, hoogstens een jaar na de melding'],
              ['Waarom je pauzeerde of vertrok', 'Nooit aan jou gekoppeld: alleen een aantal per reden'],
            ],
          },
        },
      ],
    },
    {
      title: 'Je account verwijderen',
      blocks: [
        "‘Mijn account verwijderen’ in Instellingen verwijdert in één stap je account en alles wat erbij hoort: profiel, antwoorden, foto's, controlefoto's, sessies, likes, bezoeken, de matches en gesprekken waarin je zat, je Blind Dates en e-mail die naar je adres is gestuurd. De verwijderde gegevens worden in het databasebestand overschreven, niet alleen als vrij gemarkeerd.",
        'Meldingen over jou of van jou blijven voor de moderatoren bewaard zonder je e-mailadres en zonder je account, hoogstens een jaar na de melding. Je andere apparaten worden uitgelogd zodra ze de app weer openen.',
      ],
    },
    {
      title: 'Je apparaat',
      blocks: [
        'De app bewaart een paar gegevens op je apparaat: je inlogtoken, je gekozen taal en de stand van een open Blind Date. We gebruiken geen advertentiecookies, geen trackers en geen externe analyse. Uitloggen of je account verwijderen haalt ze van het apparaat.',
      ],
    },
    {
      title: 'Beveiliging',
      blocks: [
        "Wachtwoorden bewaren we alleen als gezouten hashes en inlogtokens alleen als vingerafdrukken. Foto's worden alleen getoond via ondertekende adressen die verlopen. Verzoeklogboeken bevatten, als ze aanstaan, geen adressen met sleutels of tokens. Sleutels van externe aanbieders worden versleuteld bewaard en nooit volledig getoond.",
      ],
    },
    {
      title: 'Je rechten',
      blocks: [
        {
          list: [
            'Inzage en overdraagbaarheid: ‘Mijn gegevens downloaden’ in Instellingen geeft je een JSON-bestand met alles wat we over je bewaren.',
            "Correctie: pas je antwoorden, foto's en naam aan in de app, of schrijf ons.",
            'Verwijdering en intrekken van toestemming: ‘Mijn account verwijderen’ in Instellingen.',
            'Beperking en bezwaar: pauzeer je profiel in Instellingen, of schrijf ons.',
            'Niet onderworpen worden aan een besluit dat alleen door een machine is genomen: over de verificatie beslist een mens.',
          ],
        },
        'Je kunt ook een klacht indienen bij een toezichthouder voor gegevensbescherming, in het bijzonder in het land waar je woont of werkt (in Nederland de Autoriteit Persoonsgegevens).',
      ],
    },
    {
      title: 'Wijzigingen van dit beleid',
      blocks: [
        'Een nieuwe versie van dit beleid krijgt op deze pagina een nieuw nummer en een nieuwe datum. Met welke versie je akkoord ging, bewaren we bij je account. Als een wijziging je toestemming nodig heeft, vragen we die voordat de wijziging voor jou geldt.',
      ],
    },
  ],
  footer: 'TAVRO Privacybeleid · Versie {version}',
  back: '‹ Terug',
  languages: 'Taal',
  notSet: 'niet ingesteld',
};
