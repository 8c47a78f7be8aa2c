// The file-type dialog, and the start of a download from its "Confirmar".
import { verificar_permissao } from "../../Bluetooth/Permissoes";
import { na_sessao_atual, type Sessao, sessao_atual, sessao_vigente } from "../../Bluetooth/sessao";
import { fase, limpar_dados } from "../../Comandos/Estado";
import { registro, TODOS } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { pedir_registros, terminar_espera } from "../../Registros/BaixarRegistro/download";
import { carregar_escritor_pdf } from "../../Registros/BaixarRegistro/escritor_pdf";
import { descartar_arquivo_anterior } from "../../Registros/BaixarRegistro/fazer_arquivo";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { avisar_permissao_recusada } from "../Home/permissao_recusada";
import { Loading } from "../Loading/Loading";
import { BOTOES_SEM_FECHAR, Tela } from "../Tela";

export * from "../../Registros/BaixarRegistro/download";
export * from "./arquivo";
export * from "./background";
export * from "./resultado";
export * from "./salvar_android";
export * from "./salvar_ios";
export { TODOS };

export type AcaoTela = "Abrir" | "Fechar";
export type TipoArquivo = "pdf" | "csv";

export const POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
/** From this Android API level on, a notification needs the user's permission. */
export const SDK_PERMISSAO_NOTIFICACAO = 33;

const TIPOS: readonly TipoArquivo[] = ["pdf", "csv"];

/** What the dialog needs of the records screen, which registers itself. */
export interface OrigemDownload {
  quantidade(): string;
  limpar_bordas(): void;
}

type Radios = Record<string, HTMLInputElement>;
type Rotulos = Record<string, HTMLLabelElement>;
type Botoes = Record<string, HTMLButtonElement>;

export class TelaArquivoRegis extends Tela {
  /** The link the dialog was opened for: "Confirmar" starts a download only on that one. */
  sessao: Sessao = null;

  constructor() {
    super({
      tela_id: "telaArquivoRegis",
      eh_secundaria: true,
      componentes: [
        { nome: "input+s", seletor: "input" },
        { nome: "button+s", seletor: BOTOES_SEM_FECHAR },
        { nome: "label+s", seletor: "label" },
      ],
    });
    for (const radio of this.inputs ?? []) radio.addEventListener("click", () => selecionar_arquivo());
    this.close?.addEventListener("click", () => this.controlar_tela("Fechar"));
    this.botoes.confirmar?.addEventListener("click", () => iniciar_download());
  }

  get radios(): Radios {
    return (this.input ?? {}) as Radios;
  }

  get rotulos(): Rotulos {
    return (this.label ?? {}) as Rotulos;
  }

  get botoes(): Botoes {
    return (this.button ?? {}) as Botoes;
  }

  controlar_tela(acao: AcaoTela): void {
    if (acao === "Fechar") {
      this.tela.classList.add("hidden");
      devolver_foco(this.tela);
      return;
    }
    this.sessao = sessao_atual();
    limpar_dados(registro);
    terminar_espera();
    // PDF is the preselected type every time, whatever was chosen last.
    const pdf = this.radios.pdf;
    if (pdf) pdf.checked = true;
    selecionar_arquivo();
    this.tela.classList.remove("hidden");
    focar_ao_abrir(this.tela, this.area_busca());
  }
}

export const ArquivoRegis = new TelaArquivoRegis();

/** The records screen, which sets itself here when it is made. */
export const origem_download: { tela: OrigemDownload | null } = { tela: null };

export function selecionar_arquivo(): void {
  for (const tipo of TIPOS) {
    const marcado = ArquivoRegis.radios[tipo]?.checked ?? false;
    ArquivoRegis.rotulos[tipo]?.classList.toggle("selecionado", marcado);
    if (marcado) registro.tipo_arq = tipo;
  }
}

/** The download's silence limit is no longer running. */
function quantidade_escolhida(): number {
  const n = Number.parseInt(origem_download.tela?.quantidade() ?? "", 10);
  // An empty selector must not put "NaN" into the command: ask for everything.
  return Number.isNaN(n) ? TODOS : n;
}

export function iniciar_download(): void {
  if (!sessao_vigente(ArquivoRegis.sessao)) {
    // The link it was opened for is gone, and that was said: no overlay, nothing asked.
    log.aviso("Baixar Registro: escolha do tipo de arquivo descartada, a conexão terminou");
    ArquivoRegis.controlar_tela("Fechar");
    return;
  }
  // A file still being made of an earlier download is given up; its records are still kept.
  descartar_arquivo_anterior();
  // The report's writer loads while the records come.
  if (registro.tipo_arq === "pdf") carregar_escritor_pdf().catch(() => {});
  fase.download = "iniciando";
  origem_download.tela?.limpar_bordas();
  Loading.preencher("Iniciando Download");
  ArquivoRegis.controlar_tela("Fechar");
  registro.quantidade.selecionada = quantidade_escolhida();
  const sdk = plataforma().dispositivo.nivel_sdk();
  if (sdk !== null && Math.trunc(sdk) >= SDK_PERMISSAO_NOTIFICACAO) {
    // The answer may come after this link ended: then it concerns nothing any more.
    verificar_permissao(
      POST_NOTIFICATIONS,
      na_sessao_atual(pedir_registros, "Permissão de notificações"),
      na_sessao_atual(() => {
        fase.download = "";
        avisar_permissao_recusada("Permissão de notificações é necessária para Baixar Registros");
      }, "Recusa da permissão de notificações"),
    );
    return;
  }
  pedir_registros();
}
