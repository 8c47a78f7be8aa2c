// Kept downloads in the web view's IndexedDB, the same on the phone and on the simulated phone.
// Summaries and rows live in two stores, so that a list never reads the rows of 20 downloads.
// Rows are kept as text (paginas.ts); entries of older versions, lists of rows, are still read.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { erro_app, normalizar_erro } from "../erro";
import { log } from "../log";
import type { Falha, IndiceDownload, NovoDownload, RegistrosGuardados, ResumoDownload } from "../Plataforma";
import { forma_das_linhas, linhas_do_texto, resumo_lido } from "./forma";
import { type LinhasEmTexto, linhas_em_texto } from "./paginas";

export const NOME_BANCO = "pelvaro_registros";
const VERSAO = 1;

interface Esquema extends DBSchema {
  resumos: { key: number; value: ResumoDownload };
  linhas: { key: number; value: LinhasEmTexto | string[][] };
}

type Banco = IDBPDatabase<Esquema>;

/** The browser closed the connection under us (site data cleared, storage evicted). */
function conexao_fechada(erro: unknown): boolean {
  if (!(erro instanceof DOMException)) return false;
  return erro.name === "InvalidStateError" || /connection is closing/i.test(erro.message);
}

/**
 * The database opens at the first call. An open that fails (private mode, storage switched off)
 * is not remembered: the next call tries again. A connection the browser closes is let go, and an
 * operation that met it runs once more on a new one.
 */
export function criar_registros_indexeddb(nome = NOME_BANCO): RegistrosGuardados {
  let aberto: Promise<Banco> | null = null;

  const banco = (): Promise<Banco> => {
    if (aberto) return aberto;
    if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB indisponível"));
    const este: Promise<Banco> = openDB<Esquema>(nome, VERSAO, {
      upgrade(db) {
        db.createObjectStore("resumos", { keyPath: "id", autoIncrement: true });
        db.createObjectStore("linhas");
      },
      terminated() {
        log.aviso("Registros salvos: o navegador fechou o banco; ele será aberto de novo");
        if (aberto === este) aberto = null;
      },
    });
    aberto = este;
    este.catch(() => {
      if (aberto === este) aberto = null;
    });
    return este;
  };

  function com_banco<T>(trabalho: (db: Banco) => Promise<T>): Promise<T> {
    const usado = banco();
    return usado.then(trabalho).catch((erro: unknown) => {
      if (!conexao_fechada(erro)) throw erro;
      log.aviso("Registros salvos: conexão fechada, a operação é refeita", erro);
      if (aberto === usado) aberto = null;
      // A transaction on a closed connection wrote nothing: running it again cannot double it.
      return banco().then(trabalho);
    });
  }

  /** The answer leaves the promise chain, so an exception in `ok` is never taken for a failure. */
  function responder<T>(trabalho: Promise<T>, ok: (v: T) => void, falha: Falha): void {
    trabalho.then(
      (v) => setTimeout(() => ok(v), 0),
      (e) => setTimeout(() => falha(normalizar_erro(e)), 0),
    );
  }

  return {
    guardar(download: NovoDownload, ok, falha) {
      const { linhas, indice, ...resumo } = download;
      responder(
        // The text is made before the transaction opens: one left idle while it is made would end.
        linhas_em_texto(linhas).then((em_texto) => {
          const texto = indice ? { ...em_texto, indice } : em_texto;
          return com_banco(async (db) => {
            const gravar = async (valor: LinhasEmTexto): Promise<ResumoDownload> => {
              const tx = db.transaction(["resumos", "linhas"], "readwrite");
              try {
                // The store's counter gives the id and writes it into the kept summary.
                const id = await tx.objectStore("resumos").add(resumo as ResumoDownload);
                await Promise.all([tx.objectStore("linhas").put(valor, id), tx.done]);
                return { ...resumo, id };
              } catch (erro) {
                // A put that throws does not end the transaction: its summary must not stay alone.
                tx.done.catch(() => {});
                try {
                  tx.abort();
                } catch {
                  // Already ended by the browser.
                }
                throw erro;
              }
            };
            try {
              return await gravar(texto);
            } catch (erro) {
              // Older iOS web views refuse a Blob in the database; the same text as a string is
              // kept there instead. A full disk or a closed connection is no such refusal.
              const nome = (erro as { name?: unknown } | null)?.name;
              if (nome === "QuotaExceededError" || nome === "InvalidStateError") throw erro;
              log.aviso("Registros salvos: o banco recusou o texto como Blob; guardado como texto", erro);
              return gravar({ ...texto, texto: await texto.texto.text() });
            }
          });
        }),
        ok,
        falha,
      );
    },
    listar(ok, falha) {
      responder(
        com_banco(async (db) => {
          const lidos = (await db.getAll("resumos")) as unknown[];
          const resumos = lidos.map(resumo_lido).filter((r): r is ResumoDownload => r !== null);
          if (resumos.length < lidos.length)
            log.aviso("Registros salvos: entradas sem id deixadas de fora:", lidos.length - resumos.length);
          return resumos;
        }),
        ok,
        falha,
      );
    },
    linhas(id, ok, falha) {
      responder<[string[][] | null, IndiceDownload?]>(
        com_banco(async (db) => {
          const lidas: unknown = await db.get("linhas", id);
          if (lidas === undefined) return [null];
          const danificadas = () => erro_app("danificado", `Linhas do download ${id} danificadas`);
          const forma = forma_das_linhas(lidas);
          if (!forma) throw danificadas();
          if ("linhas" in forma) return [forma.linhas];
          // A Blob whose file is gone from the disk fails to read: the entry is as damaged.
          const blob = forma.texto;
          const texto =
            typeof blob === "string"
              ? blob
              : await blob.text().catch((erro: unknown) => {
                  log.aviso(`Registros salvos: texto do download ${id} ilegível`, erro);
                  return null;
                });
          const linhas = texto === null ? null : linhas_do_texto(texto, forma.total);
          if (!linhas) throw danificadas();
          return forma.indice ? [linhas, forma.indice] : [linhas];
        }),
        ([linhas, indice]) => (indice ? ok(linhas, indice) : ok(linhas)),
        falha,
      );
    },
    apagar(ids, ok, falha) {
      responder(
        com_banco(async (db) => {
          const tx = db.transaction(["resumos", "linhas"], "readwrite");
          const pedidos = ids.flatMap((id) => [
            tx.objectStore("resumos").delete(id),
            tx.objectStore("linhas").delete(id),
          ]);
          await Promise.all([...pedidos, tx.done]);
        }),
        ok,
        falha,
      );
    },
    apagar_todos(ok, falha) {
      responder(
        com_banco(async (db) => {
          const tx = db.transaction(["resumos", "linhas"], "readwrite");
          await Promise.all([tx.objectStore("resumos").clear(), tx.objectStore("linhas").clear(), tx.done]);
        }),
        ok,
        falha,
      );
    },
  };
}
