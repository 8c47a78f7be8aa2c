// Random interleavings of what a person does, what the module answers (on time, late, twice or
// unasked), link drops and timer expiries, on the app and the emulator together. After every
// step: no frame leaves that no action asked for, no "Sucesso" without its cause, a download
// writes at most one file with no more records than it received, nothing outlives its phase.
import fc from "fast-check";
import { afterAll, describe, expect, it, vi } from "vitest";
import type { ModuloCenario } from "../simulador/tipos";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { fase, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { Acionam } from "../src/Telas/Acionamento/Acionam";
import { Alert } from "../src/Telas/Alert/Alert";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import { Loading } from "../src/Telas/Loading/Loading";
import { Menu } from "../src/Telas/Menu/Menu";
import {
  conferir_estado,
  el,
  escolher_e_conectar,
  fechar_alertas,
  mensagens,
  repousar,
} from "./apoio/conexao_apoio";
import { type Mundo, montar_mundo } from "./apoio/mundo_simulado";

registrar_ganchos_das_telas();

type Perfil = "TZ423" | "TZ422" | "antigo";

const MODULO = "M1";

function cenario(perfil: Perfil, enlace: "classic" | "ble", intervalo: number): ModuloCenario {
  const base: ModuloCenario = {
    endereco: MODULO,
    enlace,
    registros: 3,
    intervalo_registros_ms: intervalo,
    config: { serial: "TRV-00042" },
  };
  if (perfil === "TZ423") return base;
  if (perfil === "TZ422") return { ...base, modelo: "TZ422", firmware: "1.0.0.0" };
  return { ...base, modelo: "TZ421", perfil: "antigo", campos_co: 9 };
}

// ---------- What may happen ----------

type Acao =
  | { t: "conectar"; ate_aceito: boolean }
  | { t: "desconectar"; duplo: boolean }
  | { t: "queda" }
  | { t: "tela"; nome: "Home" | "Acionam" | "BaixarRegis" }
  | { t: "botao"; id: string }
  | { t: "deletar" }
  | { t: "baixar"; arq: "csv" | "pdf"; qtd: "10" | "1000" }
  | { t: "cancelar" }
  | { t: "ok" }
  | { t: "linha"; texto: string }
  | { t: "esperar"; ms: number };

/** The buttons a person presses, and the frames each may cause. */
const BOTOES: Record<string, { botao: () => HTMLButtonElement; quadros: string[] }> = {
  ler_Home: { botao: () => Home.botoes.ler_dados, quadros: ["LM"] },
  angulos: { botao: () => Home.botoes.enviar_angulos, quadros: ["CP", "CS", "LM"] },
  autozero: { botao: () => Home.botoes.autoZero_1, quadros: ["IZ", "LM"] },
  ler_Acionam: { botao: () => Acionam.botoes.ler_dados, quadros: ["LM"] },
  acionam: { botao: () => Acionam.botoes.enviar_dados, quadros: ["TF", "BL", "BLS", "LM"] },
  modo: { botao: () => Acionam.botoes.enviar_modoOp, quadros: ["WM"] },
  ler_data: { botao: () => BaixarRegis.botoes.ler_data, quadros: ["RR", "LM"] },
  gravar_data: { botao: () => BaixarRegis.botoes.gravar_data, quadros: ["RP"] },
};

const REGISTRO = `0100000000${"1E0E0503"}07EA${"0".repeat(48)}\r\n`;
const LINHAS = [
  "$RHSK,\r\n",
  "$HSKOK,\r\n",
  "$GP,TZ423,0.10.0.8,\r\n",
  "$UKC",
  "$CO1,1,TRV-1,5,3,6,4,1,\r\n",
  "$LM,1,TRV-00042,50,30,60,40,1,1,0,0,\r\n",
  "$DM2026,3,5,10,0,0,\r\n",
  "$INC1OK,\r\n",
  "$INC2OK,\r\n",
  "$IZOK,\r\n",
  "$TFOK,\r\n",
  "$BLOK,\r\n",
  "$BLSOK,\r\n",
  "$WMOK,\r\n",
  "$RPOK,\r\n",
  "$CNACK,\r\n",
  "$GSOK,\r\n",
  "$GROK,\r\n",
  "$CLOK,\r\n",
  REGISTRO,
];

const acao: fc.Arbitrary<Acao> = fc.oneof(
  { weight: 3, arbitrary: fc.boolean().map<Acao>((ate_aceito) => ({ t: "conectar", ate_aceito })) },
  { weight: 1, arbitrary: fc.boolean().map<Acao>((duplo) => ({ t: "desconectar", duplo })) },
  { weight: 2, arbitrary: fc.constant<Acao>({ t: "queda" }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom("Home", "Acionam", "BaixarRegis").map<Acao>((nome) => ({ t: "tela", nome })),
  },
  { weight: 4, arbitrary: fc.constantFrom(...Object.keys(BOTOES)).map<Acao>((id) => ({ t: "botao", id })) },
  { weight: 1, arbitrary: fc.constant<Acao>({ t: "deletar" }) },
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.constantFrom("csv", "pdf"), fc.constantFrom("10", "1000"))
      .map<Acao>(([arq, qtd]) => ({ t: "baixar", arq, qtd })),
  },
  { weight: 1, arbitrary: fc.constant<Acao>({ t: "cancelar" }) },
  { weight: 3, arbitrary: fc.constant<Acao>({ t: "ok" }) },
  { weight: 4, arbitrary: fc.constantFrom(...LINHAS).map<Acao>((texto) => ({ t: "linha", texto })) },
  {
    weight: 5,
    arbitrary: fc
      .constantFrom(0, 20, 300, 600, 4100, 5100, 6100, 61_000)
      .map<Acao>((ms) => ({ t: "esperar", ms })),
  },
);

// ---------- The frames each action may cause ----------

/** Frame name: "$CP90,50," is CP, "$IZ1," is IZ. */
const nome_quadro = (texto: string) => /^\$([A-Z]+)/.exec(texto)?.[1] ?? texto;
/** Reply name: "$INC2OK," is INC2OK. */
const nome_resposta = (texto: string) => /^\$([A-Z0-9]+)/.exec(texto)?.[1] ?? "";

type Verba = Map<string, number>;

function conceder(verba: Verba, ...nomes: string[]): void {
  for (const n of nomes) verba.set(n, (verba.get(n) ?? 0) + 1);
}

/** A read of the current screen: LM, or RR whose DM asks for LM. */
function leitura_da_tela(verba: Verba): void {
  if (Menu.item_atual.id === "linkBaixarRegis") conceder(verba, "RR", "LM");
  else conceder(verba, "LM");
}

// ---------- "Sucesso" and what may cause it ----------

const CAUSAS: Array<[RegExp, string]> = [
  [/ângulos com sucesso/, "INC2OK"],
  [/Auto Zero/, "IZOK"],
  [/Tomada de Força configurada/, "TFOK"],
  [/Dados foram gravados/, "BLSOK"],
  [/Modo de Operação configurado/, "WMOK"],
  [/Data alterada/, "RPOK"],
  [/Registros foram apagados/, "CLOK"],
  [/Número de Série com sucesso/, "CNACK"],
  [/criado com sucesso/, "arquivo"],
  [/Desconectou do dispositivo/, "toque"],
];

// ---------- One run ----------

interface Execucao {
  mundo: Mundo;
  verba: Verba;
  causas: Map<string, number>;
  downloads: number;
}

const ocupado = () => Loading.aberta || Alert.visivel;

function tocar(alvo: string | HTMLButtonElement): boolean {
  const b = typeof alvo === "string" ? el(alvo) : alvo;
  if (!b || b.disabled || ocupado() || b.closest(".hidden")) return false;
  b.click();
  return true;
}

function entrar_como_instalador(): void {
  el("open_Login").click();
  el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
  el("button_confirmar_Login").click();
}

/** A person goes to the screen that holds the control first. */
function ir_para(x: Execucao, alvo: HTMLElement): void {
  if (ocupado()) return;
  for (const nome of ["Home", "Acionam", "BaixarRegis"]) {
    const link = el(`link${nome}`);
    if (!el(`tela${nome}`).contains(alvo) || link === Menu.item_atual) continue;
    link.click();
    if (Bluetooth.disp !== null) leitura_da_tela(x.verba);
  }
}

async function executar(x: Execucao, a: Acao): Promise<void> {
  const { mundo, verba } = x;
  switch (a.t) {
    case "conectar":
      if (Bluetooth.disp !== null || ocupado()) return;
      verba.clear();
      // The greeting timer and an RHSK each greet once; the acceptance reads whichever screen is
      // current by then.
      conceder(verba, "HSK", "HSK", "GP", "CO", "CO", "CO", "RR", "LM", "LM");
      escolher_e_conectar(mundo.modulo.cenario.enlace === "ble" ? "LowEnergy" : "Classic", MODULO);
      // Or the person does something else while the overlay says it is connecting.
      if (a.ate_aceito) await vi.advanceTimersByTimeAsync(10_000);
      return;
    case "desconectar":
      if (!tocar("button_desconectar")) return;
      conceder(x.causas, "toque");
      if (a.duplo) el("button_desconectar").click();
      return;
    case "queda":
      mundo.tel.derrubar(MODULO);
      return;
    case "tela": {
      const link = el(`link${a.nome}`);
      if (ocupado() || link === Menu.item_atual) return;
      link.click();
      if (Bluetooth.disp !== null) leitura_da_tela(verba);
      return;
    }
    case "botao": {
      const { botao, quadros } = BOTOES[a.id];
      if (a.id === "angulos") {
        const valores = { frontal_1: "5.0", lateral_1: "3.0", frontal_2: "6.0", lateral_2: "4.0" };
        for (const [k, v] of Object.entries(valores)) Home.campos[k].value = v;
      }
      if (a.id === "gravar_data") el<HTMLInputElement>("input_editar_data").value = "2026-03-05T10:00";
      if (ocupado()) return;
      ir_para(x, botao());
      entrar_como_instalador();
      if (tocar(botao())) conceder(verba, ...quadros);
      return;
    }
    case "deletar":
      if (ocupado()) return;
      ir_para(x, el("button_deletar_registros"));
      entrar_como_instalador();
      if (!tocar("button_deletar_registros")) return;
      conceder(verba, "CL", "CO");
      leitura_da_tela(verba);
      el("button_OK").click();
      return;
    case "baixar":
      ir_para(x, el("button_baixar_registros"));
      el<HTMLSelectElement>("select_selecionar_quantidade").value = a.qtd;
      if (!tocar("button_baixar_registros")) return;
      el<HTMLInputElement>(a.arq).click();
      el("button_confirmar_ArquivoRegis").click();
      conceder(verba, "GS", "GR");
      x.downloads++;
      return;
    case "cancelar": {
      const b = el("button_cancelar_Loading");
      if (Loading.aberta && !Alert.visivel && !b.classList.contains("hidden")) b.click();
      return;
    }
    case "ok":
      if (Alert.visivel) el("button_OK").click();
      return;
    case "linha":
      mundo.injetar(a.texto);
      return;
    case "esperar":
      await vi.advanceTimersByTimeAsync(a.ms);
      return;
  }
}

function conferir(x: Execucao, ctx: string): void {
  const { mundo, verba } = x;
  // Frames: each one within what an action granted.
  for (const quadro of mundo.enviados.splice(0)) {
    const nome = nome_quadro(quadro);
    const resta = (verba.get(nome) ?? 0) - 1;
    expect(
      resta,
      `${ctx}: ${JSON.stringify(quadro)} left with no action asking for it`,
    ).toBeGreaterThanOrEqual(0);
    verba.set(nome, resta);
  }
  // The module's own acknowledgements are causes; what the test slipped in is not.
  for (const linha of mundo.emitidas.splice(0)) conceder(x.causas, nome_resposta(linha));
  const sucessos = mensagens.filter((m) => m.titulo === "Sucesso");
  for (const [padrao, causa] of CAUSAS) {
    const vistos = sucessos.filter((m) => padrao.test(m.mensagem)).length;
    const permitidos = causa === "arquivo" ? mundo.arquivos.length : (x.causas.get(causa) ?? 0);
    expect(
      vistos,
      `${ctx}: ${vistos} × "Sucesso" ${padrao} for ${permitidos} × ${causa}`,
    ).toBeLessThanOrEqual(permitidos);
  }
  // Files: at most one per download, holding no more records than reached the app in it.
  expect(mundo.arquivos.length, `${ctx}: files for ${x.downloads} downloads`).toBeLessThanOrEqual(
    x.downloads,
  );
  for (const arquivo of mundo.arquivos.filter((a) => a.nome.endsWith(".csv"))) {
    const linhas = arquivo.texto.trim().split("\n").length - 1;
    expect(linhas, `${ctx}: ${arquivo.nome}`).toBeGreaterThan(0);
    expect(linhas, `${ctx}: ${arquivo.nome}`).toBeLessThanOrEqual(arquivo.registros_desde_pedido);
  }
  conferir_estado(ctx);
}

/**
 * Long after the last event, with every message read, nothing covers the page. A download still
 * waiting for an end reply that will not come (a stray reply made the module look like a TZ423)
 * is cancelled, as the person would.
 */
async function assentar(x: Execucao, ctx: string): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(200_000);
    fechar_alertas();
  }
  el("button_cancelar_Loading").click();
  conferir(x, `${ctx} settled`);
  expect(Loading.aberta, `${ctx}: overlay left open`).toBe(false);
  if (Bluetooth.disp !== null && flag.tipoDisp !== "" && Menu.item_atual.id === "linkHome") {
    expect(Home.botoes.ler_dados.disabled, `${ctx}: device screen left locked`).toBe(false);
  }
}

/** A new connection after whatever came before starts as the first one did. */
function conferir_inicio_limpo(ctx: string): void {
  expect(fase, ctx).toMatchObject({ passo: "", download: "", desconectando: false, delecao_co: false });
  expect(flag.enviando_cl, ctx).toBe(false);
  expect(registro.Entrada, ctx).toEqual([]);
}

afterAll(() => {
  vi.useRealTimers();
});

describe("the app and the emulator under random interleavings", () => {
  const perfis: Perfil[] = ["TZ423", "TZ422", "antigo"];
  // An iPhone speaks to the modules over Low Energy only, with the large MTU it agrees by itself.
  const combinacoes = [
    ["classic", "Android"],
    ["ble", "Android"],
    ["ble", "iOS"],
  ] as const;
  for (const perfil of perfis) {
    for (const [enlace, plataforma] of combinacoes) {
      it(`${perfil} over ${enlace} on ${plataforma}`, async () => {
        await fc.assert(
          fc.asyncProperty(
            fc.constantFrom(3, 5500, 62_000),
            fc.array(acao, { minLength: 5, maxLength: 40 }),
            async (intervalo, acoes) => {
              vi.useFakeTimers();
              vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
              const mundo = montar_mundo(cenario(perfil, enlace, intervalo), plataforma);
              await vi.advanceTimersByTimeAsync(0);
              repousar();
              mundo.enviados.length = 0;
              mundo.emitidas.length = 0;
              const x: Execucao = { mundo, verba: new Map(), causas: new Map(), downloads: 0 };
              try {
                for (const [i, a] of acoes.entries()) {
                  const ctx = `#${i} ${JSON.stringify(a)}`;
                  const conectava = a.t === "conectar" && Bluetooth.disp === null && !ocupado();
                  if (conectava) conferir_inicio_limpo(`${ctx} before`);
                  await executar(x, a);
                  conferir(x, ctx);
                }
                await assentar(x, "end");
              } finally {
                mundo.tel.derrubar_enlaces("fim do caso");
                repousar();
                vi.useRealTimers();
              }
            },
          ),
          // CASO_MODELO='[intervalo,[actions…]]' replays one counterexample that a run printed.
          process.env.CASO_MODELO
            ? { numRuns: 1, examples: [JSON.parse(process.env.CASO_MODELO)] }
            : { numRuns: 400 },
        );
      }, 120_000);
    }
  }
});
