// The log for the maker's support, on the simulated phone and module: the frames of the last
// connections with their times and links, who the module was, the app's warnings, one text file
// through the share sheet, and never an access code.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ModuloCenario } from "../simulador/tipos";
import {
  MAX_QUADROS,
  quadro_enviado,
  quadro_fim,
  quadro_inicio,
  quadro_recebido,
  quadros,
  REGISTROS_POR_CONEXAO,
} from "../src/Comandos/quadros";
import { log } from "../src/Plataforma/log";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { controlar_senhas } from "../src/Telas/Login/Login";
import { MASCARA, mascarar } from "../src/Telas/Suporte/registro_suporte";
import { el, fechar_alertas, repousar } from "./apoio/conexao_apoio";
import { type Mundo, montar_mundo } from "./apoio/mundo_simulado";

registrar_ganchos_das_telas();

const MODULO: ModuloCenario = {
  endereco: "00:21:13:0A:00:07",
  enlace: "classic",
  modelo: "TZ423",
  firmware: "0.10.0.8",
  config: { serial: "TRV-30007" },
  registros: REGISTROS_POR_CONEXAO + 15,
};

let mundo: Mundo;

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

afterEach(() => {
  repousar();
  fechar_alertas();
  vi.useRealTimers();
});

function conectar(): void {
  el("button_conectar").click();
  vi.advanceTimersByTime(6500);
  const radio = ListaDisp.lista.querySelector<HTMLInputElement>(`input[value="${MODULO.endereco}"]`);
  if (!radio) throw new Error("módulo fora da lista");
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
  el("button_confirmar_ListaDisp").click();
  vi.advanceTimersByTime(8000);
}

/** The menu's entry, then "E-mail" on the share sheet: the file as it reached the other app. */
function compartilhar(): { nome: string; texto: string } {
  el("button_registro_suporte").click();
  const enviar = document.querySelector<HTMLButtonElement>("#folha_compartilhar_simulada button");
  if (!enviar) throw new Error("a folha de compartilhar não abriu");
  enviar.click();
  return vi.waitFor(() => {
    const a = mundo.arquivos.find((f) => f.pasta === "Compartilhado");
    if (!a) throw new Error("nada compartilhado ainda");
    const bytes = Uint8Array.from(a.texto, (c) => c.charCodeAt(0));
    return { nome: a.nome, texto: new TextDecoder().decode(bytes) };
  }) as unknown as { nome: string; texto: string };
}

describe("the support log", () => {
  it("holds both directions of the last connections, the module's identity and the warnings, no code", async () => {
    mundo = montar_mundo(MODULO);
    repousar();
    conectar();
    expect(el("button_desconectar").disabled).toBe(false);
    // The installer's code typed and accepted.
    (el("input_senha_Login") as unknown as HTMLInputElement).value = "4821";
    el("button_confirmar_Login").click();
    controlar_senhas(true, true, false);
    el("button_desconectar").click();
    vi.advanceTimersByTime(2000);
    fechar_alertas();
    // A second attempt, to a module now out of reach.
    mundo.modulo.cenario.alcance = false;
    conectar();
    vi.advanceTimersByTime(2000);
    fechar_alertas();
    log.aviso("Aviso de teste com o código 4821 por engano");

    const { nome, texto } = await compartilhar();
    expect(nome).toMatch(/^Suporte-Inclinometro_Pelvaro-\d\d-\d\d-\d{4}_\d\d-\d\d\.txt$/);
    const linhas = texto.split("\n");
    const com = (trecho: string) => linhas.filter((l) => l.includes(trecho));
    // Sent and received, each with its time and its link, line ends as they went.
    expect(com(`[Classic ${MODULO.endereco}] -> $HSK,\\r\\n`)[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3} /);
    expect(com(`[Classic ${MODULO.endereco}] <- $HSKOK`)).toHaveLength(1);
    expect(com("-> $GP,\\r\\n")).toHaveLength(1);
    expect(com("<- $GP,TZ423,0.10.0.8")).toHaveLength(1);
    // Each connection's start and its end with who the module was and why it ended.
    expect(com("== início da conexão")).toHaveLength(2);
    const fins = com("== fim:");
    expect(fins[0]).toContain("Sucesso Desconectou do dispositivo");
    expect(fins[0]).toContain("serial=TRV-30007 modelo=TZ423 firmware=0.10.0.8 tipo=TZ423");
    expect(fins[1]).toContain("fora de alcance");
    expect(texto).toContain("Nenhum módulo conectado");
    expect(texto).toContain("Avisos do aplicativo");
    expect(texto).toContain(`Aviso de teste com o código ${MASCARA} por engano`);
    // The access codes never left: not as frames, nor in the warnings, nor from the login field.
    expect(texto).not.toMatch(/(?<![0-9A-Fa-f])(4821|7355)(?![0-9A-Fa-f])/);
    expect(quadros().some((q) => /4821|7355/.test(q.texto))).toBe(false);
  });

  it("keeps a connection's first record lines and counts the rest in its end", () => {
    quadro_inicio("LowEnergy", "C4:00");
    quadro_enviado("$GR,\r\n");
    for (let i = 0; i < REGISTROS_POR_CONEXAO + 7; i++) quadro_recebido(`0${i.toString(16)}AB`, true);
    quadro_recebido("$GROK,\r\n");
    quadro_fim("Sucesso Desconectou do dispositivo");
    const desta = quadros().slice(-(REGISTROS_POR_CONEXAO + 4));
    expect(desta[0]?.sentido).toBe("inicio");
    expect(desta.filter((q) => q.texto.endsWith("AB"))).toHaveLength(REGISTROS_POR_CONEXAO);
    expect(desta.at(-2)?.texto).toBe("$GROK,\r\n");
    expect(desta.at(-1)?.texto).toContain("+7 linhas de registro");
  });

  it("is bounded: the oldest frames give way", () => {
    for (let i = 0; i < MAX_QUADROS + 10; i++) quadro_enviado(`$LM,${i}\r\n`);
    const kept = quadros();
    expect(kept).toHaveLength(MAX_QUADROS);
    expect(kept[0]?.texto).toBe("$LM,10\r\n");
    expect(kept.at(-1)?.texto).toBe(`$LM,${MAX_QUADROS + 9}\r\n`);
  });
});

describe("masking", () => {
  it.each([
    ["a code alone", "senha 4821 digitada", ["4821"], `senha ${MASCARA} digitada`],
    ["a code between separators", "$X,4821,\\r\\n", ["4821"], `$X,${MASCARA},\\r\\n`],
    ["a code inside a record line stays", "<- 0AB4821CD", ["4821"], "<- 0AB4821CD"],
    ["a code inside a longer number stays", "14821", ["4821"], "14821"],
    ["a partial field content is no code", "12:30:05.123", ["12"], "12:30:05.123"],
    ["a secret with a regexp character", "x 1.2b3 y", ["1.2b3"], `x ${MASCARA} y`],
  ])("%s", (_caso, texto, segredos, esperado) => {
    expect(mascarar(texto, segredos)).toBe(esperado);
  });
});
