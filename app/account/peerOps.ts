// Operations the account screens and the launch gate use but other features define. Each is
// optional: a call to one that is not there is skipped and reads as "nothing".

/** The profile reply as the profile store hands it over (only the fields read here are typed). */
export interface ProfileReply {
  answers?: unknown;
  profile?: { completedAt?: unknown; displayName?: unknown } | null;
  [field: string]: unknown;
}

declare module '../shell/registry.ts' {
  interface Ops {
    /** Closes the review overlay and stops its polling. */
    TAVRO_hideReview(): void;
    /** Opens (or redraws) the review overlay: refused form for `rejected`, waiting form otherwise. */
    TAVRO_showReview(status: string): void;
    /** Sets the known verification status when given one, then shows or hides the Home banner. */
    TAVRO_verifyNudge(status?: string | null): void;
    /** The outstanding Blind Date decision check; true when it moved her to the locked screen. */
    TAVRO_checkPending(): Promise<boolean>;
    /** Loads the member's profile: the parsed reply, or null when signed out or it failed. */
    TAVRO_loadProfile(): Promise<ProfileReply | null>;
    /** Puts her at her first unanswered onboarding question; true when it could. */
    TAVRO_resumeOnboarding(): boolean;
  }
}

export {};
