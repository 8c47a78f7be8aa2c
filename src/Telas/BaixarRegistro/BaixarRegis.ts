// Records screen: how many records to download, deleting the module's record memory, and the
// module's real-time clock.
import { Bluetooth, MSG_REINICIANDO } from "../../Bluetooth/Bluetooth";
import { na_sessao_atual } from "../../Bluetooth/sessao";
import { enviar_cmd } from "../../Comandos/Enviados";
import {
  acompanhar_resposta,
  dadosSalvos,
  fase,
  flag,
  fora_de_fase,
  passo_aguardado,
} from "../../Comandos/Estado";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { marcar_configurado } from "../../Patio/memoria_modulos";
import { iniciar_timer } from "../../Plataforma/temporizador";
import { alert_msg, confirmar } from "../Alert/Alert";
import { enviar_dados, ler_dados, recusar_campo } from "../acoes";
import { envio_concluido } from "../envio_concluido";
import { Loading } from "../Loading/Loading";
import { type OpcoesPreencher, Tela } from "../Tela";
import { controlar_elementos } from "../travas";
import { ArquivoRegis, origem_download } from "./ArquivoRegis";
import { enviar_relogio, validar_valor_data } from "./envio_relogio";

/** Older modules answer an unknown "$CL," with a reply that has no line end; "$CO," flushes it. */
export const ESPERA_CO_DELECAO = 5000;

type Campos = Record<string, HTMLInputElement>;
type Listas = Record<string, HTMLSelectElement>;
type Botoes = Record<string, HTMLButtonElement>;

export class TelaBaixarRegis extends Tela {
  constructor() {
    super({
      tela_id: "telaBaixarRegis",
      componentes: [
        { nome: "input+s", seletor: "input" },
        { nome: "select+s", seletor: "select" },
        { nome: "button+s", seletor: "button" },
      ],
    });
    const b = this.botoes;
    // Handlers name other modules only inside their bodies: they run long after every module loaded.
    b.baixar_registros?.addEventListener("click", () => ArquivoRegis.controlar_tela("Abrir"));
    b.deletar_registros?.addEventListener("click", () => mostrar_confirmacao_delecao());
    b.ler_data?.addEventListener("click", () => ler_dados([BaixarRegis], enviar_cmd.rr));
    b.gravar_data?.addEventListener("click", () => enviar_dados([BaixarRegis], enviar_data_RTC, null));
    b.hora_celular?.addEventListener("click", () => usar_hora_celular());
    this.listas.selecionar_quantidade?.addEventListener("change", () => {
      this.quantidade_escolhida = true;
      mostrar_dica_todos();
    });
  }

  /**
   * The count was picked on the list since the screen was last locked: the read that opening the
   * screen sends may answer after it, and must not put the default back over the person's choice.
   */
  private quantidade_escolhida = false;

  get campos(): Campos {
    return (this.input ?? {}) as Campos;
  }

  get listas(): Listas {
    return (this.select ?? {}) as Listas;
  }

  get botoes(): Botoes {
    return (this.button ?? {}) as Botoes;
  }

  override preencher({ dado = dadosSalvos.cmd_rr }: OpcoesPreencher<string[]> = {}): void {
    const data = this.campos.editar_data;
    if (data) {
      // A reply without all five clock fields is no complete date: the field shows none.
      if (dado.length < 5) data.value = "";
      else {
        const [ano, mes, dia, hora, minuto] = dado
          .slice(0, 5)
          .map((p, i) => p.padStart(i === 0 ? 4 : 2, "0"));
        data.value = `${ano}-${mes}-${dia}T${hora}:${minuto}`;
      }
    }
    const quantidade = this.listas.selecionar_quantidade;
    if (quantidade && !(flag.tem_GS && this.quantidade_escolhida))
      quantidade.value = flag.tem_GS ? "100" : "1000";
    mostrar_dica_todos();
  }

  override bloquear(): void {
    this.quantidade_escolhida = false;
    controlar_elementos([...(this.inputs ?? []), ...(this.selects ?? []), ...(this.buttons ?? [])], true);
    mostrar_dica_todos();
  }

  override desbloquear(): void {
    // The delete button keeps its always-locked mark unless the role policy lifted it.
    controlar_elementos([...(this.inputs ?? []), ...(this.buttons ?? [])], false);
    // Without "$GS" the module can only send everything, so the count is not a choice.
    if (flag.tem_GS) controlar_elementos(this.selects ?? [], false);
  }
}

export const BaixarRegis = new TelaBaixarRegis();
// The dialog reads the chosen count and clears this screen's marks when a download starts.
origem_download.tela = {
  quantidade: () => BaixarRegis.listas.selecionar_quantidade?.value ?? "",
  limpar_bordas: () => BaixarRegis.limpar.bordas(),
};

/** Says what is lost; OK is named for it and drawn apart from Cancel. Back cannot dismiss it. */
function mostrar_confirmacao_delecao(): void {
  // Confirmed for this link only: after a drop, OK deletes nothing on whatever comes next.
  confirmar(
    "Confirmar Deletar Registros",
    na_sessao_atual(confirmar_deletar_registros, "Deleção de registros"),
    {
      detalhe: TEXTO_DELECAO,
      ok: "Apagar registros",
      perigo: true,
    },
  );
}

export const TEXTO_DELECAO =
  "Todos os registros de eventos guardados no módulo serão apagados e não poderão ser recuperados. Baixe os registros antes se precisar deles. O módulo reinicia em seguida.";

export function confirmar_deletar_registros(): void {
  Loading.preencher("Deletando Registros");
  enviar_dados([BaixarRegis], deletar_registros, ["instalador"]);
}

export function deletar_registros(): 0 | undefined {
  if (!enviar_cmd.cl()) return undefined;
  flag.enviando_cl = true;
  acompanhar_resposta();
  // TZ423 always answers CLOK or CLER; older kinds may not know the command at all.
  if (flag.tipoDisp !== "TZ423") {
    fase.timer_co_delecao = iniciar_timer(() => {
      fase.timer_co_delecao = -1;
      if (!flag.enviando_cl || !enviar_cmd.co()) return;
      fase.delecao_co = true;
      // "$CO," always draws a reply: the limit runs again from here.
      acompanhar_resposta();
    }, ESPERA_CO_DELECAO);
  }
  return 0;
}

/** With "$GS" the module sends at most its newest 1000: "Todos" says so while it is chosen. */
export function mostrar_dica_todos(): void {
  const dica = document.getElementById("dica_todos_BaixarRegis");
  const escolhido = BaixarRegis.listas.selecionar_quantidade?.value;
  dica?.classList.toggle("hidden", !(flag.tem_GS && escolhido === "1000"));
}

const dois = (n: number) => String(n).padStart(2, "0");

/** The date field's form of a local time, to the minute: yyyy-mm-ddThh:mm. */
export function data_do_campo(d: Date): string {
  const ano = String(d.getFullYear()).padStart(4, "0");
  return `${ano}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}T${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** Fills the date field with the phone's time; "Gravar Data" still sends it. */
export function usar_hora_celular(): void {
  const campo = BaixarRegis.campos.editar_data;
  if (!campo) return;
  campo.value = data_do_campo(new Date());
  BaixarRegis.limpar.bordas();
}

export function validar_data_RTC(campo: HTMLInputElement | undefined): boolean {
  if (campo && campo.value !== "") return true;
  if (campo) return recusar_campo(campo, "Data não foi informada");
  alert_msg("Erro", "Data não foi informada");
  return false;
}

/** Reads the date field, validates it and sends it. */
export function enviar_data_RTC(): void {
  const campo = BaixarRegis.campos.editar_data;
  if (!validar_data_RTC(campo)) return;
  const falha = validar_valor_data(campo.value);
  if (falha !== null) {
    recusar_campo(campo, falha.msg);
    return;
  }
  enviar_relogio(campo.value);
}

receber_cmd.RPOK = (campos) => {
  if (passo_aguardado("RPOK", campos)) envio_concluido("RPOK", "Data alterada com sucesso");
};

/** True, with the deletion ended, when a deletion awaits this answer. */
function delecao_aguardada(nome: string, campos: readonly string[]): boolean {
  if (!flag.enviando_cl) {
    fora_de_fase(nome, campos);
    return false;
  }
  flag.enviando_cl = false;
  fase.delecao_co = false;
  acompanhar_resposta();
  return true;
}

receber_cmd.CLOK = (campos) => {
  if (!delecao_aguardada("CLOK", campos)) return;
  marcar_configurado();
  Bluetooth.disp?.forcar_desconexao("Sucesso", `Registros foram apagados${MSG_REINICIANDO}`);
};

receber_cmd.CLER = (campos) => {
  if (!delecao_aguardada("CLER", campos)) return;
  Bluetooth.disp?.forcar_desconexao("Erro", `Erro ao Deletar Registros${MSG_REINICIANDO}`);
};
