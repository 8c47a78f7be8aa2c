// The simulated share sheet: a panel over the app naming the file, as a phone's sheet does, and
// the shared file kept in the phone's "Compartilhado" folder. Closing it is a share not sent.
import { falha_de } from "../erro";
import type { Compartilhamento } from "../Plataforma";
import { gravar_arquivo } from "./arquivos";
import type { Contexto } from "./contexto";
import { nome_arquivo_valido } from "./servidor";

/**
 * Builds the panel without attaching it to the page. Buttons only report the choice through
 * fechar; adding and removing the panel is up to the caller.
 */
function folha(nome: string, fechar: (enviado: boolean) => void): HTMLElement {
  const painel = document.createElement("div");
  painel.id = "folha_compartilhar_simulada";
  painel.setAttribute("role", "dialog");
  painel.setAttribute("aria-label", "Compartilhar");
  painel.style.cssText =
    "position:fixed;left:0;right:0;bottom:0;z-index:10000;background:#fff;color:#000;" +
    "padding:16px;border-top:1px solid #888;font:16px sans-serif;box-shadow:0 -2px 8px #0004";
  const titulo = document.createElement("p");
  titulo.textContent = "Compartilhar";
  titulo.style.fontWeight = "bold";
  const arquivo = document.createElement("p");
  arquivo.className = "arquivo_compartilhado";
  arquivo.textContent = nome;
  // Lets a long name without spaces wrap inside the panel.
  arquivo.style.overflowWrap = "anywhere";
  const enviar = document.createElement("button");
  enviar.type = "button";
  enviar.textContent = "E-mail";
  enviar.style.cssText = "min-height:48px;margin-right:8px";
  const cancelar = document.createElement("button");
  cancelar.type = "button";
  cancelar.textContent = "Fechar";
  cancelar.style.minHeight = "48px";
  // Despite its label, this button sends no mail: true makes the caller store the file in the
  // shared folder.
  enviar.addEventListener("click", () => fechar(true));
  cancelar.addEventListener("click", () => fechar(false));
  painel.append(titulo, arquivo, enviar, cancelar);
  return painel;
}

export function criar_compartilhamento(ctx: Contexto): Compartilhamento {
  const { tel } = ctx;
  return {
    compartilhar(arquivo, ok, falha_app) {
      const falha = falha_de(falha_app);
      // An invalid name is replaced, not refused as in salvar, so the share goes on under
      // "arquivo".
      const nome = nome_arquivo_valido(arquivo.nome) ? arquivo.nome : "arquivo";
      tel.registrar_evento(`Compartilhar: abrindo ${nome}`);
      // The panel has a fixed id, so one still open is taken away before the next appears.
      document.getElementById("folha_compartilhar_simulada")?.remove();
      // The callback can use painel because it runs on a click, after the constant has been set.
      const painel = folha(nome, (enviado) => {
        painel.remove();
        // Closing the sheet is a normal outcome: ok gets false and falha is left for a failed
        // write.
        if (!enviado) return ok(false);
        // With "renomear" the server may store the file under another name, so the log prefers the
        // name it returns.
        gravar_arquivo(ctx, "Compartilhado", nome, arquivo.base64, "renomear")
          .then((r) => {
            if (!r.ok) return falha(r.erro ?? "Share failed");
            tel.registrar_evento(`Compartilhar: ${r.nome ?? nome}`);
            ctx.avisar_arquivos();
            ok(true);
          })
          .catch((e: unknown) => falha(e instanceof Error ? e.message : String(e)));
      });
      document.body.append(painel);
      // The first button in the panel is the sending one, by the order of append in folha. Focus
      // needs the panel to be in the document already.
      painel.querySelector("button")?.focus();
    },
  };
}
