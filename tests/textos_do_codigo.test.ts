// Every Portuguese text the code hands to a message, the overlay or a lookup must be in the
// dictionary: a missing one shows Portuguese to an English or Spanish user and logs an error.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { dicionario } from "../src/Tradutor/Dicionario";

function arquivos_ts(pasta: string): string[] {
  return readdirSync(pasta).flatMap((nome) => {
    const caminho = join(pasta, nome);
    if (statSync(caminho).isDirectory())
      return nome === "simulada" || nome === "cordova" ? [] : arquivos_ts(caminho);
    return caminho.endsWith(".ts") ? [caminho] : [];
  });
}

// A message is translated piece by piece at its commas; titles and overlay texts whole.
const CHAMADAS = [
  { padrao: /alert_msg\(\s*"([^"]+)",\s*"([^"]+)"/g, em_pecas: [false, true] },
  { padrao: /alert_msg_erro\(\s*"([^"]+)"/g, em_pecas: [true] },
  // the core hands the same texts to the screens through its hooks
  { padrao: /ganchos\.mensagem\(\s*"([^"]+)",\s*"([^"]+)"/g, em_pecas: [false, true] },
  { padrao: /ganchos\.mensagem_erro\(\s*"([^"]+)"/g, em_pecas: [true] },
  { padrao: /ganchos\.aguarde\(\s*"([^"]+)"/g, em_pecas: [false] },
  { padrao: /\.preencher\(\s*"([^"]+)"/g, em_pecas: [false] },
  { padrao: /traduzir_texto\(\s*"([^"]+)"/g, em_pecas: [false] },
  // validations hand their message to a helper that marks the field and shows it
  { padrao: /recusar_campo\(\s*[\w.]+,\s*"([^"]+)"/g, em_pecas: [true] },
  // or return it, with the field to mark, for the screen or the profile run to show
  { padrao: /\bmsg: "([^"]+)"/g, em_pecas: [true] },
  { padrao: /forcar_desconexao\(\s*"([^"]+)",\s*"([^"]+)"/g, em_pecas: [false, true] },
  { padrao: /modeloInicial\(\s*"([^"]+)",\s*"([^"]+)"/g, em_pecas: [false, true] },
  { padrao: /MSG_SEM_RESPOSTA = "([^"]+)"/g, em_pecas: [true] },
  // a message that waits for the work under the overlay, and the saved records' questions
  { padrao: /alert_msg_apos_espera\(\s*"([^"]+)",\s*"([^"]+)"/g, em_pecas: [false, true] },
  { padrao: /confirmar\(\s*"([^"]+)"/g, em_pecas: [true] },
];

function textos_usados(): Array<{ arquivo: string; texto: string }> {
  const achados: Array<{ arquivo: string; texto: string }> = [];
  for (const arquivo of arquivos_ts(resolve(__dirname, "../src"))) {
    const fonte = readFileSync(arquivo, "utf8");
    for (const { padrao, em_pecas } of CHAMADAS) {
      for (const m of fonte.matchAll(padrao)) {
        em_pecas.forEach((pecas, i) => {
          const texto = m[i + 1];
          for (const peca of pecas ? texto.split(",") : [texto]) {
            if (peca.trim() !== "")
              achados.push({ arquivo: arquivo.replace(/.*\/src\//, "src/"), texto: peca.trim() });
          }
        });
      }
    }
  }
  return achados;
}

describe("texts shown by the code", () => {
  const usados = textos_usados();

  it("finds the app's messages at all", () => {
    const textos = usados.map((u) => u.texto);
    for (const t of [
      "Bluetooth Desligado",
      "Ângulo Frontal não foi informado",
      "Desconectou do dispositivo",
      "Apagar todos os registros salvos no aplicativo",
    ])
      expect(textos).toContain(t);
  });

  it("are all in the dictionary", () => {
    const faltando = usados.filter((u) => !Object.hasOwn(dicionario.pt, u.texto));
    expect(faltando).toEqual([]);
  });
});
