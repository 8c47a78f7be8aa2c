// Kept downloads in the web view's IndexedDB, the same on the phone and on the simulated phone.
// Summaries and rows live in two stores, so that a list never reads the rows of 20 downloads.
import { type DBSchema, type IDBPDatabase, openDB } from "idb";
import { normalizar_erro } from "../erro";
import type { Falha, NovoDownload, RegistrosGuardados, ResumoDownload } from "../Plataforma";

export const NOME_BANCO = "pelvaro_registros";
const VERSAO = 1;

interface Esquema extends DBSchema {
  resumos: { key: number; value: ResumoDownload };
  linhas: { key: number; value: string[][] };
}

type Banco = IDBPDatabase<Esquema>;

/**
 * The database opens at the first call. An open that fails (private mode, storage switched off)
 * is not remembered: the next call tries again.
 */
export function criar_registros_indexeddb(nome = NOME_BANCO): RegistrosGuardados {
  let aberto: Promise<Banco> | null = null;

  const banco = (): Promise<Banco> => {
    if (aberto) return aberto;
    if (typeof indexedDB === "undefined") return Promise.reject(new Error("IndexedDB indisponível"));
    aberto = openDB<Esquema>(nome, VERSAO, {
      upgrade(db) {
        db.createObjectStore("resumos", { keyPath: "id", autoIncrement: true });
        db.createObjectStore("linhas");
      },
    });
    aberto.catch(() => {
      aberto = null;
    });
    return aberto;
  };

  /** The answer leaves the promise chain, so an exception in `ok` is never taken for a failure. */
  function responder<T>(trabalho: Promise<T>, ok: (v: T) => void, falha: Falha): void {
    trabalho.then(
      (v) => setTimeout(() => ok(v), 0),
      (e) => setTimeout(() => falha(normalizar_erro(e)), 0),
    );
  }

  return {
    guardar(download: NovoDownload, ok, falha) {
      const { linhas, ...resumo } = download;
      responder(
        banco().then(async (db) => {
          const tx = db.transaction(["resumos", "linhas"], "readwrite");
          // The store's counter gives the id and writes it into the kept summary.
          const id = await tx.objectStore("resumos").add(resumo as ResumoDownload);
          await Promise.all([tx.objectStore("linhas").put(linhas, id), tx.done]);
          return { ...resumo, id };
        }),
        ok,
        falha,
      );
    },
    listar(ok, falha) {
      responder(
        banco().then((db) => db.getAll("resumos")),
        ok,
        falha,
      );
    },
    linhas(id, ok, falha) {
      responder(
        banco().then(async (db) => (await db.get("linhas", id)) ?? null),
        ok,
        falha,
      );
    },
    apagar(ids, ok, falha) {
      responder(
        banco().then(async (db) => {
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
        banco().then(async (db) => {
          const tx = db.transaction(["resumos", "linhas"], "readwrite");
          await Promise.all([tx.objectStore("resumos").clear(), tx.objectStore("linhas").clear(), tx.done]);
        }),
        ok,
        falha,
      );
    },
  };
}
