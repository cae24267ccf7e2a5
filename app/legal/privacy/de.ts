/*
 * Holds the German privacy policy as plain data, which startLegalPage picks when the page language
 * is German and hands to renderDocument. Strings among the blocks are paragraphs, while objects
 * carry a list or a table. The date, version, operator and contact appear only as placeholders in
 * braces and are filled in at rendering, so the wording is the same for each deployment. With
 * version 1.0 the footer reads "TAVRO Datenschutzerklärung · Version 1.0". The last four fields
 * are the footer and the page's own words: the Back label, the language bar's label and the text
 * for a setting left empty.
 */
import type { LegalText } from '../document.ts';

/**
 * The tests require 14 sections, three tables, both deployment placeholders, a 9 in the notice
 * (here from "Art. 9"), a cell for each column in every row, and section titles that differ from
 * the English ones at the same position. `{operator}` stands only in the first section, so
 * removing it there breaks the test. Some facts are stated twice and must change together: how
 * long verification photos are kept is in the selfie section and the retention table, and the
 * one-year limit on reports is in that table and the section on deleting an account.
 */
export const privacyDe: LegalText = {
  kind: 'Datenschutzerklärung',
  title: 'Wie TAVRO mit deinen Daten umgeht',
  effective: 'Gültig ab {date} · Version {version}',
  notice: [
    'TAVRO ist ein Dating-Dienst für Frauen, die Frauen daten. Schon deine Mitgliedschaft sagt deshalb etwas über deine sexuelle Orientierung: Nach der DSGVO ist das eine besondere Kategorie personenbezogener Daten (Art. 9).',
    'Wir verarbeiten deine Mitgliedschaft und das, was du über deine Sexualität teilst, nur mit deiner ausdrücklichen Einwilligung, die du beim Anlegen deines Kontos gibst. Du kannst sie jederzeit widerrufen, indem du dein Konto in den Einstellungen löschst; deine Daten werden dann sofort gelöscht.',
  ],
  sections: [
    {
      title: 'Wer verantwortlich ist',
      blocks: [
        'Verantwortlich für deine Daten ist {operator}.',
        'Für alle Fragen zu deinen Daten und um deine Rechte auszuüben, schreib an {contact}. Wir antworten innerhalb eines Monats.',
      ],
    },
    {
      title: 'Wofür diese Erklärung gilt',
      blocks: [
        'Diese Erklärung gilt für die TAVRO-App, ihre Begleitseiten (diese Rechtsseiten und die Anmeldeseiten) und das TAVRO-Backend, auf dem dein Konto gespeichert ist. TAVRO ist nur für Frauen ab 18 Jahren; wir speichern wissentlich keine Daten jüngerer Personen, und ein als minderjährig gemeldetes Konto wird geprüft und geschlossen.',
      ],
    },
    {
      title: 'Deine Mitgliedschaft ist eine sensible Information',
      blocks: [
        'Dein Konto, deine Antworten und deine Matches zeigen, dass du dich für Frauen interessierst. Wir behandeln all das als Daten besonderer Kategorie, ob du deine Sexualität in Worten beschreibst oder nicht.',
        'Wenn du dein Konto anlegst, speichern wir Datum und Uhrzeit sowie die Versionen dieser Erklärung und der Nutzungsbedingungen, denen du zugestimmt hast. Eine Pause deines Profils widerruft die Einwilligung nicht; das Löschen deines Kontos schon.',
      ],
    },
    {
      title: 'Was wir speichern und wer es sieht',
      blocks: [
        {
          table: {
            head: ['Daten', 'Was es ist', 'Wer es sieht'],
            rows: [
              ['Konto', 'E-Mail-Adresse, Passwort (nur als gesalzener Hash gespeichert), Sprache, Anzeigename, Verifizierungsstatus, ob dein Profil pausiert ist', 'Du; unsere Moderatorinnen sehen E-Mail-Adresse und Status'],
              ['Sitzungen', 'Ein Fingerabdruck jedes Anmelde-Tokens, wann es erstellt und zuletzt benutzt wurde', 'Niemand; dient nur dazu, dein Gerät zu erkennen'],
              ['Profil', 'Deine Antworten auf die Fragen (Geburtsdatum, was du suchst, Texte, Musik), deine Stadt', 'Du; andere Mitglieder sehen, was deine Sichtbarkeitseinstellungen erlauben'],
              ['Fotos', 'Die Fotos, die du hochlädst', 'Moderatorinnen vor der Freigabe; andere Mitglieder erst danach'],
              ['Identitätsprüfungen', 'Dein Selfie (und ein Ausweisfoto, falls wir darum bitten), das Ergebnis', 'Nur Moderatorinnen, über Adressen, die ablaufen'],
              ['Aktivität bei TAVRO', 'Likes, Überspringen, Besuche, Matches, Nachrichten, Blind Dates und deine Entscheidungen danach', 'Die jeweils andere Frau, so wie die App es zeigt'],
              ['Meldungen und Blockierungen', 'Meldungen von dir oder über dich, Blockierungen', 'Moderatorinnen; eine gemeldete Frau erfährt nie, wer sie gemeldet hat'],
              ['Zustimmung', 'Wann du zugestimmt hast und zu welchen Dokumentversionen', 'Du und der Betreiber'],
            ],
          },
        },
      ],
    },
    {
      title: 'Wozu wir die Daten nutzen und auf welcher Rechtsgrundlage',
      blocks: [
        {
          table: {
            head: ['Zweck', 'Genutzte Daten', 'Rechtsgrundlage'],
            rows: [
              ['Deine Mitgliedschaft: Konto, Profil, Matching, Nachrichten, Blind Date', 'Konto, Profil, Fotos, Aktivität', 'Deine ausdrückliche Einwilligung (Art. 9 Abs. 2 lit. a DSGVO) und unser Vertrag mit dir (Art. 6 Abs. 1 lit. b)'],
              ['Prüfen, dass Mitglieder Frauen, volljährig und echt sind', 'Selfie, Ausweisfoto, Verifizierungsstatus', 'Deine ausdrückliche Einwilligung, erfragt bevor sich die Kamera öffnet (Art. 9 Abs. 2 lit. a)'],
              ['Sicherheit der Mitglieder: Moderation, Meldungen, Blockierungen, Grenzen für Anmeldeversuche', 'Meldungen, Blockierungen, Anmeldeversuche, Konto', 'Unser und dein berechtigtes Interesse an einem sicheren Dienst (Art. 6 Abs. 1 lit. f)'],
              ['Kompatibilitätsauswertungen (Kompass)', 'Deine Antworten auf die Kompatibilitätsfragen', 'Deine ausdrückliche Einwilligung (Art. 9 Abs. 2 lit. a)'],
              ['Anfragen von Behörden beantworten, wenn das Gesetz uns verpflichtet', 'Was die Anfrage nennt', 'Rechtliche Verpflichtung (Art. 6 Abs. 1 lit. c)'],
            ],
          },
        },
        'Wir nutzen deine Daten nie für Werbung, verkaufen sie nie und erstellen keine Profile von dir für andere.',
      ],
    },
    {
      title: 'Selfie- und Ausweisprüfung',
      blocks: [
        'Vor deinem ersten Selfie fragt die App, ob dein Gesicht geprüft werden darf; deine Antwort wird mit Uhrzeit gespeichert, und ohne ein Ja wird kein Foto aufgenommen. Das Selfie entsteht in der App und geht nur an unser Backend. Eine Moderatorin sieht es sich an und entscheidet; die Entscheidung trifft ein Mensch, keine Maschine.',
        'Wenn wir um einen Ausweis bitten, wird sein Foto genauso behandelt. Ein externer Verifizierungsanbieter wird nur eingesetzt, wenn der Betreiber einen eingerichtet hat; seinen Namen nennen wir dir als Angabe zur jeweiligen Installation auf Anfrage an {contact}.',
        'Deine Prüffotos werden aufbewahrt, bis eine Moderatorin deine Prüfung zurücksetzt oder du dein Konto löschst.',
      ],
    },
    {
      title: 'Was andere Mitglieder sehen',
      blocks: [
        'Andere Mitglieder sehen deinen Namen, deine freigegebenen Fotos und die Antworten, die deine Sichtbarkeitseinstellungen öffentlich machen. Sie sehen nie deine E-Mail-Adresse, dein Selfie, dein Ausweisfoto oder deinen genauen Standort.',
        'Bei einem Blind Date bleibst du anonym: Name und Foto werden erst gezeigt, wenn ihr euch beide dafür entscheidet. Solange dein Profil pausiert ist, wirst du in Entdecken und bei Blind Date nicht gezeigt; bestehende Matches und Gespräche bleiben.',
      ],
    },
    {
      title: 'Kompass und andere externe Anbieter',
      blocks: [
        'Kompass erstellt Kompatibilitätsauswertungen aus den Antworten zweier Mitglieder. Standardmäßig läuft er auf unserem eigenen Backend. Stellt der Betreiber ihn auf einen externen KI-Anbieter um, werden die für eine Auswertung nötigen Antworten nur zu diesem Zweck an diesen Anbieter gesendet, auf Grundlage eines Vertrags, der jede andere Nutzung verbietet.',
        'Hosting und E-Mail-Versand können ebenfalls externe Unternehmen in unserem Auftrag übernehmen. Welche Anbieter eine Installation nutzt, ist eine Angabe zur Installation; wir nennen sie dir auf Anfrage an {contact}. Daten verlassen den Europäischen Wirtschaftsraum nur mit den Garantien, die die DSGVO verlangt.',
      ],
    },
    {
      title: 'Wie lange wir Daten speichern',
      blocks: [
        {
          table: {
            head: ['Daten', 'Gespeichert'],
            rows: [
              ['Konto, Profil, Fotos, Zustimmung', 'Bis du dein Konto löschst (ein Foto oder eine Antwort, die du entfernst, ist sofort weg)'],
              ['Fotos der Identitätsprüfung', 'Bis eine Moderatorin deine Prüfung zurücksetzt oder du dein Konto löschst'],
              ['Sitzungen', 'Bis du dich abmeldest oder dein Konto löschst'],
              ['E-Mail-Code', 'Bis er benutzt oder ersetzt wird, höchstens 15 Minuten'],
              ['Anmelde- und Code-Versuche', '24 Stunden'],
              ['Likes, Besuche, Matches, Nachrichten, Blind Dates', 'Bis du oder die andere Frau ihr Konto löscht'],
              ['Meldungen', 'Solange beide Konten bestehen; nach dem Löschen eines Kontos ohne dieses Mitglied, höchstens ein Jahr ab Meldung'],
              ['Warum du pausiert oder gegangen bist', 'Nie mit dir verbunden: nur eine Anzahl je Grund'],
            ],
          },
        },
      ],
    },
    {
      title: 'Dein Konto löschen',
      blocks: [
        '„Mein Konto löschen“ in den Einstellungen entfernt in einem Schritt dein Konto und alles, was dazugehört: Profil, Antworten, Fotos, Prüffotos, Sitzungen, Likes, Besuche, die Matches und Gespräche, an denen du beteiligt warst, deine Blind Dates und an deine Adresse gesendete E-Mails. Die gelöschten Daten werden in der Datenbankdatei überschrieben und nicht nur als frei markiert.',
        'Meldungen über dich oder von dir bleiben für die Moderation erhalten, ohne deine E-Mail-Adresse und ohne dein Konto, höchstens ein Jahr ab der Meldung. Deine anderen Geräte werden beim nächsten Öffnen der App abgemeldet.',
      ],
    },
    {
      title: 'Dein Gerät',
      blocks: [
        'Die App speichert wenige Angaben auf deinem Gerät: dein Anmelde-Token, deine gewählte Sprache und den Stand eines offenen Blind Dates. Wir verwenden keine Werbe-Cookies, keine Tracker und keine externe Analyse. Abmelden oder Löschen des Kontos entfernt diese Angaben vom Gerät.',
      ],
    },
    {
      title: 'Sicherheit',
      blocks: [
        'Passwörter speichern wir nur als gesalzene Hashes, Anmelde-Tokens nur als Fingerabdrücke. Fotos werden nur über signierte Adressen gezeigt, die ablaufen. Anfrageprotokolle enthalten, wenn sie eingeschaltet sind, keine Adressen mit Schlüsseln oder Tokens. Schlüssel externer Anbieter werden verschlüsselt gespeichert und nie vollständig angezeigt.',
      ],
    },
    {
      title: 'Deine Rechte',
      blocks: [
        {
          list: [
            'Auskunft und Datenübertragbarkeit: „Meine Daten herunterladen“ in den Einstellungen gibt dir eine JSON-Datei mit allem, was wir über dich speichern.',
            'Berichtigung: Ändere Antworten, Fotos und Namen in der App oder schreib uns.',
            'Löschung und Widerruf der Einwilligung: „Mein Konto löschen“ in den Einstellungen.',
            'Einschränkung und Widerspruch: Pausiere dein Profil in den Einstellungen oder schreib uns.',
            'Keiner ausschließlich automatisierten Entscheidung unterworfen zu werden: Über die Verifizierung entscheidet ein Mensch.',
          ],
        },
        'Du kannst dich außerdem bei einer Datenschutz-Aufsichtsbehörde beschweren, insbesondere in dem Land, in dem du lebst oder arbeitest (in Deutschland bei der Aufsichtsbehörde deines Bundeslandes).',
      ],
    },
    {
      title: 'Änderungen dieser Erklärung',
      blocks: [
        'Eine neue Version dieser Erklärung trägt auf dieser Seite eine neue Nummer und ein neues Datum. Welcher Version du zugestimmt hast, wird mit deinem Konto gespeichert. Braucht eine Änderung deine Einwilligung, fragen wir dich, bevor sie für dich gilt.',
      ],
    },
  ],
  footer: 'TAVRO Datenschutzerklärung · Version {version}',
  back: '‹ Zurück',
  languages: 'Sprache',
  notSet: 'nicht festgelegt',
};
