// The shared dialog's operations. Features call them through the registry and never build their
// own question dialogs; the dialog module defines them.

export interface DialogOptions {
  title?: string;
  body?: string;
  /** A question with a text answer. */
  input?: boolean;
  placeholder?: string;
  /** The answer field's starting text. */
  value?: string;
  /** The longest answer the field takes. */
  maxLength?: number;
  /** Text of the main button. */
  ok?: string;
  /** Text of the second button; null means there is none. */
  cancel?: string | null;
}

declare module './registry.ts' {
  interface Ops {
    /** Yes or no: true for the main button, false for the second. */
    TAVRO_confirm(options: DialogOptions): Promise<boolean>;
    /** A question with a text answer: the trimmed answer, or null for the second button. */
    TAVRO_ask(options: DialogOptions): Promise<string | null>;
    /** Something to tell; completes with true. */
    TAVRO_say(options: DialogOptions): Promise<true>;
  }
}
