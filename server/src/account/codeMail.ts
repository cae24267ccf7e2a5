// The e-mail that carries a sign-up code, in the language the member uses the app in.

type Lang = 'en' | 'pl' | 'de' | 'nl';

/**
 * Record<Lang, …> makes the type check fail if a language in Lang has no texts here. mailLang
 * lists the languages separately, so a new one must be added there too or it falls back to
 * English.
 */
const TEXTS: Record<Lang, { subject: string; body: (code: string, minutes: number) => string }> = {
  en: {
    subject: 'Your TAVRO code',
    body: (code, minutes) =>
      `Your TAVRO code is ${code}.\n\nIt is valid for ${minutes} minutes. If you did not ask for it, you can ignore this e-mail.`,
  },
  pl: {
    subject: 'Twój kod TAVRO',
    body: (code, minutes) =>
      `Twój kod TAVRO to ${code}.\n\nJest ważny przez ${minutes} minut. Jeśli to nie Ty o niego prosiłaś, zignoruj tę wiadomość.`,
  },
  de: {
    subject: 'Dein TAVRO-Code',
    body: (code, minutes) =>
      `Dein TAVRO-Code lautet ${code}.\n\nEr ist ${minutes} Minuten lang gültig. Wenn du ihn nicht angefordert hast, kannst du diese E-Mail ignorieren.`,
  },
  nl: {
    subject: 'Je TAVRO-code',
    body: (code, minutes) =>
      `Je TAVRO-code is ${code}.\n\nDeze code is ${minutes} minuten geldig. Heb je hem niet aangevraagd, dan kun je deze e-mail negeren.`,
  },
};

export function mailLang(value: unknown): Lang {
  // Matches exactly and doesn't throw: 'de' stays 'de', while 'DE', 'de-AT' or a missing value
  // gives 'en'.
  return value === 'pl' || value === 'de' || value === 'nl' ? value : 'en';
}

/**
 * The code is a string so leading zeros survive, as in '004217'; issueCode passes 15 minutes, from
 * 900,000 ms / 60,000.
 */
export function codeMail(lang: Lang, code: string, minutes: number): { subject: string; body: string } {
  const text = TEXTS[lang];
  return { subject: text.subject, body: text.body(code, minutes) };
}
