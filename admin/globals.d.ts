/** The backend's base address fixed at build time ('' = the origin that served the page). */
declare const __TAVRO_API__: string;
