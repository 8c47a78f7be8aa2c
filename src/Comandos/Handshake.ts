// Greeting and identification of a module: which model and firmware it is, and whether this
// app may configure it. Old firmware lacks the model query; its configuration reply's field
// count tells the kind instead.
import { Bluetooth, timer_da_conexao } from "../Bluetooth/Bluetooth";
import { cancelar_timer } from "../Plataforma/temporizador";
import { enviar_cmd } from "./Enviados";
import { acompanhar_resposta, dadosSalvos, fase, flag, fora_de_fase } from "./Estado";
import { ganchos } from "./ganchos";
import { receber_cmd } from "./receber_cmd";

/** The module's RHSK does not always come; after this the app greets on its own. */
export const TEMPO_SAUDACAO = 6000;
/** Wait for the GP reply before asking old firmware for its configuration instead. */
export const TEMPO_VALIDAR = 4000;
/** First firmware of the TZ423 that accepts "$GS". */
export const VERSAO_GS = "0.10.0.8";

const MODELO_CONHECIDO = /^TZ42[0-3]$/;

/** Device kind by the field count of the CO reply. */
const TIPO_POR_CAMPOS: Readonly<Record<number, string>> = { 8: "sem_TF", 9: "com_TF", 12: "TZ423" };

const MSG_RECUSA = "Este equipamento não pode ser configurado por este aplicativo";
/** A model this app does not know is named, so the person can tell the maker which one it was. */
const MSG_RECUSA_MODELO = `${MSG_RECUSA}, o módulo informa o modelo`;
const MSG_RECUSA_SEM_MODELO = `${MSG_RECUSA}, o módulo não informa o modelo`;

/** Restarts the greeting timer; a pending one is replaced so that only one greeting goes out. */
export function iniciar_timer_saudacao(): void {
  fase.conexao = "saudacao";
  cancelar_timer(flag.timer_iniciar_conexao);
  flag.timer_iniciar_conexao = timer_da_conexao(
    "saudação",
    () => {
      flag.timer_iniciar_conexao = -1;
      enviar_cmd.hsk();
    },
    TEMPO_SAUDACAO,
  );
}

function parte_numerica(parte: string | undefined): number | null {
  if (parte === undefined) return null;
  const m = /^\s*(\d+)/.exec(parte);
  return m ? Number.parseInt(m[1], 10) : null;
}

/** True when `versao` is `esperada` or later, comparing the first four dotted numbers. */
export function validar_versao(versao = "", esperada = ""): boolean {
  const a = versao.split(".");
  const b = esperada.split(".");
  for (let i = 0; i < 4; i++) {
    const na = parte_numerica(a[i]);
    const nb = parte_numerica(b[i]);
    if (na === null || nb === null) return false;
    if (na !== nb) return na > nb;
  }
  return true;
}

/** `motivo` and `valor` say why a module is refused: the device list remembers it. */
export function verificar_dispositivoCerto(aceito: boolean, motivo = "", valor = ""): void {
  if (!aceito) {
    ganchos.modulo_recusado(motivo, valor);
    if (motivo !== "Modelo desconhecido") Bluetooth.disp?.forcar_desconexao("Erro", MSG_RECUSA);
    else if (valor === "") Bluetooth.disp?.forcar_desconexao("Erro", MSG_RECUSA_SEM_MODELO);
    // Shown as text: the model came from the module.
    else Bluetooth.disp?.forcar_desconexao("Erro", MSG_RECUSA_MODELO, valor);
    return;
  }
  fase.conexao = "";
  ganchos.travar_telas("desbloquear");
  ganchos.mostrar_dispositivo();
  // With a link in the slot, closing the list sends the current screen's read command.
  ganchos.fechar_lista();
  ganchos.fechar_aguarde();
}

receber_cmd.RHSK = (campos) => {
  if (fase.conexao !== "saudacao") {
    fora_de_fase("RHSK", campos);
    return;
  }
  fase.conexao = "saudado";
  cancelar_timer(flag.timer_iniciar_conexao);
  flag.timer_iniciar_conexao = -1;
  enviar_cmd.hsk();
};

function saudacao_aceita(campos: string[]): void {
  if (fase.conexao !== "saudacao" && fase.conexao !== "saudado") {
    fora_de_fase("HSKOK", campos);
    return;
  }
  fase.conexao = "identificacao";
  fase.saudacao_concluida = true;
  // The greeting is answered: a later "$HSK," would only draw an HSKOK that nothing awaits.
  cancelar_timer(flag.timer_iniciar_conexao);
  flag.timer_iniciar_conexao = -1;
  Bluetooth.disp?.encerrar_tentativaConexao();
  enviar_cmd.gp();
  cancelar_timer(flag.timer_validar_conexao);
  flag.timer_validar_conexao = timer_da_conexao(
    "identificação",
    () => {
      flag.timer_validar_conexao = -1;
      enviar_cmd.co();
    },
    TEMPO_VALIDAR,
  );
}

receber_cmd.HSKOK = saudacao_aceita;
receber_cmd.RHSKHSKOK = saudacao_aceita;

receber_cmd.GP = (campos) => {
  if (fase.conexao !== "identificacao") {
    fora_de_fase("GP", campos);
    return;
  }
  cancelar_timer(flag.timer_validar_conexao);
  flag.timer_validar_conexao = -1;
  const modelo = (campos[1] ?? "").trim();
  if (!MODELO_CONHECIDO.test(modelo)) {
    verificar_dispositivoCerto(false, "Modelo desconhecido", modelo);
    return;
  }
  flag.tipoDisp = modelo === "TZ421" ? "com_TF" : modelo;
  flag.tem_GS = flag.tipoDisp === "TZ423" && validar_versao(campos[2] ?? "", VERSAO_GS);
  dadosSalvos.cmd_gp = [...campos];
  verificar_dispositivoCerto(true);
};

receber_cmd.CO = (campos) => {
  // Besides the identification, the deletion's "$CO," to an old module draws this reply.
  if (flag.enviando_cl && fase.delecao_co) {
    flag.enviando_cl = false;
    fase.delecao_co = false;
    acompanhar_resposta();
  } else if (fase.conexao !== "identificacao") {
    fora_de_fase("CO", campos);
    return;
  }
  // The trailing empty field is already dropped; plus one gives the line's comma-separated count.
  const tipo = TIPO_POR_CAMPOS[campos.length + 1];
  if (tipo === undefined) {
    verificar_dispositivoCerto(false, "Configuração com campos desconhecidos", String(campos.length + 1));
    return;
  }
  flag.tipoDisp = tipo;
  verificar_dispositivoCerto(true);
};
