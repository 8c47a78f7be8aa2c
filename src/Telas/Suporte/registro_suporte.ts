// "Registro para o suporte": what the maker's support needs when a module misbehaves, as one text
// file through the share sheet: the app and the phone, the module's identity, the frames of the
// last connections (sent and received, with times and the link) and the app's warnings. The
// access codes never leave: they and whatever the login field holds are masked.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { identidade_atual, type Quadro, quadros, texto_identidade } from "../../Comandos/quadros";
import { type LinhaLog, linhas_log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { base64_utf8 } from "../../Registros/BaixarRegistro/Criar_CSV";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg_erro } from "../Alert/Alert";
import { VERSAO } from "../Idioma/Idioma";
import { Menu } from "../Menu/Menu";

/** The app's warnings and errors kept in the file, the newest. */
export const MAX_AVISOS = 200;
export const MASCARA = "****";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

const dois = (n: number): string => String(n).padStart(2, "0");

function hora(ms: number): string {
  const d = new Date(ms);
  const milis = String(d.getMilliseconds()).padStart(3, "0");
  return `${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}.${milis}`;
}

function data_hora(ms: number): string {
  const d = new Date(ms);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)}/${d.getFullYear()} ${hora(ms).slice(0, 8)}`;
}

/** The frame as it went: a line end, or its absence, is part of what support looks for. */
function visivel(texto: string): string {
  return texto.replace(/\r/g, "\\r").replace(/\n/g, "\\n");
}

const SETA: Record<Quadro["sentido"], string> = { enviado: "->", recebido: "<-", inicio: "==", fim: "==" };

function linha_quadro(q: Quadro): string {
  const enlace = [q.enlace, q.endereco].filter((p) => p !== "").join(" ");
  const texto =
    q.sentido === "inicio"
      ? t("início da conexão")
      : q.sentido === "fim"
        ? `${t("fim")}: ${q.texto}`
        : visivel(q.texto);
  return `${hora(q.hora)} [${enlace}] ${SETA[q.sentido]} ${texto}`;
}

function linha_aviso(l: LinhaLog): string {
  return `${hora(l.hora)} ${l.nivel}: ${l.texto}`;
}

/** The build's access codes: the same settings the login reads. */
export function codigos_de_acesso(): string[] {
  // Each by its own name: the whole `import.meta.env` would carry every VITE_ variable of the build.
  return [import.meta.env.VITE_SENHA_INSTALADOR, import.meta.env.VITE_SENHA_OPERADOR].filter(
    (c): c is string => typeof c === "string" && c !== "",
  );
}

/** What the login field holds now: a code typed, right or wrong, is not the support's business. */
function campo_login(): string {
  const campo = document.getElementById("input_senha_Login");
  return campo instanceof HTMLInputElement ? campo.value : "";
}

function escapar_regexp(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * Every secret of four characters or more, where it stands alone (not inside a longer run of
 * letters and digits, such as a record line), becomes the mask.
 */
export function mascarar(texto: string, segredos: readonly string[]): string {
  let saida = texto;
  for (const s of segredos) {
    if (s.length < 4) continue;
    saida = saida.replace(new RegExp(`(?<![0-9A-Za-z])${escapar_regexp(s)}(?![0-9A-Za-z])`, "g"), MASCARA);
  }
  return saida;
}

export interface OpcoesRegistro {
  agora?: number;
  segredos?: readonly string[];
}

/** The whole file's text. */
export function montar_registro_suporte(opcoes: OpcoesRegistro = {}): string {
  const agora = opcoes.agora ?? Date.now();
  const p = plataforma();
  const sdk = p.dispositivo.nivel_sdk();
  const link = Bluetooth.disp;
  const identidade = texto_identidade(identidade_atual());
  const avisos = linhas_log()
    .filter((l) => l.nivel !== "log")
    .slice(-MAX_AVISOS);
  const linhas = [
    `Inclinômetro Pelvaro – ${t("Registro para o suporte")}`,
    `${t("Versão")}: ${VERSAO}`,
    `${t("Celular")}: ${p.dispositivo.nome_plataforma()}${sdk === null ? "" : ` SDK ${sdk}`}`,
    `${t("Gerado em")}: ${data_hora(agora)}`,
    "",
    `## ${t("Módulo")}`,
    link === null
      ? t("Nenhum módulo conectado: veja o fim de cada conexão abaixo")
      : `${link.tipo} ${link.endereco}${identidade === "" ? "" : ` ${identidade}`}`,
    "",
    `## ${t("Quadros das últimas conexões")} (-> ${t("enviado")}, <- ${t("recebido")})`,
    ...quadros().map(linha_quadro),
    "",
    `## ${t("Avisos do aplicativo")}`,
    ...avisos.map(linha_aviso),
    "",
  ];
  return mascarar(linhas.join("\n"), opcoes.segredos ?? [...codigos_de_acesso(), campo_login()]);
}

export function nome_registro_suporte(agora: number): string {
  const d = new Date(agora);
  const quando = `${dois(d.getDate())}-${dois(d.getMonth() + 1)}-${d.getFullYear()}_${dois(d.getHours())}-${dois(d.getMinutes())}`;
  return `Suporte-Inclinometro_Pelvaro-${quando}.txt`;
}

/** The menu's entry: the file to the share sheet. */
export function compartilhar_registro_suporte(): void {
  const agora = Date.now();
  let base64: string;
  try {
    base64 = base64_utf8(montar_registro_suporte({ agora }));
  } catch (erro) {
    alert_msg_erro("Não foi possível compartilhar o arquivo", erro);
    return;
  }
  plataforma().compartilhamento.compartilhar(
    { nome: nome_registro_suporte(agora), tipo_mime: "text/plain", base64 },
    () => {},
    (erro) => alert_msg_erro("Não foi possível compartilhar o arquivo", erro),
  );
}

/** Binds the menu's entry, once at start-up; the menu closes under the share sheet. */
export function ligar_registro_suporte(): void {
  const botao = document.getElementById("button_registro_suporte");
  if (!botao || botao.dataset.ligado === "sim") return;
  botao.dataset.ligado = "sim";
  botao.addEventListener("click", () => {
    Menu.controlar_tela("Fechar");
    compartilhar_registro_suporte();
  });
}
