// Build-time constants, set by vite.config.ts.
declare const __ADMIN_TARVION__: boolean;
/** True in the phone build (`vite build --mode celular`): Cordova is the only platform. */
declare const __CELULAR__: boolean;
