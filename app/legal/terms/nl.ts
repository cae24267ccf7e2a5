/*
 * Holds the Dutch terms in the same shape as the other languages, so the renderer needs no case of
 * its own for them. Each section is a title with a list of blocks, and the blocks are drawn in the
 * order they stand. A lead-in such as "Op TAVRO doe je het volgende niet:" is a separate string
 * just before its list, and the two have to stay together.
 */
import type { LegalText } from '../document.ts';

/**
 * Strings with a straight apostrophe, as in foto's, are in double quotes, since in single quotes
 * the apostrophe would end the string. Placeholder names stay in English: a translated {versie}
 * would not be matched and would appear on the page as typed. Titles are not filled, so
 * placeholders belong in the blocks, the notice, the effective line or the footer. {operator}
 * stands in mid-sentence, so a blank one reads "tussen jou en (niet ingesteld), die TAVRO
 * aanbiedt". For a stamp dated 2025-03-09 the effective line begins "Geldig vanaf 9 maart 2025".
 */
export const termsNl: LegalText = {
  kind: 'Algemene voorwaarden',
  title: 'Voorwaarden voor het gebruik van TAVRO',
  effective: 'Geldig vanaf {date} · Versie {version}',
  notice: [
    'TAVRO is een gratis datingdienst voor volwassen vrouwen die vrouwen daten. Door je account aan te maken ga je akkoord met deze voorwaarden en met ons Privacybeleid, dat uitlegt hoe met je lidmaatschap en met wat je deelt over je seksualiteit wordt omgegaan.',
  ],
  sections: [
    {
      title: 'Over deze voorwaarden',
      blocks: [
        'Deze voorwaarden zijn de overeenkomst tussen jou en {operator}, die TAVRO aanbiedt. Je bereikt ons via {contact}. De overeenkomst begint als je je e-mailadres bevestigt en loopt tot je je account verwijdert of het volgens deze voorwaarden wordt gesloten.',
      ],
    },
    {
      title: 'Wie mag meedoen',
      blocks: [
        {
          list: [
            'Je bent een vrouw en minstens 18 jaar oud.',
            'Je hebt één account, voor jezelf, met echte gegevens.',
            'Er is nooit eerder een TAVRO-account van je gesloten omdat je deze voorwaarden overtrad.',
          ],
        },
        'Mannen en stellen mogen niet meedoen. Een account dat niet aan deze voorwaarden voldoet, wordt gesloten.',
      ],
    },
    {
      title: 'Verificatie',
      blocks: [
        'Om TAVRO alleen voor vrouwen te houden, verifieert elk lid zich met een selfie in de app, soms ook met een identiteitsbewijs. Een moderator beslist. Tot je geverifieerd bent, blijven sommige delen van de app voor je gesloten. Wordt je controle afgewezen, dan kun je het opnieuw proberen of ons schrijven; een moderator kan je ook vragen de controle te herhalen.',
      ],
    },
    {
      title: 'Je account',
      blocks: [
        'Houd je wachtwoord voor jezelf en log uit op apparaten die niet van jou zijn. Je bent verantwoordelijk voor wat er onder je account gebeurt, tenzij iemand het zonder jouw schuld heeft gebruikt. Laat het ons weten via {contact} als je denkt dat iemand anders toegang heeft.',
      ],
    },
    {
      title: 'Regels voor hoe we met elkaar omgaan',
      blocks: [
        'Op TAVRO doe je het volgende niet:',
        {
          list: [
            'je voordoen als iemand anders of een nepprofiel gebruiken;',
            'iemand lastigvallen, bedreigen, stalken of onder druk zetten;',
            'haatzaaiende taal plaatsen of iemand aanvallen om wie ze is;',
            'seksuele inhoud sturen naar iemand die daar niet om heeft gevraagd;',
            'iemand oplichten, om geld vragen of reclame maken;',
            'meedoen of iemand laten meedoen die jonger is dan 18;',
            'een account gebruiken voor een man of een stel;',
            'delen wat een ander lid je vertelde of liet zien zonder haar toestemming, of iets anders doen wat onwettig is of andere leden schaadt.',
          ],
        },
      ],
    },
    {
      title: 'Wat je deelt',
      blocks: [
        "Je teksten en foto's blijven van jou. Je geeft ons toestemming ze te bewaren en aan andere leden te tonen zoals je instellingen toestaan, alleen om TAVRO te laten werken. Upload alleen foto's van jezelf die je mag delen. Foto's worden pas aan anderen getoond nadat een moderator ze heeft goedgekeurd.",
      ],
    },
    {
      title: 'Meldingen, blokkeringen en moderatie',
      blocks: [
        "Via het veiligheidsmenu kun je een ander lid melden, de match verbreken of haar blokkeren. Een melding gaat naar onze moderatoren, nooit naar haar, en ze hoort nooit wie haar heeft gemeld. Moderatoren kunnen foto's weigeren, om een nieuwe verificatie vragen en accounts die deze voorwaarden overtreden waarschuwen, schorsen of sluiten. We beslissen zorgvuldig en op basis van de feiten die we kennen.",
      ],
    },
    {
      title: 'Bezwaar tegen een beslissing',
      blocks: [
        'Als we je foto of verificatie weigeren, of je account schorsen of sluiten, kun je binnen zes maanden bezwaar maken door te schrijven naar {contact}. Vertel ons om welke beslissing het gaat en waarom je denkt dat die niet klopt. Iemand die de beslissing niet nam, bekijkt haar opnieuw, en we antwoorden binnen 14 dagen met onze redenen. Je behoudt altijd het recht om naar de rechter of naar een buitengerechtelijke geschillencommissie te stappen.',
      ],
    },
    {
      title: 'Blind Date en Kompas',
      blocks: [
        "Een Blind Date koppelt je aan een ander zoekend lid voor een anoniem gesprek van hoogstens 24 uur; namen en foto's worden pas getoond als jullie er allebei voor kiezen. Kompas geeft compatibiliteitslezingen op basis van je antwoorden. Beide zijn suggesties: we beloven niet dat je iemand ontmoet of dat een match slaagt.",
      ],
    },
    {
      title: 'Pauzeren en verwijderen',
      blocks: [
        'Je kunt je profiel op elk moment pauzeren in Instellingen: je wordt dan niet getoond in Ontdekken en bij Blind Date, en je matches en gesprekken blijven. Je kunt verdergaan wanneer je wilt. Je kunt je account op elk moment verwijderen in Instellingen; dat beëindigt de overeenkomst en verwijdert je gegevens meteen, zoals het Privacybeleid beschrijft.',
      ],
    },
    {
      title: 'Een gratis dienst',
      blocks: [
        'TAVRO is gratis. Er zijn geen betaalde functies, geen abonnementen en geen advertenties. We kunnen functies wijzigen, toevoegen of weghalen; als een wijziging belangrijk is voor hoe je TAVRO gebruikt, zeggen we dat eerst in de app of op deze pagina’s.',
      ],
    },
    {
      title: 'Aansprakelijkheid',
      blocks: [
        'We bieden TAVRO zorgvuldig aan, maar kunnen niet beloven dat het altijd beschikbaar of foutloos is. We zijn niet verantwoordelijk voor wat andere leden zeggen of doen, maar we handelen op meldingen. Niets in deze voorwaarden beperkt de aansprakelijkheid waar de wet dat niet toestaat, in het bijzonder bij opzet, grove nalatigheid of letsel, en niets beperkt je dwingende rechten als consument.',
      ],
    },
    {
      title: 'Wijzigingen van deze voorwaarden',
      blocks: [
        'Een nieuwe versie van deze voorwaarden krijgt op deze pagina een nieuw nummer en een nieuwe datum en wordt aangekondigd voordat ze geldt. Ben je het er niet mee eens, dan kun je je account verwijderen; de versie waarmee je akkoord ging, bewaren we bij je account.',
      ],
    },
    {
      title: 'Recht en geschillen',
      blocks: [
        'Op deze voorwaarden is het recht van de vestigingsplaats van de aanbieder van toepassing. Als consument behoud je de bescherming van het dwingende recht van het land waar je woont, en kun je daar naar de rechter stappen.',
      ],
    },
  ],
  footer: 'TAVRO Algemene voorwaarden · Versie {version}',
  back: '‹ Terug',
  languages: 'Taal',
  notSet: 'niet ingesteld',
};
