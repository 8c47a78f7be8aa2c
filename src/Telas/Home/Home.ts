// Device screen: serial number, tilt limits of the two inclinometers and their auto zero.
import { Bluetooth, MSG_REINICIANDO } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { enviar_cmd } from "../../Comandos/Enviados";
import { dadosSalvos, fase, passo_aguardado } from "../../Comandos/Estado";
import { formatar_angulo } from "../../Comandos/formatar_angulo";
import { aguardar_passo } from "../../Comandos/passos";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { marcar_configurado } from "../../Patio/memoria_modulos";
import { log } from "../../Plataforma/log";
import { alert_msg, confirmar } from "../Alert/Alert";
import { enviar_dados, ler_dados, recusar_campo } from "../acoes";
import { envio_concluido, passo_confirmado } from "../envio_concluido";
import { admin_tarvion } from "../Login/admin";
import { esta_logado } from "../Login/Login";
import { Tela } from "../Tela";
import { controlar_elementos } from "../travas";

import {
  angulo_com_ponto,
  enviar_angulos,
  type ValoresAngulos,
  validar_par,
  validar_valores_angulos,
} from "./envio_angulos";

export { formatar_angulo, type OpcoesAngulo } from "../../Comandos/formatar_angulo";
export { MAX_FRONTAL, MAX_LATERAL, MIN_ANGULO } from "./envio_angulos";

type Campos = Record<string, HTMLInputElement>;
type Botoes = Record<string, HTMLButtonElement>;

/** An angle typed with a decimal comma is shown back with the point the module's format uses. */
export function normalizar_angulo(campo: HTMLInputElement): void {
  campo.value = angulo_com_ponto(campo.value);
}

const PADRAO_NUM_SERIE = /^TRV-[0-9]{5}$/;

export function validar_numSerie(campo: HTMLInputElement): boolean {
  const texto = campo.value;
  if (texto === "") return recusar_campo(campo, "Número de Série não foi informado");
  if (!PADRAO_NUM_SERIE.test(texto)) {
    return recusar_campo(
      campo,
      "Número de Série inválido, ele deve ter o padrão TRV-XXXXX, onde X deve ser um número",
    );
  }
  return true;
}

/** One inclinometer's two fields, by the checks of the angles' send. */
export function validar_angulos(frontal: HTMLInputElement, lateral: HTMLInputElement): boolean {
  normalizar_angulo(frontal);
  normalizar_angulo(lateral);
  const falha = validar_par(frontal.value, lateral.value, { frontal: "frontal_1", lateral: "lateral_1" });
  if (falha === null) return true;
  return recusar_campo(falha.campo === "frontal_1" ? frontal : lateral, falha.msg);
}

class TelaHome extends Tela {
  constructor() {
    super({ tela_id: "telaHome" });
    const b = this.botoes;
    // Handlers only name other modules inside their bodies: they run long after every module loaded.
    b.ler_dados?.addEventListener("click", () => ler_dados([Home], enviar_cmd.lm));
    b.enviar_angulos?.addEventListener("click", () => enviar_dados([Home], enviar_dados_Home, null));
    b.enviar_numSerie?.addEventListener("click", () => enviar_dados([Home], enviar_numSerie, ["instalador"]));
    b.autoZero_1?.addEventListener("click", () => confirmar_autoZero(1));
    b.autoZero_2?.addEventListener("click", () => confirmar_autoZero(2));
  }

  /** The keyed fields; empty only if the page lacked them, which construction has logged. */
  get campos(): Campos {
    return this.input ?? {};
  }

  get botoes(): Botoes {
    return (this.button ?? {}) as Botoes;
  }

  private controles(): Set<HTMLElement> {
    return new Set<HTMLElement>([...(this.inputs ?? []), ...(this.buttons ?? [])]);
  }

  override preencher({ dado = dadosSalvos.cmd_lm }: { dado?: string[] } = {}): void {
    const c = this.campos;
    // A short reply fills what came and leaves the rest empty.
    if (c.numSerie) c.numSerie.value = dado[2] ?? "";
    const angulos: [string, number][] = [
      ["frontal_1", 3],
      ["lateral_1", 4],
      ["frontal_2", 5],
      ["lateral_2", 6],
    ];
    for (const [chave, i] of angulos) {
      const campo = c[chave];
      if (campo) campo.value = formatar_angulo(dado[i] ?? "", { casasDecimais: 1, tipo: "FLOAT" });
    }
  }

  override bloquear(): void {
    controlar_elementos(this.controles(), true);
  }

  override desbloquear(): void {
    controlar_elementos(this.controles(), false);
  }
}

export const Home = new TelaHome();

/**
 * Reads the angle fields, validates both inclinometers and sends the first one's limits; the
 * INC1OK reply sends the second's, as they were when validated.
 */
export function enviar_dados_Home(): 0 | undefined {
  const valores = valores_Home();
  const falha = validar_valores_angulos(valores);
  if (falha !== null) {
    const campo = Home.campos[falha.campo];
    if (campo) recusar_campo(campo, falha.msg);
    return undefined;
  }
  return enviar_angulos(valores) ? 0 : undefined;
}

/** What the angle fields hold, a typed comma shown back as the point. */
export function valores_Home(): ValoresAngulos {
  const c = Home.campos;
  for (const campo of [c.frontal_1, c.lateral_1, c.frontal_2, c.lateral_2])
    if (campo) normalizar_angulo(campo);
  return {
    frontal_1: c.frontal_1?.value ?? "",
    lateral_1: c.lateral_1?.value ?? "",
    frontal_2: c.frontal_2?.value ?? "",
    lateral_2: c.lateral_2?.value ?? "",
  };
}

/** The chain's second step: the second inclinometer's limits captured at the press. */
export function enviar_angulos_sec(): void {
  const [frontal = "", lateral = ""] = fase.valores;
  if (enviar_cmd.cs(frontal, lateral)) aguardar_passo("INC2OK");
  else Home.desbloquear();
}

export const TEXTO_AUTO_ZERO =
  "A posição atual da carreta passa a ser o zero deste inclinômetro e o alarme mede a partir dela. Confirme só com a carreta parada em piso nivelado.";

/**
 * The button sits beside the angle fields: a mis-tap must not re-zero a sensor on a trailer that
 * may not stand level, so the press asks first. Without a role the login message comes at once.
 */
export function confirmar_autoZero(n: 1 | 2): void {
  if (!esta_logado(null)) return;
  confirmar(
    n === 1 ? "Auto Zero Inclinômetro 1" : "Auto Zero Inclinômetro 2",
    // Asked for this link only: after a drop, OK zeroes nothing on whatever comes next.
    na_sessao_atual(() => enviar_dados([Home], () => enviar_autoZero(n), null), "Auto Zero"),
    { detalhe: TEXTO_AUTO_ZERO, ok: "Zerar inclinômetro" },
  );
}

export function enviar_autoZero(n: 1 | 2): void {
  if (n === 1 ? enviar_cmd.iz1() : enviar_cmd.iz2()) aguardar_passo("IZOK");
}

/** Only the administrator edition changes a module's serial number, whatever the page shows. */
export function enviar_numSerie(): void {
  if (!admin_tarvion) {
    log.aviso("Número de Série não enviado: só a edição do administrador o altera");
    return;
  }
  const campo = Home.campos.numSerie;
  if (validar_numSerie(campo) && enviar_cmd.cn(campo.value)) aguardar_passo("CNACK");
}

receber_cmd.CNACK = (campos) => {
  if (!passo_aguardado("CNACK", campos)) return;
  const titulo = "Sucesso";
  const msg = "Feita alteração do Número de Série com sucesso";
  marcar_configurado();
  const link = Bluetooth.disp;
  // Over Low Energy the module restarts after a new serial number and drops the link.
  if (link?.tipo === "LowEnergy") {
    link.forcar_desconexao(titulo, msg + MSG_REINICIANDO);
    return;
  }
  alert_msg(titulo, msg);
  enviar_cmd.lm();
};

receber_cmd.INC1OK = (campos) => {
  if (!passo_aguardado("INC1OK", campos)) return;
  passo_confirmado("INC1OK");
  enviar_angulos_sec();
};

receber_cmd.INC2OK = (campos) => {
  if (!passo_aguardado("INC2OK", campos)) return;
  envio_concluido("INC2OK", "Feita alterações dos ângulos com sucesso");
  enviar_cmd.lm();
};

receber_cmd.IZOK = (campos) => {
  if (!passo_aguardado("IZOK", campos)) return;
  marcar_configurado();
  alert_msg("Sucesso", "Auto Zero realizado com sucesso");
  enviar_cmd.lm();
};
