// The kept downloads' store and its IndexedDB library load at the store's first use: the first
// screen needs neither. A load that fails is said through the call's own failure and is not
// remembered, so the next call tries again.
import { normalizar_erro } from "../erro";
import type { Falha, RegistrosGuardados } from "../Plataforma";

export function registros_sob_demanda(carregar: () => Promise<RegistrosGuardados>): RegistrosGuardados {
  const estado: { carregando: Promise<RegistrosGuardados> | null } = { carregando: null };
  const com = (falha: Falha, acao: (r: RegistrosGuardados) => void): void => {
    estado.carregando ??= carregar();
    estado.carregando.then(acao, (erro) => {
      estado.carregando = null;
      falha(normalizar_erro(erro));
    });
  };
  return {
    guardar: (download, ok, falha) => com(falha, (r) => r.guardar(download, ok, falha)),
    listar: (ok, falha) => com(falha, (r) => r.listar(ok, falha)),
    linhas: (id, ok, falha) => com(falha, (r) => r.linhas(id, ok, falha)),
    apagar: (ids, ok, falha) => com(falha, (r) => r.apagar(ids, ok, falha)),
    apagar_todos: (ok, falha) => com(falha, (r) => r.apagar_todos(ok, falha)),
  };
}

/** The store in the web view's IndexedDB, the same on the phone and on the simulated phone. */
export function registros_indexeddb_sob_demanda(): RegistrosGuardados {
  return registros_sob_demanda(() => import("./registros").then((m) => m.criar_registros_indexeddb()));
}
