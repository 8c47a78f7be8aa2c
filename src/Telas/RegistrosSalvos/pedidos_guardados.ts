// What the records screen asks of the kept downloads' store, and how each answer is said: a
// download read under the overlay (gone, damaged, or shown and its cells checked after), and
// deletions.
import type { LinhaDecodificada } from "../../Comandos/registro";
import { type IndiceDownload, plataforma, type ResumoDownload } from "../../Plataforma/Plataforma";
import { alert_msg, alert_msg_erro } from "../Alert/Alert";
import { Loading } from "../Loading/Loading";
import { dizer_danificado, mostrar_ou_dizer, verificar_celulas_depois } from "./entrada_danificada";

export interface AoLer {
  /** False once another request has been made: this answer is dropped. */
  vale: () => boolean;
  mostrar: (linhas: LinhaDecodificada[], indice?: IndiceDownload) => void;
  /** Back to the list, when the download cannot be shown. */
  voltar: () => void;
}

export function ler_guardado(resumo: ResumoDownload, ao: AoLer): void {
  Loading.preencher("Abrindo registros");
  plataforma().registros.linhas(
    resumo.id,
    (linhas, indice) => {
      if (!ao.vale()) return;
      if (linhas === null) {
        alert_msg("Alerta", "Este download não está mais salvo");
        ao.voltar();
        return;
      }
      if (!mostrar_ou_dizer(linhas, () => ao.mostrar(linhas, indice))) {
        ao.voltar();
        return;
      }
      Loading.controlar_tela("Fechar");
      // Every cell a text: checked once the table is drawn; a foreign one closes the download.
      verificar_celulas_depois(linhas, ao.vale, ao.voltar);
    },
    (erro) => {
      if (!ao.vale()) return;
      if (erro.tipo === "danificado") dizer_danificado(erro);
      else alert_msg_erro("Erro ao ler os registros salvos", erro);
      ao.voltar();
    },
  );
}

/** Deletes these downloads (null: every one), then `depois`; a failure is said. */
export function apagar_guardados(ids: readonly number[] | null, depois: () => void): void {
  const falha = (erro: unknown) => alert_msg_erro("Erro ao apagar os registros salvos", erro);
  const registros = plataforma().registros;
  if (ids === null) registros.apagar_todos(depois, falha);
  else registros.apagar(ids, depois, falha);
}
