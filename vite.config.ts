import { defineConfig, type Plugin } from "vitest/config";
import { servidor_simulado } from "./servidor/plugin.ts";

// The edition is a build switch: ADMIN_TARVION=1 builds the maker's administrator edition.
const admin = process.env.ADMIN_TARVION === "1";

/**
 * The phone's page loads Cordova's script, which the platform adds beside the bundle, and allows
 * scripts from the app's own files only. Nothing else is loaded from anywhere: no frame, object,
 * image or font from data: or blob: addresses, no <base> that would move the app's own. Inline
 * styles stay, for the app sets them on its elements. Cordova's bridges need no scheme here
 * (Android's goes through prompt(), iOS's through the web view's message handlers).
 */
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");
function pagina_celular(): Plugin {
  return {
    name: "pagina-celular",
    transformIndexHtml: {
      order: "pre",
      handler: (html) =>
        html
          .replace(
            /(\s*)<meta charset="utf-8" \/>/,
            `$&$1<meta http-equiv="Content-Security-Policy" content="${CSP}" />`,
          )
          .replace(
            /(\s*)<script type="module"/,
            '$1<script src="cordova.js"></script>$1<script type="module"',
          ),
    },
  };
}

export default defineConfig(({ mode }) => {
  // `vite build --mode celular` is the phone's bundle: Cordova only, into www/.
  const celular = mode === "celular";
  return {
    define: {
      __ADMIN_TARVION__: JSON.stringify(admin),
      __CELULAR__: JSON.stringify(celular),
    },
    plugins: celular ? [pagina_celular()] : [servidor_simulado()],
    // Browser tests run on a server that never reloads the page when a file changes under it.
    // The simulated phone's folders are data, not source: a file saved there (an .html among
    // them) must not reload the app, nor a link placed there lead the watcher across the disk.
    server: process.env.E2E
      ? { host: "127.0.0.1", hmr: false, watch: null }
      : { host: "127.0.0.1", watch: { ignored: ["**/.simulado/**"] } },
    ...(celular ? { base: "./", build: { outDir: "www", emptyOutDir: true } } : {}),
    test: {
      environment: "happy-dom",
      include: ["tests/**/*.test.ts"],
      setupFiles: ["tests/apoio/setup.ts"],
      // The app's timers are fake in every test, so no verdict rests on the clock; the limit
      // only catches a test that hangs, and must hold on a machine other work shares.
      testTimeout: 60_000,
      hookTimeout: 60_000,
    },
  };
});
