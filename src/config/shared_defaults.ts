/**
 * Development defaults that the client's build and the stand-in back end
 * must agree on; both read them from here.
 */

/** The password of quick-login accounts (the build may set its own, VITE_QUICK_LOGIN_PASSWORD). */
export const defaultQuickLoginPassword = 'qk2024demo001';
