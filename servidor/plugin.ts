/*
 * Builds a Vite plug-in that hands requests under its prefix to the route handler and passes the
 * others on. One printer serves all requests, and its browser closes with the HTTP server. The
 * root reaches the routes through a function because Vite settles it only after they are built.
 */
import { existsSync } from "node:fs";
import type { Plugin } from "vite";
import { LIMITE_SESSAO_PADRAO } from "./cota.ts";
import { caminho_chromium, criar_impressora } from "./impressora.ts";
import { criar_rotas } from "./rotas.ts";

// The local server behind `npm start`: the simulated phone's folders and PDF printing live here,
// under /__simulado/ (see rotas.ts).

export { nome_valido, sessao_valida } from "./rotas.ts";

export function servidor_simulado(limite_sessao = LIMITE_SESSAO_PADRAO): Plugin {
  let raiz = process.cwd();
  const impressora = criar_impressora();
  const rotas = criar_rotas({ raiz: () => raiz, impressora, limite_sessao });

  return {
    name: "servidor-simulado",
    configResolved(config) {
      raiz = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!req.url?.startsWith("/__simulado/")) return next();
        // Not awaited: the handler itself turns a rejection into an error reply.
        void rotas(req, res);
      });
      server.httpServer?.once("listening", () => {
        const endereco = server.httpServer?.address();
        // address() gives a string for a pipe and null without a listening socket; the configured
        // port stands in then.
        const porta = typeof endereco === "object" && endereco ? endereco.port : server.config.server.port;
        server.config.logger.info(`\n  Celular simulado: http://127.0.0.1:${porta}/celular.html\n`);
        if (!existsSync(caminho_chromium())) {
          server.config.logger.warn(
            `  Chromium não encontrado em ${caminho_chromium()}: a geração de PDF vai falhar até que seja instalado ou CHROMIUM_PATH seja definido.`,
          );
        }
      });
      server.httpServer?.once("close", () => {
        impressora.fechar();
      });
    },
  };
}
