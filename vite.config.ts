import { defineConfig } from "vitest/config";
import { servidor_simulado } from "./servidor/plugin.ts";

// The edition is a build switch: ADMIN_TARVION=1 builds the maker's administrator edition.
const admin = process.env.ADMIN_TARVION === "1";

export default defineConfig({
  define: {
    __ADMIN_TARVION__: JSON.stringify(admin),
  },
  plugins: [servidor_simulado()],
  server: { host: "127.0.0.1" },
  test: {
    environment: "happy-dom",
    include: ["tests/**/*.test.ts"],
    setupFiles: ["tests/apoio/setup.ts"],
  },
});
