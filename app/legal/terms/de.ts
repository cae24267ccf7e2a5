/*
 * Holds the German terms as pure data, with no markup and no logic. The renderer walks the
 * sections in order, drawing a plain string as a paragraph and a list object as bullets.
 * Placeholders in the effective line, the notice, the blocks and the footer are filled when the
 * article is drawn. The back, languages and notSet labels sit beside the text so that the wording
 * around the document is in the same language.
 */
import type { LegalText } from '../document.ts';

/**
 * With neither contents nor paragraphs set, headings read "1. Über diese Bedingungen" and no table
 * of contents is drawn. The 14 sections follow the order of the English and Dutch terms, and the
 * figures agree too: 18 years, 24 hours, six months to contest, 14 days to answer. A change to one
 * belongs in all of them, and in the Polish terms. If the contact is blank, the first section
 * reads "Du erreichst uns unter (nicht festgelegt)". In the rules list the last item closes the
 * sentence with a catch-all, so a new rule goes before it and ends in a semicolon.
 */
export const termsDe: LegalText = {
  kind: 'Nutzungsbedingungen',
  title: 'Bedingungen für die Nutzung von TAVRO',
  effective: 'Gültig ab {date} · Version {version}',
  notice: [
    'TAVRO ist ein kostenloser Dating-Dienst für erwachsene Frauen, die Frauen daten. Mit dem Anlegen deines Kontos stimmst du diesen Bedingungen und unserer Datenschutzerklärung zu, die erklärt, wie mit deiner Mitgliedschaft und dem, was du über deine Sexualität teilst, umgegangen wird.',
  ],
  sections: [
    {
      title: 'Über diese Bedingungen',
      blocks: [
        'Diese Bedingungen sind die Vereinbarung zwischen dir und {operator}, dem Betreiber von TAVRO. Du erreichst uns unter {contact}. Die Vereinbarung beginnt, wenn du deine E-Mail-Adresse bestätigst, und gilt, bis du dein Konto löschst oder es nach diesen Bedingungen geschlossen wird.',
      ],
    },
    {
      title: 'Wer mitmachen darf',
      blocks: [
        {
          list: [
            'Du bist eine Frau und mindestens 18 Jahre alt.',
            'Du hast ein Konto, für dich selbst, mit wahren Angaben.',
            'Dir wurde noch kein TAVRO-Konto wegen Verstößen gegen diese Bedingungen geschlossen.',
          ],
        },
        'Männer und Paare dürfen nicht mitmachen. Ein Konto, das diese Voraussetzungen nicht erfüllt, wird geschlossen.',
      ],
    },
    {
      title: 'Verifizierung',
      blocks: [
        'Damit TAVRO nur für Frauen bleibt, verifiziert sich jedes Mitglied mit einem Selfie in der App, manchmal auch mit einem Ausweis. Eine Moderatorin entscheidet. Bis du verifiziert bist, bleiben manche Teile der App für dich geschlossen. Wird deine Prüfung abgelehnt, kannst du es erneut versuchen oder uns schreiben; eine Moderatorin kann dich auch bitten, sie zu wiederholen.',
      ],
    },
    {
      title: 'Dein Konto',
      blocks: [
        'Behalte dein Passwort für dich und melde dich auf fremden Geräten ab. Du bist für das verantwortlich, was unter deinem Konto geschieht, außer jemand hat es ohne dein Verschulden benutzt. Sag uns unter {contact} Bescheid, wenn du glaubst, dass jemand anderes Zugang hat.',
      ],
    },
    {
      title: 'Regeln für unseren Umgang miteinander',
      blocks: [
        'Bei TAVRO tust du Folgendes nicht:',
        {
          list: [
            'dich als jemand anderes ausgeben oder ein falsches Profil nutzen;',
            'jemanden belästigen, bedrohen, verfolgen oder unter Druck setzen;',
            'Hassrede verbreiten oder jemanden dafür angreifen, wer sie ist;',
            'sexuelle Inhalte an jemanden schicken, die nicht darum gebeten hat;',
            'jemanden betrügen, um Geld bitten oder Werbung machen;',
            'mitmachen oder jemanden mitmachen lassen, die jünger als 18 ist;',
            'ein Konto für einen Mann oder ein Paar nutzen;',
            'weitergeben, was dir ein anderes Mitglied erzählt oder gezeigt hat, ohne ihr Einverständnis, oder sonst etwas tun, das rechtswidrig ist oder anderen Mitgliedern schadet.',
          ],
        },
      ],
    },
    {
      title: 'Was du teilst',
      blocks: [
        'Deine Texte und Fotos bleiben deine. Du erlaubst uns, sie zu speichern und anderen Mitgliedern so zu zeigen, wie deine Einstellungen es erlauben, nur um TAVRO zu betreiben. Lade nur Fotos von dir hoch, die du teilen darfst. Fotos werden anderen erst gezeigt, nachdem eine Moderatorin sie freigegeben hat.',
      ],
    },
    {
      title: 'Meldungen, Blockierungen und Moderation',
      blocks: [
        'Über das Sicherheitsmenü kannst du ein anderes Mitglied melden, das Match auflösen oder sie blockieren. Eine Meldung geht an unsere Moderation, nie an sie, und sie erfährt nie, wer sie gemeldet hat. Die Moderation kann Fotos ablehnen, eine neue Verifizierung verlangen und Konten verwarnen, sperren oder schließen, die gegen diese Bedingungen verstoßen. Wir entscheiden sorgfältig und nach den Tatsachen, die wir kennen.',
      ],
    },
    {
      title: 'Widerspruch gegen eine Entscheidung',
      blocks: [
        'Lehnen wir dein Foto oder deine Verifizierung ab oder sperren oder schließen wir dein Konto, kannst du innerhalb von sechs Monaten widersprechen, indem du an {contact} schreibst. Nenn uns die Entscheidung und warum du sie für falsch hältst. Eine Person, die die Entscheidung nicht getroffen hat, prüft sie erneut, und wir antworten innerhalb von 14 Tagen mit unseren Gründen. Dein Recht, ein Gericht oder eine außergerichtliche Streitbeilegungsstelle anzurufen, bleibt unberührt.',
      ],
    },
    {
      title: 'Blind Date und Kompass',
      blocks: [
        'Ein Blind Date bringt dich mit einem anderen suchenden Mitglied für ein anonymes Gespräch von bis zu 24 Stunden zusammen; Namen und Fotos werden erst gezeigt, wenn ihr euch beide dafür entscheidet. Kompass gibt Kompatibilitätsauswertungen aus deinen Antworten. Beides sind Vorschläge: Wir versprechen nicht, dass du jemanden triffst oder dass ein Match hält.',
      ],
    },
    {
      title: 'Pausieren und Löschen',
      blocks: [
        'Du kannst dein Profil jederzeit in den Einstellungen pausieren: Dann wirst du in Entdecken und bei Blind Date nicht gezeigt, deine Matches und Gespräche bleiben. Du kannst jederzeit weitermachen. Du kannst dein Konto jederzeit in den Einstellungen löschen; das beendet die Vereinbarung und löscht deine Daten sofort, wie es die Datenschutzerklärung beschreibt.',
      ],
    },
    {
      title: 'Ein kostenloser Dienst',
      blocks: [
        'TAVRO ist kostenlos. Es gibt keine bezahlten Funktionen, keine Abos und keine Werbung. Wir können Funktionen ändern, hinzufügen oder entfernen; ist eine Änderung für deine Nutzung wichtig, sagen wir es vorher in der App oder auf diesen Seiten.',
      ],
    },
    {
      title: 'Haftung',
      blocks: [
        'Wir betreiben TAVRO sorgfältig, können aber nicht versprechen, dass es immer verfügbar oder fehlerfrei ist. Für das, was andere Mitglieder sagen oder tun, sind wir nicht verantwortlich, aber wir gehen Meldungen nach. Nichts in diesen Bedingungen beschränkt die Haftung, wo das Gesetz es nicht erlaubt, insbesondere bei Vorsatz, grober Fahrlässigkeit oder Verletzung von Leben, Körper oder Gesundheit, und nichts beschränkt deine zwingenden Rechte als Verbraucherin.',
      ],
    },
    {
      title: 'Änderungen dieser Bedingungen',
      blocks: [
        'Eine neue Version dieser Bedingungen trägt auf dieser Seite eine neue Nummer und ein neues Datum und wird angekündigt, bevor sie gilt. Bist du nicht einverstanden, kannst du dein Konto löschen; die Version, der du zugestimmt hast, wird mit deinem Konto gespeichert.',
      ],
    },
    {
      title: 'Recht und Streitigkeiten',
      blocks: [
        'Für diese Bedingungen gilt das Recht am Sitz des Betreibers. Als Verbraucherin behältst du den Schutz der zwingenden Vorschriften des Landes, in dem du lebst, und kannst dort vor Gericht klagen.',
      ],
    },
  ],
  footer: 'TAVRO Nutzungsbedingungen · Version {version}',
  back: '‹ Zurück',
  languages: 'Sprache',
  notSet: 'nicht festgelegt',
};
