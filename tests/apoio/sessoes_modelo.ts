// Random sessions, one after another, with modules of several models and links around the phone:
// what a person does (picks from the list, Cancelar, Back, downloads, deletions, the login), what
// the phone does (drops, late and repeated callbacks) and time passing. After every step the
// properties below are checked; each failing assertion starts with the property it broke.
import fc from "fast-check";
import { expect, vi } from "vitest";
import type { Modulo } from "../../simulador/Modulo";
import type { ModuloCenario } from "../../simulador/tipos";
import { Bluetooth } from "../../src/Bluetooth/Bluetooth";
import { fase, flag } from "../../src/Comandos/Estado";
import { registro } from "../../src/Comandos/registro";
import { Alert } from "../../src/Telas/Alert/Alert";
import { BaixarRegis } from "../../src/Telas/BaixarRegistro/BaixarRegis";
import { limpar_telas } from "../../src/Telas/Controlar_Elementos";
import { Home } from "../../src/Telas/Home/Home";
import { apos_repouso } from "../../src/Telas/Home/proximo_modulo";
import { Idioma } from "../../src/Telas/Idioma/Idioma";
import { ListaDisp } from "../../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../../src/Telas/Loading/Loading";
import { encerrar_login } from "../../src/Telas/Login/Login";
import { Menu } from "../../src/Telas/Menu/Menu";
import { disparar } from "./chamadas_gravadas";
import { conferir_estado, el, fechar_alertas, mensagens, repousar } from "./conexao_apoio";
import { type MundoSessoes, montar_mundo_sessoes } from "./mundo_sessoes";
import {
  type AcaoPatio,
  conferir_patio,
  executar_patio,
  MODULOS_PATIO,
  type NomePerfil,
  ouvir_aceite_do_reinicio,
  pergunta_aberta,
} from "./patio_modelo";

// ---------- The modules around the phone ----------

interface ModuloDoCaso {
  cenario: ModuloCenario;
  /** The kind a fresh app tells this module to be, when it accepts it. */
  aceito?: string;
}

export const MODULOS: Record<string, ModuloDoCaso> = {
  C423: {
    cenario: { endereco: "C423", enlace: "classic", registros: 4, config: { serial: "TRV-11423" } },
    aceito: "TZ423",
  },
  C422: {
    cenario: {
      endereco: "C422",
      enlace: "classic",
      modelo: "TZ422",
      firmware: "1.0.0.0",
      registros: 3,
      config: { serial: "TRV-11422" },
    },
    aceito: "TZ422",
  },
  CANT: {
    cenario: {
      endereco: "CANT",
      enlace: "classic",
      perfil: "antigo",
      campos_co: 8,
      registros: 3,
      config: { serial: "TRV-11008" },
    },
    aceito: "sem_TF",
  },
  B423: {
    cenario: { endereco: "B423", enlace: "ble", registros: 5, config: { serial: "TRV-21423" } },
    aceito: "TZ423",
  },
  BANT: {
    cenario: {
      endereco: "BANT",
      enlace: "ble",
      perfil: "antigo",
      campos_co: 9,
      registros: 2,
      config: { serial: "TRV-21009" },
    },
    aceito: "com_TF",
  },
  // Refused: a model this app may not configure.
  CREC: {
    cenario: { endereco: "CREC", enlace: "classic", modelo: "TZ430", config: { serial: "TRV-11430" } },
  },
  BREC: { cenario: { endereco: "BREC", enlace: "ble", modelo: "TZ430", config: { serial: "TRV-21430" } } },
  // Another maker's Low Energy device: no characteristic the module's channels need.
  BOUT: {
    cenario: {
      endereco: "BOUT",
      enlace: "ble",
      perfil: "estranho",
      nome: "Pulseira",
      caracteristicas: [{ service: "180D", characteristic: "2A37", properties: ["Notify"] }],
    },
  },
  // A TZ423 whose MTU request fails.
  BMTU: {
    cenario: { endereco: "BMTU", enlace: "ble", falhas: { mtu: true }, config: { serial: "TRV-21500" } },
  },
  // Devices that connect and never answer.
  BMUD: { cenario: { endereco: "BMUD", enlace: "ble", perfil: "estranho", nome: "Sensor mudo" } },
  CMUD: { cenario: { endereco: "CMUD", enlace: "classic", perfil: "estranho", nome: "HC-05 mudo" } },
};

Object.assign(MODULOS, MODULOS_PATIO);

export const SAUDAVEIS = Object.keys(MODULOS).filter((k) => MODULOS[k]?.aceito);

// ---------- What may happen ----------

export type Arq = "csv" | "pdf";

export type Acao =
  | { t: "escolher"; m: string; espera: number }
  | { t: "cancelar" }
  | { t: "voltar" }
  | { t: "esperar"; ms: number }
  | { t: "ok" }
  | { t: "cancelar_alerta" }
  | { t: "desconectar" }
  | { t: "queda" }
  | { t: "baixar"; arq: Arq; qtd: "10" | "1000" }
  | { t: "abrir_arquivo" }
  | { t: "confirmar_arquivo"; arq: Arq }
  | { t: "deletar" }
  | { t: "abrir_login" }
  | { t: "senha" }
  | { t: "eco"; i: number }
  | { t: "sair" }
  | { t: "ler" }
  /** A dialog opened for the link, the link dropped under it, then its confirm pressed. */
  | { t: "dialogo_na_queda"; tipo: Dialogo["tipo"]; espera: number }
  | AcaoPatio;

/**
 * Dialogs opened while a link is up, then the link dropped under them. No Cancelar of an attempt:
 * these cases reach the dialogs rather than the picks.
 */
export const DIALOGOS: Pesos = {
  escolher: 3,
  ok: 4,
  esperar: 4,
  baixar: 2,
  desconectar: 1,
  deletar: 3,
  abrir_arquivo: 3,
  confirmar_arquivo: 3,
  abrir_login: 2,
  senha: 2,
  cancelar_alerta: 1,
  queda: 3,
  ler: 1,
  dialogo_na_queda: 4,
};

/** Waits for a healthy pick to be accepted: the old firmware's fall-back comes 10 s after the link. */
export const ESPERA_ACEITE = 15_000;

const arq = fc.constantFrom<Arq>("csv", "pdf");

/** Every kind of step, with the weight a family of cases gives it (absent: never). */
export type Pesos = Partial<Record<Acao["t"], number>>;

export function acoes(pesos: Pesos, modulos: readonly string[]): fc.Arbitrary<Acao> {
  const todas: Record<Acao["t"], fc.Arbitrary<Acao>> = {
    escolher: fc
      .record({ m: fc.constantFrom(...modulos), espera: fc.constantFrom(0, 300, 1000, 6000, ESPERA_ACEITE) })
      .map((r) => ({ t: "escolher" as const, ...r })),
    cancelar: fc.constant({ t: "cancelar" }),
    voltar: fc.constant({ t: "voltar" }),
    esperar: fc.constantFrom(100, 350, 1000, 5000, 21_000).map((ms) => ({ t: "esperar" as const, ms })),
    ok: fc.constant({ t: "ok" }),
    cancelar_alerta: fc.constant({ t: "cancelar_alerta" }),
    desconectar: fc.constant({ t: "desconectar" }),
    queda: fc.constant({ t: "queda" }),
    baixar: fc
      .record({ arq, qtd: fc.constantFrom<"10" | "1000">("10", "1000") })
      .map((r) => ({ t: "baixar" as const, ...r })),
    abrir_arquivo: fc.constant({ t: "abrir_arquivo" }),
    confirmar_arquivo: arq.map((a) => ({ t: "confirmar_arquivo" as const, arq: a })),
    deletar: fc.constant({ t: "deletar" }),
    abrir_login: fc.constant({ t: "abrir_login" }),
    senha: fc.constant({ t: "senha" }),
    eco: fc.nat(50).map((i) => ({ t: "eco" as const, i })),
    sair: fc.constant({ t: "sair" }),
    ler: fc.constant({ t: "ler" }),
    dialogo_na_queda: fc
      .record({
        tipo: fc.constantFrom<Dialogo["tipo"]>("confirmacao", "arquivo", "login"),
        espera: fc.constantFrom(0, 100, 1000),
      })
      .map((r) => ({ t: "dialogo_na_queda" as const, ...r })),
    aplicar: fc
      .constantFrom<NomePerfil>("ok", "ok", "oculta", "proibido")
      .map((perfil) => ({ t: "aplicar" as const, perfil })),
    proximo: fc.constant({ t: "proximo" }),
    sair_no_envio: fc
      .record({
        botao: fc.constantFrom<"proximo" | "desconectar">("proximo", "desconectar"),
        espera: fc.constantFrom(0, 600, 1000, 5000),
      })
      .map((r) => ({ t: "sair_no_envio" as const, ...r })),
    enviar_acionam: fc.constant({ t: "enviar_acionam" }),
  };
  const escolhidas = Object.entries(pesos).map(([t, weight]) => ({
    weight: weight ?? 1,
    arbitrary: todas[t as Acao["t"]],
  }));
  return fc.oneof(...escolhidas);
}

// ---------- One run ----------

interface Sessao {
  link: Bluetooth;
  endereco: string;
  /** The person or the phone did something that may end it: a message may say so. */
  fim_causado: boolean;
  aceita: boolean;
}

interface Dialogo {
  tipo: "confirmacao" | "arquivo" | "login";
  /** The link it was opened for. */
  link: Bluetooth | null;
}

interface Execucao {
  mundo: MundoSessoes;
  /** The case's modules, for the yard's properties. */
  modulos: Modulo[];
  sessao: Sessao | null;
  dialogo: Dialogo | null;
  /** Messages already judged. */
  vistas: number;
  toques_desconectar: number;
  arquivos_vistos: number;
}

/** As a person sees it: the element and every ancestor shown. */
function visivel(e: HTMLElement | null | undefined): boolean {
  return !!e && !e.closest(".hidden");
}

const ocupado = () => Loading.aberta || Alert.visivel;

function tocar(e: HTMLElement | null | undefined): boolean {
  if (!e || (e as HTMLButtonElement).disabled || !visivel(e)) return false;
  e.click();
  return true;
}

async function ate(condicao: () => boolean, limite_ms: number): Promise<void> {
  for (let t = 0; t < limite_ms && !condicao(); t += 250) await vi.advanceTimersByTimeAsync(250);
}

function ir_para(nome: "Home" | "BaixarRegis"): void {
  const link = el(`link${nome}`);
  if (link !== Menu.item_atual) link.click();
}

function entrar_como_instalador(): void {
  el("open_Login").click();
  if (!visivel(el("telaLogin"))) return;
  el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
  el("button_confirmar_Login").click();
}

/** The device list as a person reaches it: open already, or through "Conectar". */
async function abrir_lista(): Promise<boolean> {
  if (visivel(ListaDisp.tela)) return true;
  if (!tocar(el("button_conectar"))) return false;
  await ate(() => visivel(ListaDisp.tela) && !Loading.aberta, 30_000);
  return visivel(ListaDisp.tela) && !ocupado();
}

/**
 * "Próximo módulo" opens the device list on its own once the link is closed: a person waits for
 * its scan, as after "Conectar". A scan that began under a message is waited for once it is read.
 */
async function lista_pronta(): Promise<void> {
  const escaneando = Bluetooth.disp === null && visivel(ListaDisp.tela) && Loading.aberta && !Alert.visivel;
  if (apos_repouso.acao === null && !escaneando) return;
  await ate(
    () => apos_repouso.acao === null && ((visivel(ListaDisp.tela) && !Loading.aberta) || Alert.visivel),
    30_000,
  );
}

/** A person reads a plain message (no confirmation) before doing anything else. */
function ler_mensagens(): void {
  for (let i = 0; i < 20 && Alert.visivel && !visivel(el("button_Cancelar")); i++) el("button_OK").click();
}

/** Picks a module from the list as a person does, whatever the app may still be closing. */
async function escolher(x: Execucao, m: string): Promise<boolean> {
  ler_mensagens();
  if (ocupado()) return false;
  if (!(await abrir_lista())) return false;
  const radio = ListaDisp.lista.querySelector<HTMLInputElement>(`input[value="${m}"]`);
  if (!radio) return false;
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
  x.vistas = mensagens.length;
  if (!tocar(el("button_confirmar_ListaDisp"))) return false;
  conferir_inicio_limpo(`${m} picked`);
  return true;
}

/** A step that may end the session: what it says is no stray message. */
const CAUSAM_FIM = new Set<Acao["t"]>([
  "cancelar",
  "voltar",
  "desconectar",
  "queda",
  "sair",
  // a send or a run on a module that refuses or goes silent says so
  "aplicar",
  "proximo",
  "enviar_acionam",
  "sair_no_envio",
]);

async function executar(x: Execucao, a: Acao): Promise<void> {
  const { mundo } = x;
  if (x.sessao && (CAUSAM_FIM.has(a.t) || (a.t === "ok" && x.dialogo?.tipo === "confirmacao")))
    x.sessao.fim_causado = true;
  switch (a.t) {
    case "escolher": {
      if (!(await escolher(x, a.m))) return;
      await vi.advanceTimersByTimeAsync(a.espera);
      if (a.espera >= ESPERA_ACEITE) conferir_aceito(x, a.m, `pick of ${a.m}`);
      return;
    }
    case "cancelar":
      if (!Alert.visivel) tocar(el("button_cancelar_Loading"));
      return;
    case "voltar":
      mundo.tel.voltar();
      return;
    case "esperar":
      await vi.advanceTimersByTimeAsync(a.ms);
      if (a.ms >= 1000) conferir_enlaces(x, `after ${a.ms} ms`);
      return;
    case "ok":
    case "cancelar_alerta": {
      if (!Alert.visivel) return;
      const botao = a.t === "ok" ? el("button_OK") : el("button_Cancelar");
      if (!visivel(botao)) return;
      // The confirmation is the one message with Cancel beside OK.
      const d = visivel(el("button_Cancelar")) && x.dialogo?.tipo === "confirmacao" ? x.dialogo : null;
      if (d) x.dialogo = null;
      if (a.t === "ok") ouvir_aceite_do_reinicio(x.mundo.modulo);
      await confirmar_dialogo(x, a.t === "ok" ? d : null, () => botao.click());
      await lista_pronta();
      return;
    }
    case "desconectar":
      if (ocupado() || !tocar(el("button_desconectar"))) return;
      x.toques_desconectar++;
      // While a send is owed it asks first.
      if (pergunta_aberta()) x.dialogo = { tipo: "confirmacao", link: Bluetooth.disp };
      return;
    case "sair_no_envio":
      await executar(x, { t: "enviar_acionam" });
      await vi.advanceTimersByTimeAsync(a.espera);
      await executar(x, a.botao === "proximo" ? { t: "proximo" } : { t: "desconectar" });
      return;
    case "aplicar":
    case "proximo":
    case "enviar_acionam":
      if (
        a.t === "enviar_acionam" &&
        !ocupado() &&
        Bluetooth.disp !== null &&
        el("linkAcionam") !== Menu.item_atual
      ) {
        el("linkAcionam").click();
        await vi.advanceTimersByTimeAsync(1000);
      }
      if (executar_patio(a, x.mundo.modulo)) x.dialogo = { tipo: "confirmacao", link: Bluetooth.disp };
      await lista_pronta();
      return;
    case "queda": {
      const alvo = Bluetooth.disp?.endereco;
      if (alvo) mundo.tel.derrubar(alvo);
      return;
    }
    case "baixar":
    case "abrir_arquivo": {
      if (ocupado() || Bluetooth.disp === null) return;
      ir_para("BaixarRegis");
      if (a.t === "baixar") el<HTMLSelectElement>("select_selecionar_quantidade").value = a.qtd;
      if (!tocar(BaixarRegis.botoes.baixar_registros)) return;
      x.dialogo = { tipo: "arquivo", link: Bluetooth.disp };
      if (a.t === "baixar") await executar(x, { t: "confirmar_arquivo", arq: a.arq });
      return;
    }
    case "confirmar_arquivo": {
      const d = x.dialogo;
      if (!visivel(el("telaArquivoRegis")) || d?.tipo !== "arquivo") return;
      x.dialogo = null;
      el<HTMLInputElement>(a.arq).click();
      await confirmar_dialogo(x, d, () => el("button_confirmar_ArquivoRegis").click());
      return;
    }
    case "deletar":
      if (ocupado() || Bluetooth.disp === null) return;
      ir_para("BaixarRegis");
      entrar_como_instalador();
      if (!tocar(BaixarRegis.botoes.deletar_registros)) return;
      x.dialogo = { tipo: "confirmacao", link: Bluetooth.disp };
      return;
    case "abrir_login":
      if (ocupado()) return;
      el("open_Login").click();
      if (visivel(el("telaLogin"))) x.dialogo = { tipo: "login", link: Bluetooth.disp };
      return;
    case "senha": {
      const d = x.dialogo;
      if (!visivel(el("telaLogin")) || d?.tipo !== "login") return;
      x.dialogo = null;
      el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
      await confirmar_dialogo(x, d, () => el("button_confirmar_Login").click());
      return;
    }
    case "eco": {
      const outras = mundo.gravador.de_outras_tentativas();
      const c = outras[a.i % Math.max(1, outras.length)];
      if (c) disparar(c);
      return;
    }
    case "sair":
      await sair(x, "probe");
      return;
    case "dialogo_na_queda": {
      if (ocupado() || Bluetooth.disp === null) return;
      const [abrir, confirmar]: [Acao, Acao] =
        a.tipo === "confirmacao"
          ? [{ t: "deletar" }, { t: "ok" }]
          : a.tipo === "arquivo"
            ? [{ t: "abrir_arquivo" }, { t: "confirmar_arquivo", arq: "csv" }]
            : [{ t: "abrir_login" }, { t: "senha" }];
      await executar(x, abrir);
      if (x.dialogo?.tipo !== a.tipo) return;
      await executar(x, { t: "queda" });
      await vi.advanceTimersByTimeAsync(a.espera);
      await executar(x, confirmar);
      return;
    }
    case "ler":
      if (ocupado() || Bluetooth.disp === null) return;
      ir_para("Home");
      tocar(Home.botoes.ler_dados);
      return;
  }
}

// ---------- The properties ----------

const P_SESSAO = "the next session behaves as on a freshly started app";
const P_SAIDA = "no overlay without a way out";
const P_ARQUIVO = "every file holds exactly the records of its own download";
const P_QUADRO = "no frame reaches a module the app is not connected to";
const P_TRAVA = "with no module, nothing of the device screens can be used";
const P_DIALOGO = "a dialog opened for a link does nothing once that link is gone";

function conferir_inicio_limpo(ctx: string): void {
  const limpo =
    fase.passo === "" &&
    fase.download === "" &&
    !fase.desconectando &&
    !fase.delecao_co &&
    !flag.enviando_cl &&
    registro.Entrada.length === 0;
  expect(limpo, `${P_SESSAO}: ${ctx} with state left by the last one ${JSON.stringify(fase)}`).toBe(true);
}

/** A healthy module picked from rest is accepted, as on a fresh app, once its identification ran. */
function conferir_aceito(_x: Execucao, m: string, ctx: string): void {
  const esperado = MODULOS[m]?.aceito;
  if (!esperado) return;
  const visto = {
    slot: Bluetooth.disp?.endereco ?? null,
    tipo: flag.tipoDisp,
    overlay: Loading.aberta ? Loading.mensagem.textContent : null,
    mensagem: Alert.visivel ? el("mensagem_Alert").textContent : null,
  };
  expect(visto, `${P_SESSAO}: ${ctx}, ${ESPERA_ACEITE} ms later`).toEqual({
    slot: m,
    tipo: esperado,
    overlay: null,
    mensagem: null,
  });
  expect(Home.botoes.ler_dados.disabled, `${P_SESSAO}: ${ctx}: device screen still locked`).toBe(false);
}

/** Once the phone had time to close what the app let go, only the slot's module has a link. */
function conferir_enlaces(x: Execucao, ctx: string): void {
  const slot = Bluetooth.disp?.endereco;
  const sobram = x.mundo.enlaces_abertos().filter((e) => e !== slot);
  expect(
    sobram,
    `${P_QUADRO}: ${ctx}, the phone still holds links the app let go (slot: ${slot ?? "none"})`,
  ).toEqual([]);
}

/** OK or Confirmar of a dialog; when its link is gone by then, it must do nothing at all. */
async function confirmar_dialogo(x: Execucao, d: Dialogo | null, apertar: () => void): Promise<void> {
  const velho = d !== null && d.link !== null && d.link !== Bluetooth.disp;
  const antes = mensagens.length;
  const quadros = x.mundo.quadros_perdidos.length;
  apertar();
  if (!velho || !d) return;
  await vi.advanceTimersByTimeAsync(1000);
  const depois = mensagens.slice(antes).map((m) => `${m.titulo}: ${m.mensagem}`);
  expect(depois, `${P_DIALOGO}: ${d.tipo} confirmed after its link to ${d.link?.endereco} was gone`).toEqual(
    [],
  );
  expect(x.mundo.quadros_perdidos.length, P_DIALOGO).toBe(quadros);
  fechar_alertas();
  expect(Loading.aberta, `${P_DIALOGO}: ${d.tipo} left "${Loading.mensagem.textContent}" up`).toBe(false);
}

/** The overlay's way out: its Cancelar when it shows one, otherwise Back; then it must go. */
async function sair(x: Execucao, ctx: string): Promise<void> {
  if (!Loading.aberta || Alert.visivel) return;
  const texto = Loading.mensagem.textContent;
  const como = tocar(el("button_cancelar_Loading")) ? "Cancelar" : "Back";
  if (como === "Back") x.mundo.tel.voltar();
  // A download or a deletion under way ends by itself within its own limits.
  await ate(() => !Loading.aberta || Alert.visivel, 70_000);
  expect(
    Loading.aberta && !Alert.visivel,
    `${P_SAIDA}: "${texto}" still up 70 s after ${como} (${ctx})`,
  ).toBe(false);
}

function conferir(x: Execucao, ctx: string): void {
  const { mundo } = x;
  expect(mundo.quadros_perdidos, `${P_QUADRO}: ${ctx}`).toEqual([]);
  // Stray messages: a session that was accepted and that nothing was done to end says no error.
  const novas = mensagens.slice(x.vistas);
  x.vistas = mensagens.length;
  const s = x.sessao;
  if (s?.aceita && !s.fim_causado) {
    const erros = novas.filter((m) => m.titulo === "Erro").map((m) => m.mensagem);
    expect(erros, `${P_SESSAO}: ${ctx}: an error no action of the session with ${s.endereco} caused`).toEqual(
      [],
    );
  }
  const desconectou = mensagens.filter((m) => /Desconectou do dispositivo/.test(m.mensagem)).length;
  expect(
    desconectou,
    `${P_SESSAO}: ${ctx}: "Desconectou do dispositivo" with no tap on Desconectar`,
  ).toBeLessThanOrEqual(x.toques_desconectar);
  // Files: one per download at most, each with the rows and serial of its own.
  expect(mundo.arquivos.length, `${P_ARQUIVO}: ${ctx}: files for downloads`).toBeLessThanOrEqual(
    mundo.downloads.length,
  );
  for (const a of mundo.arquivos.slice(x.arquivos_vistos)) {
    const d = a.download;
    const visto = {
      linhas: a.linhas,
      serial_no_nome: d ? a.nome.includes(d.serial) : false,
      serial_pdf: a.serial_pdf,
    };
    expect(visto, `${P_ARQUIVO}: ${ctx}: ${a.nome}`).toEqual({
      linhas: d?.registros ?? -1,
      serial_no_nome: true,
      serial_pdf: a.nome.endsWith(".pdf") ? (d?.serial ?? "") : null,
    });
  }
  x.arquivos_vistos = mundo.arquivos.length;
  // Without a module, nothing of the records screen can be used.
  if (Bluetooth.disp === null) {
    expect(
      BaixarRegis.botoes.baixar_registros.disabled && BaixarRegis.botoes.deletar_registros.disabled,
      `${P_TRAVA}: ${ctx}: the records screen is unlocked`,
    ).toBe(true);
  }
  conferir_estado(`${P_SAIDA}, and the state between events: ${ctx}`);
  conferir_patio(x.modulos, ctx);
  // The session in the slot, as the next step will judge it.
  const link = Bluetooth.disp;
  if (link === null) x.sessao = null;
  else if (x.sessao?.link !== link)
    x.sessao = { link, endereco: link.endereco, fim_causado: false, aceita: false };
  if (x.sessao && !x.sessao.aceita && flag.tipoDisp !== "" && MODULOS[x.sessao.endereco]?.aceito)
    x.sessao.aceita = true;
}

/**
 * Long after the last step, every message read and every overlay left by its way out: nothing
 * covers the page, no link is left open, and a healthy module picked now is accepted.
 */
async function assentar(x: Execucao, final: string): Promise<void> {
  // OK on every message, as the person would: a confirmation left open is judged as any OK is.
  const ler_tudo = async () => {
    for (let i = 0; i < 50 && Alert.visivel; i++) await executar(x, { t: "ok" });
  };
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(100_000);
    await ler_tudo();
    await sair(x, "settling");
    await ler_tudo();
  }
  conferir(x, "settled");
  expect(Loading.aberta, `${P_SAIDA}: overlay left open when all was said`).toBe(false);
  conferir_enlaces(x, "settled");
  if (Bluetooth.disp !== null && tocar(el("button_desconectar"))) {
    x.toques_desconectar++;
    await vi.advanceTimersByTimeAsync(5000);
    fechar_alertas();
  }
  x.sessao = null;
  if (!(await escolher(x, final))) {
    expect.fail(`${P_SESSAO}: no way to pick ${final} at the end (list: ${visivel(ListaDisp.tela)})`);
  }
  await vi.advanceTimersByTimeAsync(ESPERA_ACEITE);
  conferir_aceito(x, final, `final pick of ${final}`);
  conferir(x, "final session");
}

export interface Familia {
  modulos: readonly string[];
  pesos: Pesos;
  latencias: readonly number[];
  plataforma?: "Android" | "iOS";
  runs: number;
  max_acoes: number;
  /** Cases once found failing: tried on every run before the random ones. */
  exemplos?: readonly Caso[];
}

/** The phone's latency, the steps, and the healthy module picked at the end. */
export type Caso = [number, Acao[], string];

/** One case: the phone's latency, the steps, and the healthy module picked at the end. */
export function caso(f: Familia) {
  return fc.tuple(
    fc.constantFrom(...f.latencias),
    fc.array(acoes(f.pesos, f.modulos), { minLength: 3, maxLength: f.max_acoes }),
    fc.constantFrom(...SAUDAVEIS.filter((m) => f.modulos.includes(m))),
  );
}

export async function rodar(f: Familia, [latencia, passos, final]: Caso): Promise<void> {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  const cenarios = f.modulos.map((m) => MODULOS[m]?.cenario).filter((c): c is ModuloCenario => !!c);
  const mundo = montar_mundo_sessoes({
    modulos: structuredClone(cenarios),
    latencia_ms: latencia,
    ...(f.plataforma ? { plataforma: f.plataforma } : {}),
  });
  await vi.advanceTimersByTimeAsync(0);
  // No role from an earlier case; the reset then locks every screen, as at start-up.
  encerrar_login();
  repousar();
  // As at start-up: every screen empty.
  limpar_telas();
  // The language is chosen: the start screen shows with its connection box.
  Idioma.controlar_tela("Fechar");
  ir_para("Home");
  mensagens.length = 0;
  const x: Execucao = {
    mundo,
    modulos: cenarios.map((c) => mundo.modulo(c.endereco)),
    sessao: null,
    dialogo: null,
    vistas: 0,
    toques_desconectar: 0,
    arquivos_vistos: 0,
  };
  try {
    for (const [i, a] of passos.entries()) {
      await executar(x, a);
      conferir(x, `#${i} ${JSON.stringify(a)}`);
    }
    await assentar(x, final);
  } finally {
    mundo.tel.derrubar_enlaces("fim do caso");
    repousar();
    ListaDisp.tela.classList.add("hidden");
    vi.useRealTimers();
  }
}

/** CASO_SESSOES='[latency,[steps…],"final"]' replays one counterexample that a run printed. */
export function parametros(f: Familia): fc.Parameters<[Caso]> {
  const caso_env = process.env.CASO_SESSOES;
  if (caso_env) return { numRuns: 1, examples: [[JSON.parse(caso_env)]] };
  return { numRuns: f.runs, examples: (f.exemplos ?? []).map((c): [Caso] => [structuredClone(c)]) };
}
