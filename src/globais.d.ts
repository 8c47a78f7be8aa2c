// Build-time constants, set by vite.config.ts.
declare const __ADMIN_TARVION__: boolean;
