// Tester links, the sign-in page and the tester page open sessions without a password, so they
// exist only in builds made with tester mode on (the local start and the test build). A member's
// build ignores every tester parameter and strips it from the address.
declare const __TAVRO_TESTER_MODE__: boolean;

export const TESTER_MODE: boolean = __TAVRO_TESTER_MODE__;
