// The hand-off from a finished download: its rows kept on the phone in the background, the
// oldest of that module let go beyond the limit, and the way to them offered on the success message.

import { log } from "../../Plataforma/log";
import { type IndiceDownload, plataforma } from "../../Plataforma/Plataforma";
import type { DownloadParaGuardar } from "../../Registros/BaixarRegistro/ganchos_download";
import { excedentes } from "../../Registros/RegistrosSalvos/dados";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert, alert_msg_apos_espera, type BotaoExtra } from "../Alert/Alert";
import { indice_agora, indice_em_partes, LINHAS_POR_PARTE } from "./indice";

export type EstadoGuarda = "" | "guardando" | "guardado" | "falhou";

/** How the keeping of the last download went ("" before any), and the button offered for it. */
export const guarda: { estado: EstadoGuarda; oferta: BotaoExtra | null } = { estado: "", oferta: null };

/** What the records screen does when a download was kept: set by the screen at start-up. */
export const ganchos_guarda: { ao_guardar: () => void; abrir_lista: () => void } = {
  ao_guardar: () => {},
  abrir_lista: () => {},
};

function falhou(erro: unknown): void {
  guarda.estado = "falhou";
  // A success message shown meanwhile must not lead to records that are not there.
  if (guarda.oferta) Alert.retirar_extra(guarda.oferta);
  guarda.oferta = null;
  log.erro("Registros salvos: não foi possível guardar o download", erro);
  // The file goes on regardless; the message waits for the file's own message when it is still being made.
  alert_msg_apos_espera("Alerta", "Não foi possível guardar os registros no aplicativo");
}

/**
 * Keeps a finished download, with what its opening would otherwise work out from the rows
 * (indice.ts). It returns at once and never throws: the file of the download is made whatever
 * happens here, and a failure is only said in a message.
 */
export function guardar_download(d: DownloadParaGuardar): void {
  guarda.estado = "guardando";
  guarda.oferta = null;
  // One part's worth is worked out at once, as the end of the download goes on; more in parts.
  if (d.linhas.length <= LINHAS_POR_PARTE) {
    let indice: IndiceDownload | undefined;
    try {
      indice = indice_agora(d.linhas);
    } catch (erro) {
      log.aviso("Registros salvos: índice do download não calculado", erro);
    }
    guardar_com(d, indice);
    return;
  }
  indice_em_partes(
    d.linhas,
    (indice) => guardar_com(d, indice),
    (erro) => {
      // Without it the download is kept all the same; its opening works it out.
      log.aviso("Registros salvos: índice do download não calculado", erro);
      guardar_com(d);
    },
  );
}

function guardar_com(d: DownloadParaGuardar, indice?: IndiceDownload): void {
  try {
    const registros = plataforma().registros;
    registros.guardar(
      {
        serial: d.serial,
        modelo: d.modelo,
        ...(d.nome_modelo ? { nome_modelo: d.nome_modelo } : {}),
        firmware: d.firmware,
        data: d.data ?? Date.now(),
        pedidos: d.pedidos,
        recebidos: d.recebidos,
        linhas: d.linhas,
        ...(indice ? { indice } : {}),
        ...(d.incompleto ? { incompleto: true } : {}),
      },
      (resumo) => {
        guarda.estado = "guardado";
        podar(resumo.serial);
      },
      falhou,
    );
  } catch (erro) {
    falhou(erro);
  }
}

/** Lets go of the module's oldest downloads beyond the limit; a failure keeps them for the next time. */
function podar(serial: string): void {
  const registros = plataforma().registros;
  const aviso = (erro: unknown) => log.aviso("Registros salvos: downloads antigos não foram apagados", erro);
  registros.listar((resumos) => {
    const ids = excedentes(resumos, serial);
    if (ids.length === 0) {
      ganchos_guarda.ao_guardar();
      return;
    }
    registros.apagar(ids, () => ganchos_guarda.ao_guardar(), aviso);
  }, aviso);
}

/**
 * Offers "Registros salvos" beside OK on the message just shown (the download's success). Not
 * offered when keeping the download failed.
 */
export function oferecer_registros_salvos(): void {
  if (guarda.estado === "falhou") return;
  const oferta: BotaoExtra = {
    chave: "registros_salvos",
    texto: traduzir_texto("Registros salvos") ?? "Registros salvos",
    acao: () => ganchos_guarda.abrir_lista(),
  };
  guarda.oferta = oferta;
  Alert.anexar_extra(oferta);
}
