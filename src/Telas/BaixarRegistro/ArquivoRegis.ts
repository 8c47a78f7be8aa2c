// The file-type dialog and the whole download: the request under background mode, the record
// lines with their progress, the end of the transfer, and the file saved in each platform's way.
import { verificar_permissao } from "../../Bluetooth/Permissoes";
import { enviar_cmd } from "../../Comandos/Enviados";
import { dadosSalvos, fase, flag, fora_de_fase, limpar_dados } from "../../Comandos/Estado";
import { receber_cmd } from "../../Comandos/receber_cmd";
import { log } from "../../Plataforma/log";
import type { ErroArquivo, ErroPlataforma } from "../../Plataforma/Plataforma";
import { plataforma } from "../../Plataforma/Plataforma";
import { cancelar_timer, iniciar_timer, reiniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { type_platform } from "../../Plataforma/type_platform";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert, alert_msg, alert_msg_erro } from "../Alert/Alert";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { Loading } from "../Loading/Loading";
import { guardar_download, oferecer_registros_salvos } from "../RegistrosSalvos/guardar_download";
import { BOTOES_SEM_FECHAR, Tela } from "../Tela";
import { BaixarRegis } from "./BaixarRegis";
import { base64_latin1, criar_e_salvar_CSV, montar_CSV } from "./Criar_CSV";
import { criar_e_salvar_PDF } from "./Criar_PDF";
import {
  decodificar_registros,
  dividir_infosHexa,
  formatar_data,
  tratar_registroHexa,
} from "./converter_registro_hexa";
import { registro } from "./registro";

export type AcaoTela = "Abrir" | "Fechar";
export type TipoArquivo = "pdf" | "csv";

export const POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
/** From this Android API level on, a notification needs the user's permission. */
export const SDK_PERMISSAO_NOTIFICACAO = 33;
/** Modules other than TZ423 send no end reply: 5 s of silence after a record line ends it. */
export const ESPERA_FIM_DOWNLOAD = 5000;
export const DURACAO_BACKGROUND = 2 * 60 * 60 * 1000;
/**
 * A module silent this long after the request or after its last record line will send no more:
 * the download ends with what came (or with the no-data message) instead of waiting for good.
 */
export const ESPERA_SEM_RESPOSTA = 60000;
/** The selector value meaning "all records". */
export const TODOS = 1000;

const TIPOS: readonly TipoArquivo[] = ["pdf", "csv"];
const PREFIXO_QUANTIDADE = "Não foi possivel baixar a quantidade de registros selecionada, ";

type Radios = Record<string, HTMLInputElement>;
type Rotulos = Record<string, HTMLLabelElement>;
type Botoes = Record<string, HTMLButtonElement>;

export class TelaArquivoRegis extends Tela {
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

export function selecionar_arquivo(): void {
  for (const tipo of TIPOS) {
    const marcado = ArquivoRegis.radios[tipo]?.checked ?? false;
    ArquivoRegis.rotulos[tipo]?.classList.toggle("selecionado", marcado);
    if (marcado) registro.tipo_arq = tipo;
  }
}

/** The download's silence limit is no longer running. */
function parar_espera(): void {
  cancelar_timer(fase.timer_sem_resposta);
  fase.timer_sem_resposta = SEM_TIMER;
}

/** The download is over, whichever way: nothing of it is awaited any more. */
function terminar_espera(): void {
  parar_espera();
  cancelar_timer(flag.timer_baixar_registro);
  flag.timer_baixar_registro = SEM_TIMER;
  fase.download = "";
  Loading.definir_cancelar(null);
}

function quantidade_escolhida(): number {
  const n = Number.parseInt(BaixarRegis.listas.selecionar_quantidade?.value ?? "", 10);
  // An empty selector must not put "NaN" into the command: ask for everything.
  return Number.isNaN(n) ? TODOS : n;
}

export function iniciar_download(): void {
  fase.download = "iniciando";
  BaixarRegis.limpar.bordas();
  Loading.preencher("Iniciando Download");
  ArquivoRegis.controlar_tela("Fechar");
  registro.quantidade.selecionada = quantidade_escolhida();
  const sdk = plataforma().dispositivo.nivel_sdk();
  if (sdk !== null && Math.trunc(sdk) >= SDK_PERMISSAO_NOTIFICACAO) {
    verificar_permissao(POST_NOTIFICATIONS, pedir_registros, () => {
      fase.download = "";
      alert_msg("Erro", "Permissão de notificações é necessária para Baixar Registros");
    });
    return;
  }
  pedir_registros();
}

function pedir_registros(): void {
  // The permission's answer may come after the connection ended.
  if (fase.download !== "iniciando") {
    fora_de_fase("permissão de notificações");
    return;
  }
  // The file holds exactly the records that arrive between this request and the end.
  registro.Entrada = [];
  registro.Hexa = [];
  registro.Saida = [];
  iniciar_background();
  fase.download = "esperando";
  Loading.definir_cancelar(cancelar_download);
  atualizar_progresso_registro(0);
  const enviado = flag.tem_GS ? enviar_cmd.gs(String(registro.quantidade.selecionada)) : enviar_cmd.gr();
  if (!enviado) {
    terminar_espera();
    return;
  }
  // A TZ423 ends only with its end reply, however long it pauses; the user may cancel.
  if (flag.tipoDisp !== "TZ423") fase.timer_sem_resposta = iniciar_timer(sem_resposta, ESPERA_SEM_RESPOSTA);
}

/** The module never answered the request: the transfer stopped, and the user is told so. */
function sem_resposta(): void {
  fase.timer_sem_resposta = SEM_TIMER;
  const recebidos = registro.Entrada.length;
  log.aviso("Baixar Registro: módulo sem resposta, download encerrado com", recebidos, "registros");
  terminar_espera();
  alert_msg("Erro", "A transferência parou antes do fim, registros recebidos:", String(recebidos));
}

/** "Cancelar" on the overlay: the transfer is abandoned, nothing is saved. */
export function cancelar_download(): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") return;
  log.aviso("Baixar Registro: cancelado pelo usuário com", registro.Entrada.length, "registros");
  terminar_espera();
  registro.Entrada = [];
  encerrar_background();
  Loading.controlar_tela("Fechar");
}

function serial(): string {
  return dadosSalvos.cmd_lm[2] ?? "";
}

export function iniciar_background(): void {
  const bg = plataforma().background;
  bg.definir_padroes({
    title: traduzir_texto("Conectado com o módulo") ?? "Conectado com o módulo",
    text: `${traduzir_texto("Número de Série") ?? "Número de Série"}: ${serial()}`,
    icon: "logo_branco",
    color: "1A9EBC",
    allowClose: true,
    closeTitle: traduzir_texto("Cancelar") ?? "Cancelar",
    channelName: "Download de Registros",
    channelDescription: "Notificações para o Download de Registros",
  });
  bg.habilitar();
  // A timer left from an earlier download would end this one's background mode early.
  cancelar_timer(flag.timer_encerrar_background);
  flag.timer_encerrar_background = iniciar_timer(encerrar_background, DURACAO_BACKGROUND);
}

export function atualizar_progresso_registro(atual: number): void {
  // From the first record line on, the end-of-download timer takes over from the silence limit.
  if (atual > 0) parar_espera();
  const max = flag.tem_GS ? registro.quantidade.selecionada : TODOS;
  const total = flag.tem_GS ? String(max) : (traduzir_texto("Todos") ?? "Todos");
  const txt_barra = `${atual} / ${total}`;
  const msg = "Recebendo registros do módulo";
  const bg = plataforma().background;
  if (bg.esta_ativo()) {
    bg.configurar({ title: traduzir_texto(msg) ?? msg, text: txt_barra });
    return;
  }
  Loading.preencher(msg, { mostrar_barra: true, txt_barra, atual, max });
}

export function gerar_registro_por_tempo(): void {
  flag.timer_baixar_registro = reiniciar_timer(flag.timer_baixar_registro, fim_download, ESPERA_FIM_DOWNLOAD);
}

/** End of the transfer: GROK, GSOK or the end-of-download timer. A download ends once. */
export function fim_download(): void {
  if (fase.download !== "esperando" && fase.download !== "recebendo") {
    fora_de_fase("fim do download");
    return;
  }
  terminar_espera();
  if (registro.Entrada.length === 0) {
    alert_msg("Erro", "Dispositivo sem dados para baixar");
    return;
  }
  fase.download = "terminando";
  dividir_infosHexa();
  tratar_registroHexa();
  const tipo = registro.tipo_arq;
  if (tipo !== "pdf" && tipo !== "csv") {
    fase.download = "";
    log.aviso("Baixar Registro: registros recebidos sem tipo de arquivo escolhido");
    return;
  }
  // Kept in the background; the file is made whatever becomes of it.
  guardar_download({
    serial: serial(),
    modelo: flag.tipoDisp,
    firmware: "",
    pedidos: registro.quantidade.selecionada,
    recebidos: registro.Entrada.length,
    linhas: decodificar_registros(registro.Hexa, flag.tipoDisp),
  });
  criar_arquivo(tipo);
}

receber_cmd.GROK = fim_download;
receber_cmd.GSOK = fim_download;

/** The platform has answered the save, or the generator failed: the download is over. */
export function fim_salvamento(): void {
  if (fase.download === "salvando") fase.download = "";
}

export function criar_arquivo(tipo: string): void {
  const msg = `Gerando arquivo em ${tipo.toUpperCase()}`;
  const bg = plataforma().background;
  if (bg.esta_ativo()) {
    bg.configurar({
      title: traduzir_texto(msg) ?? msg,
      text: `${traduzir_texto("Aguarde") ?? "Aguarde"}...`,
    });
  } else {
    Loading.preencher(msg);
  }
  fase.download = "salvando";
  const nome = criar_nomeArquivo(tipo);
  if (type_platform === "Android") criar_arquivo_Android(nome, tipo);
  else if (type_platform === "iOS") criar_arquivo_iOS(nome, tipo);
}

/**
 * The serial number comes from the module: it may only bring letters, digits, "-" and "_" into
 * a file name. "TRV-" and five digits passes unchanged.
 */
export function serial_para_nome(texto: string): string {
  return texto.replace(/[^A-Za-z0-9_-]/g, "_");
}

/**
 * The longest file name the phones' file systems take, in bytes; the name is ASCII only, and a
 * numbered copy (" (99)" or "(999)") must still fit.
 */
export const MAX_NOME_ARQUIVO = 255;
const FOLGA_NUMERACAO = 6;

export function criar_nomeArquivo(tipo: string): string {
  const n = registro.quantidade.selecionada;
  const escopo = n === TODOS ? "todos" : `${n}_ultimos`;
  const inicio = "Registro-Inclinometro_Pelvaro-";
  const fim = `-${escopo}_ate_${formatar_data({ data: "" })}.${tipo}`;
  // The serial is kept whole unless the name would pass the file system's limit.
  const espaco = MAX_NOME_ARQUIVO - FOLGA_NUMERACAO - inicio.length - fim.length;
  return `${inicio}${serial_para_nome(serial()).slice(0, Math.max(0, espaco))}${fim}`;
}

function foi_cancelado(erro: ErroPlataforma): boolean {
  if (erro === "Cancelled") return true;
  return typeof erro === "object" && erro !== null && (erro as { message?: unknown }).message === "Cancelled";
}

export function criar_arquivo_Android(nome: string, tipo: string): void {
  const salvar = (base64: string): void => {
    plataforma().downloads.salvar(
      { data: base64, filename: nome, folder: "Download" },
      () => sucesso_registro(),
      (erro) => {
        fim_salvamento();
        if (foi_cancelado(erro)) {
          log.aviso("Baixar Registro: o usuário cancelou o salvamento de", nome);
          alert_msg("Alerta", "Registro não foi salvo");
          return;
        }
        // The user must learn that no file was saved; the overlay closes with the message.
        alert_msg_erro("Erro ao salvar o arquivo na pasta Download", erro);
      },
    );
  };
  if (tipo === "csv") salvar(base64_latin1(montar_CSV()));
  else criar_e_salvar_PDF(nome, "base64", (base64?: string) => salvar(base64 ?? ""));
}

export function criar_arquivo_iOS(nome: string, tipo: string): void {
  if (tipo === "csv") {
    plataforma().arquivos.diretorio_documentos(
      (diretorio) => criar_e_salvar_CSV(diretorio, nome),
      (erro) => erroArquivo(erro as ErroArquivo),
    );
    return;
  }
  criar_e_salvar_PDF(nome, "share", () => sucesso_registro());
}

export function sucesso_registro(): void {
  fim_salvamento();
  Alert.definir_acao_OK(encerrar_background);
  let msg = `Arquivo ${registro.tipo_arq.toUpperCase()} criado com sucesso`;
  const n = registro.quantidade.selecionada;
  if (n !== TODOS && n !== registro.Saida.length) msg = PREFIXO_QUANTIDADE + msg;
  alert_msg("Sucesso", msg);
  oferecer_registros_salvos();
}

export function erroArquivo(erro: ErroArquivo | ErroPlataforma): void {
  const codigo = typeof erro === "object" && erro !== null ? (erro as { code?: unknown }).code : erro;
  log.erro(`Baixar Registro: Código ${String(codigo)}`);
  alert_msg("Erro", "Erro ao baixar registros no formato CSV, salvando como PDF");
  const refazer_em_pdf = (): void => {
    Alert.definir_acao_OK(null);
    registro.tipo_arq = "pdf";
    criar_arquivo("pdf");
  };
  Alert.definir_acao_OK(refazer_em_pdf);
}

export function encerrar_background(): void {
  cancelar_timer(flag.timer_encerrar_background);
  flag.timer_encerrar_background = SEM_TIMER;
  Alert.definir_acao_OK(null);
  plataforma().background.desabilitar();
}
