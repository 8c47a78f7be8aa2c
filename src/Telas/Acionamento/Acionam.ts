// Actuation screen: power take-off, tipping indication, tipping beep and operating mode.
import { enviar_cmd } from "../../Comandos/Enviados";
import { dadosSalvos, fase, flag, passo_aguardado } from "../../Comandos/Estado";
import { aguardar_passo } from "../../Comandos/passos";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { enviar_dados, ler_dados, recusar_campo } from "../acoes";
import { envio_concluido, passo_confirmado } from "../envio_concluido";
import type { Falha } from "../Home/envio_angulos";
import { marcar_nao_enviado } from "../nao_enviado";
import { Tela } from "../Tela";
import { controlar_elemento, controlar_elementos } from "../travas";
import {
  type CampoAcionamento,
  enviar_acionamento,
  enviar_modo,
  type ValoresAcionamento,
  validar_indicacao,
  validar_valor_modo,
  validar_valores_acionamento,
} from "./envio_acionamento";
import { confirmar_envio_modo } from "./modo_operacao";

export { TEXTO_MODO_OP } from "./modo_operacao";

type Listas = Record<string, HTMLSelectElement>;
type Botoes = Record<string, HTMLButtonElement>;

/** A set that can drop several members in one call, telling for each whether it was there. */
export class Conjunto<T> extends Set<T> {
  deleteMany(...itens: T[]): boolean[] {
    return itens.map((item) => this.delete(item));
  }
}

/** Sets a choice list; a value that none of its options has leaves it with no choice. */
function definir_escolha(lista: HTMLSelectElement | undefined, valor: string | undefined): void {
  if (!lista) return;
  const existe =
    valor !== undefined && valor !== "" && Array.from(lista.options).some((o) => o.value === valor);
  if (existe) lista.value = valor;
  else lista.selectedIndex = -1;
}

class TelaAcionam extends Tela {
  constructor() {
    super({
      tela_id: "telaAcionam",
      componentes: [
        { nome: "select+s", seletor: "select" },
        { nome: "button+s", seletor: "button" },
      ],
    });
    const b = this.botoes;
    const l = this.listas;
    b.ler_dados?.addEventListener("click", () => ler_dados([Acionam], enviar_cmd.lm));
    b.enviar_dados?.addEventListener("click", () => enviar_dados([Acionam], enviar_dados_Acionam, null));
    b.enviar_modoOp?.addEventListener("click", () => confirmar_modoOp());
    // "change" fires on the user's choices only, never on values set by code, so the interlocks
    // cannot start each other.
    l.indicacaoBascula?.addEventListener("change", () => mudar_indicacaoBascula());
    l.modoOp?.addEventListener("change", () => mudar_modoOp());
    // Emptied lists hold nothing unsent.
    const limpar_campos = this.limpar.campos;
    this.limpar.campos = () => {
      limpar_campos();
      forcadas.clear();
      atualizar_nao_enviados();
    };
  }

  get listas(): Listas {
    return this.select ?? {};
  }

  get botoes(): Botoes {
    return (this.button ?? {}) as Botoes;
  }

  private controles(): Conjunto<HTMLElement> {
    return new Conjunto<HTMLElement>([...(this.buttons ?? []), ...(this.selects ?? [])]);
  }

  override preencher({ dado = dadosSalvos.cmd_lm }: { dado?: string[] } = {}): void {
    const l = this.listas;
    const tipo = flag.tipoDisp;
    // A short reply fills what came and leaves the rest with no choice.
    definir_escolha(l.tomadaForca, tipo === "TZ423" || tipo === "com_TF" ? dado[7] : undefined);
    definir_escolha(l.indicacaoBascula, tipo === "TZ423" ? dado[8] : undefined);
    definir_escolha(l.basculaSonora, tipo === "TZ423" ? dado[9] : undefined);
    definir_escolha(l.modoOp, tipo === "TZ423" ? dado[10] : undefined);
    // A read settles what an interlock had changed.
    forcadas.clear();
    atualizar_nao_enviados();
  }

  override bloquear(): void {
    controlar_elementos(this.controles(), true);
    // Without a module nothing is waiting to be sent.
    if (flag.tipoDisp === "") forcadas.clear();
    atualizar_nao_enviados();
  }

  override desbloquear(): void {
    const conjunto = this.controles();
    const l = this.listas;
    const tipo = flag.tipoDisp;
    if (tipo === "sem_TF") conjunto.clear();
    else if (tipo === "com_TF") {
      conjunto.deleteMany(l.indicacaoBascula, l.basculaSonora, l.modoOp, this.botoes.enviar_modoOp);
    }
    controlar_elementos(conjunto, false);
    if (tipo === "TZ423") {
      mudar_indicacaoBascula();
      mudar_modoOp();
    }
  }
}

export const Acionam = new TelaAcionam();

/** Lists whose shown value an interlock set, until a read shows the module's again. */
const forcadas = new Set<HTMLSelectElement>();

/** The reply field each tipping list shows. */
function campo_lm(lista: HTMLSelectElement): number {
  return lista === Acionam.listas.indicacaoBascula ? 8 : 9;
}

/**
 * A list an interlock set to a value other than the module's says so, beside it and to a screen
 * reader, until a send or a read settles it.
 */
export function atualizar_nao_enviados(): void {
  for (const lista of [Acionam.listas.indicacaoBascula, Acionam.listas.basculaSonora]) {
    if (!lista) continue;
    const reportado = dadosSalvos.cmd_lm[campo_lm(lista)];
    const nao_enviado =
      forcadas.has(lista) && flag.tipoDisp === "TZ423" && lista.value !== "" && lista.value !== reportado;
    marcar_nao_enviado(lista, nao_enviado);
  }
}

function forcar(lista: HTMLSelectElement, valor: string): void {
  if (lista.value === valor) return;
  lista.value = valor;
  forcadas.add(lista);
}

/** A hidden indication has no beep: the beep is switched off and locked. */
export function mudar_indicacaoBascula(): void {
  const l = Acionam.listas;
  if (l.indicacaoBascula.value === "0") {
    forcar(l.basculaSonora, "0");
    controlar_elemento(l.basculaSonora, true);
  } else controlar_elemento(l.basculaSonora, false);
  atualizar_nao_enviados();
}

/** Mode 2 needs the indication visible, so it is forced and locked. */
export function mudar_modoOp(): void {
  const l = Acionam.listas;
  if (l.modoOp.value === "1") {
    forcar(l.indicacaoBascula, "1");
    mudar_indicacaoBascula();
    controlar_elemento(l.indicacaoBascula, true);
  } else controlar_elemento(l.indicacaoBascula, false);
  atualizar_nao_enviados();
}

/** A validation's failure on this screen: its message, and its list marked. */
function recusar(falha: Falha<CampoAcionamento>): false {
  return recusar_campo(Acionam.listas[falha.campo], falha.msg);
}

export function validar_select_vazio(lista: HTMLSelectElement, nome: string, masculino = true): boolean {
  if (lista.value !== "") return true;
  return recusar_campo(lista, nome + (masculino ? " não foi informado" : " não foi informada"));
}

/** Checked against the mode the module last reported, not the one on screen. */
export function validar_indicacaoBascula(lista: HTMLSelectElement): boolean {
  const falha = validar_indicacao(lista.value, dadosSalvos.cmd_lm[10]);
  return falha === null || recusar_campo(lista, falha.msg);
}

/** What the lists show. */
export function valores_Acionam(): ValoresAcionamento & { wm: string } {
  const l = Acionam.listas;
  return {
    tf: l.tomadaForca?.value ?? "",
    bl: l.indicacaoBascula?.value ?? "",
    bls: l.basculaSonora?.value ?? "",
    wm: l.modoOp?.value ?? "",
  };
}

/**
 * Starts the chain TF → BL → BLS on the newest model; the others take the power take-off only.
 * The indication is checked against the mode the module reported; the later steps send the
 * choices as they were when validated.
 */
export function enviar_dados_Acionam(): 0 | undefined {
  const v = valores_Acionam();
  const falha = validar_valores_acionamento(v, flag.tipoDisp, dadosSalvos.cmd_lm[10]);
  if (falha !== null) {
    recusar(falha);
    return undefined;
  }
  return enviar_acionamento(v, flag.tipoDisp) ? 0 : undefined;
}

/** A step of the chain that could not leave ends it: the screen is free again. */
function proximo_passo(enviado: boolean, passo: string, valores: readonly string[] = []): void {
  if (enviado) aguardar_passo(passo, valores);
  else Acionam.desbloquear();
}

export function enviar_indicacaoBascula(): void {
  const [indicacao = "", sonora = ""] = fase.valores;
  proximo_passo(enviar_cmd.bl(indicacao), "BLOK", [sonora]);
}

export function enviar_basculaSonora(): void {
  const [sonora = ""] = fase.valores;
  proximo_passo(enviar_cmd.bls(sonora), "BLSOK");
}

receber_cmd.TFOK = (campos) => {
  if (!passo_aguardado("TFOK", campos)) return;
  // Captured values mean the chain goes on to the indication and the beep.
  if (fase.valores.length > 0) {
    passo_confirmado("TFOK");
    enviar_indicacaoBascula();
    return;
  }
  envio_concluido("TFOK", "Tomada de Força configurada com sucesso");
  enviar_cmd.lm();
};

receber_cmd.BLOK = (campos) => {
  if (!passo_aguardado("BLOK", campos)) return;
  passo_confirmado("BLOK");
  enviar_basculaSonora();
};

receber_cmd.BLSOK = (campos) => {
  if (!passo_aguardado("BLSOK", campos)) return;
  envio_concluido("BLSOK", "Dados foram gravados");
  enviar_cmd.lm();
};

export function confirmar_modoOp(): void {
  confirmar_envio_modo(Acionam, enviar_modoOp);
}

/** Only "$WM": the indication and the beep shown stay as they are, not sent. */
export function enviar_modoOp(): 0 | undefined {
  const wm = Acionam.listas.modoOp?.value ?? "";
  const falha = validar_valor_modo(wm);
  if (falha !== null) {
    recusar(falha);
    return undefined;
  }
  return enviar_modo(wm) ? 0 : undefined;
}
