// Set by the pre-paint script before any module runs.
interface Window {
  __TAVRO_LANG_PRELOAD?: 'pl' | 'de' | 'nl';
  __TAVRO_langReveal?: () => void;
}

/** The build id, fixed when the page is built. */
declare const __TAVRO_BUILD__: string;

/** The backend's base address fixed at build time ('' = the origin that served the page). */
declare const __TAVRO_API__: string;

/** True only in the benchmark build. */
declare const __TAVRO_BENCH__: boolean;

/** How long a backend request may wait for its whole reply, in milliseconds (fixed at build time). */
declare const __TAVRO_REQUEST_LIMIT_MS__: number;
/** The service's contact address, a deployment setting. */
declare const __TAVRO_CONTACT__: string;

/** Whether the contact address was given (the legal pages mark a default one as not set). */
declare const __TAVRO_CONTACT_GIVEN__: boolean;

/** The deployment's operator: name and postal address, for the legal pages ('' = not set). */
declare const __TAVRO_OPERATOR__: string;
