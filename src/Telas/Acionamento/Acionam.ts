// Actuation screen: power take-off, tipping indication, tipping beep and operating mode.
import { Bluetooth, MSG_REINICIANDO } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { enviar_cmd } from "../../Comandos/Enviados";
import { aguardar, dadosSalvos, fase, flag, passo_aguardado } from "../../Comandos/Estado";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { confirmar } from "../Alert/Alert";
import { enviar_dados, ler_dados, recusar_campo } from "../acoes";
import { controlar_elemento, controlar_elementos } from "../controlar_elemento";
import { envio_concluido, envio_ouvido } from "../envio_concluido";
import { esta_logado } from "../Login/Login";
import { Tela } from "../Tela";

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
  }

  override bloquear(): void {
    controlar_elementos(this.controles(), true);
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

/** A hidden indication has no beep: the beep is switched off and locked. */
export function mudar_indicacaoBascula(): void {
  const l = Acionam.listas;
  if (l.indicacaoBascula.value === "0") {
    l.basculaSonora.value = "0";
    controlar_elemento(l.basculaSonora, true);
  } else controlar_elemento(l.basculaSonora, false);
}

/** Mode 2 needs the indication visible, so it is forced and locked. */
export function mudar_modoOp(): void {
  const l = Acionam.listas;
  if (l.modoOp.value === "1") {
    l.indicacaoBascula.value = "1";
    mudar_indicacaoBascula();
    controlar_elemento(l.indicacaoBascula, true);
  } else controlar_elemento(l.indicacaoBascula, false);
}

export function validar_select_vazio(lista: HTMLSelectElement, nome: string, masculino = true): boolean {
  if (lista.value !== "") return true;
  return recusar_campo(lista, nome + (masculino ? " não foi informado" : " não foi informada"));
}

/** Checked against the mode the module last reported, not the one on screen. */
export function validar_indicacaoBascula(lista: HTMLSelectElement): boolean {
  if (lista.value === "") return recusar_campo(lista, "Indicação da Báscula não foi informada");
  if (lista.value === "0" && dadosSalvos.cmd_lm[10] === "1") {
    return recusar_campo(lista, "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado");
  }
  return true;
}

/**
 * Starts the chain TF → BL → BLS on the newest model; the others take the power take-off only.
 * The later steps send the choices as they were when validated.
 */
export function enviar_dados_Acionam(): 0 | undefined {
  const l = Acionam.listas;
  if (!validar_select_vazio(l.tomadaForca, "Tomada de Força", false)) return undefined;
  const seguintes: string[] = [];
  if (flag.tipoDisp === "TZ423") {
    if (!validar_indicacaoBascula(l.indicacaoBascula)) return undefined;
    if (!validar_select_vazio(l.basculaSonora, "Báscula Sonora", false)) return undefined;
    seguintes.push(l.indicacaoBascula.value, l.basculaSonora.value);
  }
  if (!enviar_cmd.tf(l.tomadaForca.value)) return undefined;
  aguardar("TFOK", seguintes);
  return 0;
}

/** A step of the chain that could not leave ends it: the screen is free again. */
function proximo_passo(enviado: boolean, passo: string, valores: readonly string[] = []): void {
  if (enviado) aguardar(passo, valores);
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

export const TEXTO_MODO_OP =
  "O módulo reinicia ao receber o novo modo e a conexão Bluetooth termina. Depois conecte de novo para continuar.";

/** The module restarts on a new mode: the person is told before it is sent. */
export function confirmar_modoOp(): void {
  if (!esta_logado(null)) return;
  const enviar = na_sessao_atual(() => enviar_dados([Acionam], enviar_modoOp, null), "Modo de Operação");
  confirmar("Enviar Modo de Operação", enviar, {
    detalhe: TEXTO_MODO_OP,
    ok: "Enviar e reiniciar",
  });
}

export function enviar_modoOp(): 0 | undefined {
  const lista = Acionam.listas.modoOp;
  if (!validar_select_vazio(lista, "Modo de Operação", true)) return undefined;
  if (!enviar_cmd.wm(lista.value)) return undefined;
  aguardar("WMOK");
  return 0;
}

receber_cmd.TFOK = (campos) => {
  if (!passo_aguardado("TFOK", campos)) return;
  // Captured values mean the chain goes on to the indication and the beep.
  if (fase.valores.length > 0) {
    enviar_indicacaoBascula();
    return;
  }
  envio_concluido("TFOK", "Tomada de Força configurada com sucesso");
  enviar_cmd.lm();
};

receber_cmd.BLOK = (campos) => {
  if (passo_aguardado("BLOK", campos)) enviar_basculaSonora();
};

receber_cmd.BLSOK = (campos) => {
  if (!passo_aguardado("BLSOK", campos)) return;
  envio_concluido("BLSOK", "Dados foram gravados");
  enviar_cmd.lm();
};

// The module restarts on a new mode, over either link.
receber_cmd.WMOK = (campos) => {
  if (!passo_aguardado("WMOK", campos)) return;
  envio_ouvido("WMOK");
  Bluetooth.disp?.forcar_desconexao("Sucesso", `Modo de Operação configurado com sucesso${MSG_REINICIANDO}`);
};
