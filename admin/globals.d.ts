/** The backend's base address fixed at build time ('' = the origin that served the page). */
declare const __TAVRO_API__: string;

/** How long a backend request may wait for its whole reply, in milliseconds (fixed at build time). */
declare const __TAVRO_REQUEST_LIMIT_MS__: number;
