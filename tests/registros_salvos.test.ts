// Kept downloads: the store behind the platform (IndexedDB and the test phone's memory), the rows'
// language-independent form, what the viewer computes from them, and the hand-off of a download.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FORMA_TEXTO, LINHAS_POR_PAGINA } from "../src/Plataforma/indexeddb/paginas";
import { criar_registros_indexeddb } from "../src/Plataforma/indexeddb/registros";
import { registros_sob_demanda } from "../src/Plataforma/indexeddb/sob_demanda";
import {
  definir_plataforma,
  type NovoDownload,
  type RegistrosGuardados,
  type ResumoDownload,
} from "../src/Plataforma/Plataforma";
import {
  decodificar_registros,
  traduzir_linhas,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import {
  agrupar_por_modulo,
  excedentes,
  filtrar,
  intervalo_da_vista,
  SEM_FILTRO,
  tempo_da_celula,
  tempos_das_linhas,
} from "../src/Registros/RegistrosSalvos/dados";
import { Alert } from "../src/Telas/Alert/Alert";
import { Idioma } from "../src/Telas/Idioma/Idioma";
import { Loading } from "../src/Telas/Loading/Loading";
import { nome_exportacao } from "../src/Telas/RegistrosSalvos/exportar";
import {
  ganchos_guarda,
  guarda,
  guardar_download,
  oferecer_registros_salvos,
} from "../src/Telas/RegistrosSalvos/guardar_download";
import { titulo_modulo } from "../src/Telas/RegistrosSalvos/lista";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

// ---------- The store, one contract for both ----------

function prometer<T>(f: (ok: (v: T) => void, falha: (e: unknown) => void) => void): Promise<T> {
  // Turns the store's pair of callbacks into a promise, so a failure becomes a rejection. A
  // promise keeps one value, so a second argument given to ok is lost here; the index test below
  // collects the arguments itself for that reason. T is the caller's claim and is not checked.
  return new Promise((resolve, reject) => f(resolve, reject));
}

/**
 * recebidos follows the rows given, while pedidos stays at 1000, so the two differ as they do for
 * a module with fewer records than asked for. data is a plain number, which lets tests use small
 * values such as 10 and 20.
 */
function novo(serial: string, data: number, linhas: string[][] = [["1", "01/01/2026 00:00"]]): NovoDownload {
  return {
    serial,
    modelo: "TZ423",
    firmware: "0.10.0.8",
    data,
    pedidos: 1000,
    recebidos: linhas.length,
    linhas,
  };
}

/**
 * Numbers the database names. IndexedDB keeps its content from one test to the next, so a reused
 * name would bring back the downloads of an earlier test.
 */
let banco = 0;
/**
 * Factories and not stores, so each test builds its own and starts empty.
 */
const lojas: Array<[string, () => RegistrosGuardados]> = [
  ["IndexedDB", () => criar_registros_indexeddb(`teste_${++banco}`)],
  [
    "IndexedDB loaded on first use",
    () => {
      // Chosen outside the loader, so the store keeps one database name however often the loader
      // might run.
      const nome = `teste_${++banco}`;
      return registros_sob_demanda(() => Promise.resolve(criar_registros_indexeddb(nome)));
    },
  ],
  ["test phone", () => criar_plataforma_falsa().registros],
];

describe("the store loaded on first use", () => {
  it("says a failed load through the call's failure, and the next call loads it again", async () => {
    const cargas: string[] = [];
    // The first load is refused and the later ones succeed. The array counts the loads, which is
    // what shows whether a loaded store is kept.
    const loja = registros_sob_demanda(() => {
      cargas.push("carga");
      return cargas.length === 1
        ? Promise.reject(new Error("chunk missing"))
        : Promise.resolve(criar_registros_indexeddb(`teste_${++banco}`));
    });
    // The caller gets the load's error as an object with a texto that contains the original
    // message, through the same failure callback it would use for a storage error.
    await expect(prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).rejects.toMatchObject({
      texto: expect.stringContaining("chunk missing"),
    });
    await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 10), ok, f));
    expect((await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).map((r) => r.serial)).toEqual([
      "TRV-1",
    ]);
    // Loaded once it worked: later calls reuse it.
    expect(cargas).toHaveLength(2);
  });
});

// The same expectations run on all three stores, so the test phone's memory cannot drift from what
// IndexedDB does and mislead the tests that use it.
describe.each(lojas)("kept downloads in %s", (_nome, criar) => {
  it("keeps rows exactly, lists summaries without rows, deletes one, unknown ids and then all", async () => {
    const loja = criar();
    // The rows have different lengths, six cells and four, and one has a date with no digits. The
    // store has to return them as they are, without padding or interpreting them.
    const linhas = [
      ["1", "05/03/2026 14:30", "Limite de Inclinação 1", "Primário", "±15.0", "-10.0"],
      ["2", "--/--/0000 14:30", "40", "--"],
    ];
    const a = await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 10, linhas), ok, f));
    const b = await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-2", 20), ok, f));
    expect(a.id).not.toBe(b.id);
    // The answer to a save is the summary: the fields of the download plus the new id. A linhas
    // field with the rows in it would make this fail.
    expect(a).toEqual({
      id: a.id,
      serial: "TRV-1",
      modelo: "TZ423",
      firmware: "0.10.0.8",
      data: 10,
      pedidos: 1000,
      recebidos: 2,
    });

    const lista = await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f));
    // Both sides are sorted, because the contract leaves the order of the list open.
    expect(lista.map((r) => r.id).sort()).toEqual([a.id, b.id].sort());
    for (const r of lista) expect(r).not.toHaveProperty("linhas");
    expect(await prometer((ok, f) => loja.linhas(a.id, ok, f))).toEqual(linhas);

    // 9999 belongs to no download. It must neither fail the call nor stop the other id from being
    // deleted.
    await prometer((ok, f) => loja.apagar([a.id, 9999], ok, f));
    // A download that is not there reads as null, which is different from a failure and from a
    // download with no rows, which gives an empty list.
    expect(await prometer((ok, f) => loja.linhas(a.id, ok, f))).toBeNull();
    expect((await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).map((r) => r.id)).toEqual([
      b.id,
    ]);

    await prometer((ok, f) => loja.apagar_todos(ok, f));
    expect(await prometer((ok, f) => loja.listar(ok, f))).toEqual([]);
    expect(await prometer((ok, f) => loja.linhas(b.id, ok, f))).toBeNull();
  });
});

describe("IndexedDB store", () => {
  it("keeps its downloads for a later start of the app", async () => {
    const nome = `reaberto_${++banco}`;
    const r = await prometer<ResumoDownload>((ok, f) =>
      criar_registros_indexeddb(nome).guardar(novo("TRV-1", 1), ok, f),
    );
    // A second store object on the same name. It shares no memory with the first, so the rows can
    // only come from the database.
    const depois = criar_registros_indexeddb(nome);
    expect(await prometer((ok, f) => depois.linhas(r.id, ok, f))).toEqual([["1", "01/01/2026 00:00"]]);
  });

  it("answers a refused write through its failure, and works again once storage does", async () => {
    const loja = criar_registros_indexeddb(`cheio_${++banco}`);
    const original = IDBObjectStore.prototype.add;
    // Makes saving fail at the step that adds the entry. The exception is thrown inside the
    // store's own code and still has to arrive through the failure callback, as an object with
    // tipo and texto.
    IDBObjectStore.prototype.add = () => {
      throw new DOMException("Quota exceeded", "QuotaExceededError");
    };
    try {
      const erro = await prometer((ok, f) => loja.guardar(novo("TRV-1", 1), ok, f)).catch((e: unknown) => e);
      expect(erro).toEqual({ tipo: "outro", texto: "Quota exceeded" });
    } finally {
      // The prototype is shared by all stores in this test run, so it must be put back even when
      // the expectation above fails.
      IDBObjectStore.prototype.add = original;
    }
    // Nothing half-written was left behind.
    expect(await prometer((ok, f) => loja.listar(ok, f))).toEqual([]);
    await prometer((ok, f) => loja.guardar(novo("TRV-1", 2), ok, f));
    expect(await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).toHaveLength(1);
  });
});

describe("IndexedDB store under a browser that closes it or holds foreign entries", () => {
  it.each([
    ["guardar", (l: RegistrosGuardados) => prometer((ok, f) => l.guardar(novo("TRV-1", 2), ok, f))],
    ["listar", (l: RegistrosGuardados) => prometer((ok, f) => l.listar(ok, f))],
    ["linhas", (l: RegistrosGuardados) => prometer((ok, f) => l.linhas(1, ok, f))],
  ] as const)("%s works on a new connection after the browser closed the old one", async (_n, operar) => {
    // A new database numbers its entries from 1, which is why the linhas case above can ask for id
    // 1 after this single save.
    const loja = criar_registros_indexeddb(`fechado_${++banco}`);
    await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 1), ok, f));
    const original = IDBDatabase.prototype.transaction;
    // Site data cleared: the browser closes the open connection under the app.
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof original>) {
      // Puts the original back first, so the interruption happens once. The call below then runs
      // on a connection just closed, which throws, and the store has to open a new one and repeat
      // the operation on it.
      IDBDatabase.prototype.transaction = original;
      this.close();
      return original.apply(this, args);
    } as typeof original;
    try {
      await operar(loja);
    } finally {
      IDBDatabase.prototype.transaction = original;
    }
    // And the connection that replaced it serves every later call.
    expect((await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).length).toBeGreaterThan(0);
  });

  it("reads a foreign summary with empty fields, says damaged rows, and keeps the others usable", async () => {
    const nome = `estranho_${++banco}`;
    const loja = criar_registros_indexeddb(nome);
    const bom = await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 1), ok, f));
    // Writes past the store, straight into its two object stores. Entry 50 has a number for a
    // model, a text for a date and no serial; entry 51 has a usable summary but a number among its
    // cells.
    await new Promise<void>((resolve, reject) => {
      // Opened without a version, so it takes the one the store created and triggers no upgrade.
      const pedido = indexedDB.open(nome);
      pedido.onerror = () => reject(pedido.error);
      pedido.onsuccess = () => {
        const db = pedido.result;
        const tx = db.transaction(["resumos", "linhas"], "readwrite");
        tx.objectStore("resumos").put({ id: 50, modelo: 7, data: "ontem" });
        tx.objectStore("linhas").put({ map: "não" }, 50);
        tx.objectStore("resumos").put({ id: 51, serial: "TRV-9" });
        tx.objectStore("linhas").put([["1", 2]], 51);
        // Waits for the whole transaction and not for a single put, since only then are the
        // entries certain to be there for the store to read.
        tx.oncomplete = () => {
          db.close();
          resolve();
        };
      };
    });
    const lista = await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f));
    // A field of the wrong type is treated like a missing one: empty text or 0. The entry stays in
    // the list, so it can still be seen and deleted.
    expect(lista.find((r) => r.id === 50)).toEqual({
      id: 50,
      serial: "",
      modelo: "",
      firmware: "",
      data: 0,
      pedidos: 0,
      recebidos: 0,
    });
    for (const id of [50, 51]) {
      const erro = await prometer((ok, f) => loja.linhas(id, ok, f)).catch((e: unknown) => e);
      expect(erro).toMatchObject({ tipo: "danificado" });
    }
    expect(await prometer((ok, f) => loja.linhas(bom.id, ok, f))).toEqual([["1", "01/01/2026 00:00"]]);
  });
});

/** Entries written straight into the store, as an older version or a damaged disk left them. */
function escrever_cru(nome: string, entradas: Array<[Record<string, unknown>, unknown]>): Promise<void> {
  // Builds the database by hand with the same two object stores, so it has to run before a store
  // opens that name. The summary carries its id inside, while the rows are filed under a separate
  // key; passing the same number to both is what ties them together.
  return new Promise<void>((resolve, reject) => {
    const pedido = indexedDB.open(nome, 1);
    pedido.onupgradeneeded = () => {
      pedido.result.createObjectStore("resumos", { keyPath: "id", autoIncrement: true });
      pedido.result.createObjectStore("linhas");
    };
    pedido.onerror = () => reject(pedido.error);
    pedido.onsuccess = () => {
      const db = pedido.result;
      const tx = db.transaction(["resumos", "linhas"], "readwrite");
      for (const [resumo, linhas] of entradas) {
        tx.objectStore("resumos").put(resumo);
        tx.objectStore("linhas").put(linhas, resumo.id as number);
      }
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Reads an entry as it lies in the database, with no conversion, for the tests that check the
 * stored form and not just what the store returns.
 */
function ler_cru(nome: string, id: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const pedido = indexedDB.open(nome);
    pedido.onerror = () => reject(pedido.error);
    pedido.onsuccess = () => {
      const db = pedido.result;
      const get = db.transaction("linhas").objectStore("linhas").get(id);
      get.onsuccess = () => {
        db.close();
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

/**
 * The stored text form: its mark, the number of rows and the JSON text in a Blob. total is passed
 * separately so that a test can make it disagree with the text.
 */
const em_texto = (texto: string, total: number) => ({ forma: FORMA_TEXTO, total, texto: new Blob([texto]) });

describe("IndexedDB store: rows kept by older versions and by this one", () => {
  it("keeps rows over several pages as text, every cell exactly, and reads them back", async () => {
    const nome = `paginas_${++banco}`;
    const loja = criar_registros_indexeddb(nome);
    // Cells a text form could break: quotes, separators, a line end, brackets, accents.
    const estranhas = ['a"b', "x,y", "linha\nnova", "[]", "±15.0 °", "\\", ""];
    // Two full pages and one row more, so the joins between pages and a last page with a single
    // row are both covered. The odd cells repeat in turn, which spreads them over all the pages.
    const linhas = Array.from({ length: 2 * LINHAS_POR_PAGINA + 1 }, (_, i) => [
      String(i + 1),
      estranhas[i % estranhas.length] as string,
    ]);
    const r = await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 1, linhas), ok, f));
    expect(await prometer((ok, f) => loja.linhas(r.id, ok, f))).toEqual(linhas);
    // Not one list of rows: that is a single clone of them all, and lands in the database's log.
    const cru = (await ler_cru(nome, r.id)) as { forma: string; total: number; texto: unknown };
    expect(cru).toMatchObject({ forma: FORMA_TEXTO, total: linhas.length });
    expect(cru.texto).toBeInstanceOf(Blob);
    // With no rows there is no page to write, and the result must still be a valid empty list, not
    // null or damaged.
    const vazio = await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 2, []), ok, f));
    expect(await prometer((ok, f) => loja.linhas(vazio.id, ok, f))).toEqual([]);
  });

  // Has no pedidos and no recebidos, like an entry from before those fields. The id also serves as
  // the date.
  const resumo = (id: number) => ({ id, serial: "TRV-7", modelo: "TZ423", firmware: "", data: id });
  // Each row gives the stored entry and either the rows expected back or the word danificado. The
  // count is what catches a text that is valid JSON but incomplete: one row where total says 2.
  // Note the difference for a cell that is a number: a plain list is refused, while the text form
  // is handed over as read.
  it.each([
    ["a list of rows (older versions)", [["1", "01/01/2026 00:00"]], [["1", "01/01/2026 00:00"]]],
    [
      "a text of rows",
      em_texto('[["1","a"],["2","b"]]', 2),
      [
        ["1", "a"],
        ["2", "b"],
      ],
    ],
    ["a list with a cell that is no text", [["1", 2]], "danificado"],
    ["a text that is no JSON", em_texto('[["1","a"],["2"', 2), "danificado"],
    ["a text cut short of its count", em_texto('[["1","a"]]', 2), "danificado"],
    // Its cells are the viewer's to check, after its first frame (the screen's tests): the store reads it.
    ["a text with a cell that is no text", em_texto('[["1",2]]', 1), [["1", 2]]],
    ["a text of something else", em_texto('{"1":["a"]}', 1), "danificado"],
    ["an unknown form", { forma: "outra", total: 1, texto: new Blob(['[["1"]]']) }, "danificado"],
    [
      "a text kept as a string (web views without Blobs there)",
      { forma: FORMA_TEXTO, total: 1, texto: '[["1"]]' },
      [["1"]],
    ],
    ["a text form without its text", { forma: FORMA_TEXTO, total: 1, texto: 42 }, "danificado"],
    ["a text form without a count", { forma: FORMA_TEXTO, texto: new Blob(['[["1"]]']) }, "danificado"],
  ] as const)("an entry holding %s reads as its rows or as damaged", async (_n, guardado, esperado) => {
    const nome = `formas_${++banco}`;
    // Entry 4 is sound and sits beside the one under test, so the checks at the end can show that
    // a damaged neighbour harms neither the list nor its own rows.
    await escrever_cru(nome, [
      [resumo(3), guardado],
      [resumo(4), [["9"]]],
    ]);
    const loja = criar_registros_indexeddb(nome);
    // A failure is caught and turned into a value, so one variable serves both kinds of
    // expectation.
    const lido = await prometer((ok, f) => loja.linhas(3, ok, f)).catch((e: unknown) => e);
    if (esperado === "danificado") expect(lido).toMatchObject({ tipo: "danificado" });
    else expect(lido).toEqual(esperado);
    // The list and the other entry stay usable.
    expect((await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).map((r) => r.id)).toEqual([
      3, 4,
    ]);
    expect(await prometer((ok, f) => loja.linhas(4, ok, f))).toEqual([["9"]]);
  });

  it("keeps a download's index with its rows, and leaves out one whose shape does not hold", async () => {
    const nome = `indice_${++banco}`;
    const loja = criar_registros_indexeddb(nome);
    const linhas = [
      ["1", "10/03/2026 09:00", "Religamento"],
      ["2", "10/03/2026 08:00", "TF Silenciosa"],
    ];
    // Agrees with the two rows above: the second row has the smaller time, so ordem names position
    // 1 before position 0. Times and order are typed arrays with one entry per row.
    const indice = {
      versao: 1 as const,
      fuso: "America/Sao_Paulo",
      tempos: Float64Array.from([2, 1]),
      ordem: Uint32Array.from([1, 0]),
      eventos: ["Religamento", "TF Silenciosa"],
      larguras: [["1", "2"], ["10/03/2026 09:00"], ["Religamento", "TF Silenciosa"]],
    };
    // Collects all the arguments of ok, because the index arrives as a second one. This also tells
    // a call with rows alone, a list of one, from a call with rows and an index.
    const ler = (id: number) => new Promise<unknown[]>((ok, f) => loja.linhas(id, (...r) => ok(r), f));
    const r = await prometer<ResumoDownload>((ok, f) =>
      loja.guardar({ ...novo("TRV-1", 1, linhas), indice }, ok, f),
    );
    expect(await ler(r.id)).toEqual([linhas, indice]);
    // An index for other rows, or of another shape, is worked out again by the viewer: the rows still read.
    for (const errado of [
      { ...indice, tempos: Float64Array.from([1]) },
      { ...indice, ordem: Uint32Array.from([0, 2]) },
      { ...indice, tempos: [2, 1] },
      { ...indice, versao: 2 },
      { ...indice, larguras: [[1]] },
    ]) {
      // Each index breaks one condition: one time for two rows, an order that names row 2 when
      // rows are 0 and 1, a plain array for the times, another version, and a width sample that is
      // no text. The cast gets them past the type check, so the check while running is what is
      // tested.
      const e = await prometer<ResumoDownload>((ok, f) =>
        loja.guardar({ ...novo("TRV-1", 1, linhas), indice: errado as typeof indice }, ok, f),
      );
      expect(await ler(e.id)).toEqual([linhas]);
    }
  });

  it("keeps the text as a string where the database refuses a Blob, and reads it back", async () => {
    const nome = `sem_blob_${++banco}`;
    const loja = criar_registros_indexeddb(nome);
    const original = IDBObjectStore.prototype.put;
    // As older iOS web views answer a Blob value.
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, valor: unknown, chave?: IDBValidKey) {
      // Refuses just the values that hold a Blob, so the summary and a second attempt with a
      // string go through to the real put.
      if ((valor as { texto?: unknown } | null)?.texto instanceof Blob)
        throw new DOMException("Error preparing Blob/File data to be stored in object store", "UnknownError");
      return original.call(this, valor, chave);
    };
    const linhas = [
      ["1", 'a"b'],
      ["2", "±15.0 °"],
    ];
    try {
      const r = await prometer<ResumoDownload>((ok, f) => loja.guardar(novo("TRV-1", 1, linhas), ok, f));
      expect(await prometer((ok, f) => loja.linhas(r.id, ok, f))).toEqual(linhas);
      // Looks at the entry itself, since the rows read back would be equal whichever form had been
      // stored.
      expect(await ler_cru(nome, r.id)).toMatchObject({
        forma: FORMA_TEXTO,
        total: 2,
        texto: expect.any(String),
      });
      // The refused attempt left no summary behind: one download, one entry.
      expect(await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f))).toHaveLength(1);
    } finally {
      IDBObjectStore.prototype.put = original;
    }
  });

  it("says damaged when the file behind a kept text is gone", async () => {
    const nome = `sem_arquivo_${++banco}`;
    await escrever_cru(nome, [[resumo(1), em_texto('[["1"]]', 1)]]);
    const loja = criar_registros_indexeddb(nome);
    const original = Blob.prototype.text;
    // The entry is complete in the database, but reading its text fails. The answer must be the
    // damaged kind, the same as for content that cannot be understood, and not the general one.
    Blob.prototype.text = () =>
      Promise.reject(new DOMException("A requested file could not be found", "NotFoundError"));
    try {
      const erro = await prometer((ok, f) => loja.linhas(1, ok, f)).catch((e: unknown) => e);
      expect(erro).toMatchObject({ tipo: "danificado" });
    } finally {
      Blob.prototype.text = original;
    }
  });

  it("lets the oldest go beyond the limit whatever form they were kept in", async () => {
    const nome = `limite_${++banco}`;
    // Twenty kept by an older version, then one more kept now.
    await escrever_cru(
      nome,
      Array.from({ length: 20 }, (_, i) => [{ ...resumo(i + 1), serial: "TRV-1" }, [[String(i + 1)]]]),
    );
    // The real IndexedDB store is put into the fake platform below, so guardar_download and its
    // limit run against entries it did not write.
    const loja = criar_registros_indexeddb(nome);
    const p = criar_plataforma_falsa();
    definir_plataforma({ ...p, registros: loja });
    const antes = ganchos_guarda.ao_guardar;
    try {
      await new Promise<void>((resolve) => {
        // The hook is called when the hand-off has finished its work, so the promise replaces a
        // guess at how long that takes. It has to be set before guardar_download starts.
        ganchos_guarda.ao_guardar = resolve;
        guardar_download({ ...novo("TRV-1", 99, [["novo"]]) });
      });
    } finally {
      ganchos_guarda.ao_guardar = antes;
    }
    // Sorted as numbers: the default sort compares texts and would put 10 before 2.
    const ids = (await prometer<ResumoDownload[]>((ok, f) => loja.listar(ok, f)))
      .map((r) => r.id)
      .sort((a, b) => a - b);
    expect(ids).toHaveLength(20);
    // Ids 1 to 20 were there and the new one makes 21, so the limit of 20 removes id 1 and leaves
    // 2 as the smallest.
    expect(ids[0]).toBe(2);
    expect(await prometer((ok, f) => loja.linhas(1, ok, f))).toBeNull();
    expect(await prometer((ok, f) => loja.linhas(2, ok, f))).toEqual([["2"]]);
    expect(await prometer((ok, f) => loja.linhas(ids.at(-1) as number, ok, f))).toEqual([["novo"]]);
  });
});

// ---------- The rows' language-independent form ----------

// 05/03/2026 14:30, event 02 (limit 1), inclinometer byte 0, PTO 1, bodies 1 and 0, limits and angles.
const LINHA = "00000100001E0E050307EA0200000101000096FF9C005A00320064000000460709";

describe("language-independent rows", () => {
  // The language is module state and would carry over into the tests that follow.
  afterEach(() => {
    Idioma.selecionado = "pt";
  });

  it("keep the Portuguese texts whatever language is chosen, and take any language later", () => {
    Idioma.selecionado = "en";
    // Cuts the line into pairs of digits, the form the decoder takes. English is selected at this
    // moment, so the Portuguese texts below show that decoding ignores the choice.
    const neutras = decodificar_registros([LINHA.match(/../g) as string[]], "TZ420");
    expect(neutras[0]?.slice(2, 7)).toEqual([
      "Limite de Inclinação 1",
      "Primário",
      "Ativada",
      "Levantada",
      "Abaixada",
    ]);
    // The second argument removes the accents for a CSV: false keeps them, and true gives
    // Inclinacion further down. The same neutral rows serve both calls, so translating must not
    // change them.
    expect(traduzir_linhas(neutras, false)[0]?.slice(2, 7)).toEqual([
      "Tilt Limit 1",
      "Primary",
      "Enabled",
      "Raised",
      "Lowered",
    ]);
    Idioma.selecionado = "es";
    expect(traduzir_linhas(neutras, true)[0]?.slice(2, 4)).toEqual(["Limite de Inclinacion 1", "Primario"]);
    // Numbers, dates and angles are the same in every language.
    expect(traduzir_linhas(neutras, true)[0]?.slice(0, 2)).toEqual(neutras[0]?.slice(0, 2));
    expect(traduzir_linhas(neutras, true)[0]?.slice(7)).toEqual(neutras[0]?.slice(7));
  });

  it("leave a code outside the tables, and a missing value, as they are", () => {
    Idioma.selecionado = "en";
    // Event byte 28 has no text; a line cut after byte 12 has no bodies.
    const bytes = LINHA.replace(/^(.{22})02/, "$11C").match(/../g) as string[];
    const [linha] = traduzir_linhas(decodificar_registros([bytes, bytes.slice(0, 13)], "TZ420"), false);
    expect(linha?.[2]).toBe("28");
    const curta = traduzir_linhas(decodificar_registros([bytes.slice(0, 13)], "TZ420"), false)[0];
    // Thirteen bytes are 0 to 12, so the bytes for these three cells do not exist. They become the
    // mark for a missing value, which the translation leaves alone.
    expect(curta?.slice(4, 7)).toEqual(["--", "--", "--"]);
  });
});

// ---------- What the viewer computes ----------

const r = (id: number, serial: string, data: number): ResumoDownload => ({
  id,
  serial,
  modelo: "TZ423",
  firmware: "",
  data,
  pedidos: 1000,
  recebidos: 1,
});

describe("list and limit", () => {
  // The name given separately comes first, then the kind. A known old kind without a name gets a
  // description, and with neither the title is the serial alone, with no separator left over.
  it.each([
    ["TZ423", undefined, "TRV-1 · TZ423"],
    ["com_TF", "TZ421", "TRV-1 · TZ421"],
    // kept before the model's name was: the kind said as a person would
    ["com_TF", undefined, "TRV-1 · Modelo antigo com tomada de força"],
    ["sem_TF", undefined, "TRV-1 · Modelo antigo sem tomada de força"],
    ["", undefined, "TRV-1"],
  ])("a download of kind %s named %s is listed as %s", (modelo, nome, titulo) => {
    expect(titulo_modulo("TRV-1", modelo, nome)).toBe(titulo);
  });

  it("groups by module, the newest download first and the module with the newest one first", () => {
    // Newest is the store's key; the dates come from a phone clock that may be set anywhere.
    const grupos = agrupar_por_modulo([r(1, "A", 10), r(2, "B", 30), r(3, "A", 5), r(4, "", 20)]);
    // Order follows the id, not the date. Module A comes before B because its newest id is 3,
    // although B has the latest date, 30; within A, id 3 stands before id 1 in spite of its
    // earlier date. An empty serial forms a group like any other.
    expect(grupos.map((g) => [g.serial, g.downloads.map((d) => d.id)])).toEqual([
      ["", [4]],
      ["A", [3, 1]],
      ["B", [2]],
    ]);
  });

  it.each([
    [20, []],
    [21, [1]],
    [23, [1, 2, 3]],
  ])("with %i downloads of a module, lets go of %j (its oldest), never another module's", (n, fora) => {
    const deste = Array.from({ length: n }, (_, i) => r(i + 1, "A", 1000 + i));
    // 25 downloads are more than the limit of 20, so this module would lose some if the rule
    // counted or chose beyond the serial it was asked about.
    const outro = Array.from({ length: 25 }, (_, i) => r(100 + i, "B", i));
    // The list goes in reversed, so the result cannot depend on the order the store happens to
    // give.
    expect(excedentes([...outro, ...deste].reverse(), "A").sort((x, y) => x - y)).toEqual(fora);
  });
});

/**
 * The Date constructor reads a year from 0 to 99 as 1900 to 1999, so year 9 would become 1909.
 * setFullYear takes the number as it is. Month counts from 0, and year, month and day are set in
 * one call so that no invalid date exists in between.
 */
function ano_proprio(ano: number, mes: number, dia: number, hora: number, minuto: number): number {
  const d = new Date(2000, 0, 1, hora, minuto);
  d.setFullYear(ano, mes, dia);
  return d.getTime();
}

describe("row times and filters", () => {
  // Date would roll 31/02 over into March and month 13 into the next year, so the fields have to
  // be compared with what the date became. Day, month and hour may have a single digit. 29/02
  // exists in year 4, a leap year, and not in year 1.
  it.each([
    ["05/03/2026 14:30", new Date(2026, 2, 5, 14, 30).getTime()],
    ["5/3/2026 4:05", new Date(2026, 2, 5, 4, 5).getTime()],
    ["31/02/2026 10:00", Number.NaN],
    ["13/13/2026 06:00", Number.NaN],
    ["--/--/0000 14:30", Number.NaN],
    ["05/03/2026 24:00", Number.NaN],
    // a module whose clock was never set writes years below 100: they stay those years
    ["09/09/0009 10:00", ano_proprio(9, 8, 9, 10, 0)],
    ["29/02/0004 00:00", ano_proprio(4, 1, 29, 0, 0)],
    ["29/02/0001 00:00", Number.NaN],
    ["", Number.NaN],
    // anything around or between the fields is no date
    ["05/03/2026 14:30 ", Number.NaN],
    [" 05/03/2026 14:30", Number.NaN],
    ["05/03/2026  14:30", Number.NaN],
    ["005/03/2026 14:30", Number.NaN],
    ["05/03/20260 14:30", Number.NaN],
    ["05/03/2026 14:3x", Number.NaN],
    ["05/03/2026 14:", Number.NaN],
    ["05/03/2026 14:30:00", Number.NaN],
    ["05/03/+026 14:30", Number.NaN],
    ["05-03-2026 14:30", Number.NaN],
    ["05/03/2026/1 14:30", Number.NaN],
  ])("%s → %d", (celula, esperado) => {
    // toBe compares with Object.is, for which NaN equals NaN, so the rows with no valid date need
    // no check of their own.
    expect(tempo_da_celula(celula)).toBe(esperado);
  });

  const linhas = [
    ["1", "10/03/2026 23:59", "Alarme Desativado"],
    ["2", "11/03/2026 00:00", "Limite de Inclinação 1"],
    ["3", "13/13/2026 06:00", "Limite de Inclinação 1"],
    ["4", "11/03/2026 23:59", "Religamento"],
    ["5", "12/03/2026 00:00", "Limite de Inclinação 1"],
  ];
  const tempos = tempos_das_linhas(linhas);

  // The expected numbers are positions in linhas, counted from 0, not the index in the first cell.
  // An empty field sets no condition, so the undated row at position 2 passes as long as neither
  // day is given. For 2026-03-11 at both ends, 00:00 and 23:59 of that day pass, and the rows one
  // minute outside it on either side do not.
  it.each([
    [{ evento: "", de: "", ate: "" }, [0, 1, 2, 3, 4]],
    [{ evento: "Limite de Inclinação 1", de: "", ate: "" }, [1, 2, 4]],
    // a day is whole at both ends; a row with no real date is in no range
    [{ evento: "", de: "2026-03-11", ate: "2026-03-11" }, [1, 3]],
    [{ evento: "", de: "2026-03-11", ate: "" }, [1, 3, 4]],
    [{ evento: "", de: "", ate: "2026-03-10" }, [0]],
    [{ evento: "Limite de Inclinação 1", de: "2026-03-12", ate: "" }, [4]],
    [{ evento: "", de: "2026-03-12", ate: "2026-03-11" }, []],
  ])("%j lets through %j", (filtro, esperadas) => {
    expect(Array.from(filtrar(linhas, tempos, filtro))).toEqual(esperadas);
  });

  // Rows every 20 minutes across days whose clock changes: a day read once must give each row the
  // time its own cell gives, where midnight is skipped (São Paulo, 2018), at 01:00 (Lisbon) and
  // nowhere (UTC).
  it.each([
    ["America/Sao_Paulo", 2018, 10, 3],
    ["America/Sao_Paulo", 2019, 1, 16],
    ["Europe/Lisbon", 2026, 2, 28],
    ["Europe/Lisbon", 2026, 9, 24],
    ["UTC", 2026, 2, 28],
  ])("in %s around %d-%d-%d, each row's time is the one its cell gives", (zona, ano, mes, dia) => {
    const antes = process.env.TZ;
    // Node applies a change of TZ to the dates made afterwards, so both functions under test work
    // in the chosen zone.
    process.env.TZ = zona;
    try {
      const dois = (n: number) => String(n).padStart(2, "0");
      // 72 rows of 20 minutes make a day, so these cover three whole days with the change of clock
      // inside them.
      const linhas = Array.from({ length: 3 * 72 }, (_, k) => {
        // The cells are written from UTC fields, so they advance evenly and include local times
        // that the zone skips or has twice.
        const d = new Date(Date.UTC(ano, mes, dia) + k * 20 * 60_000);
        const celula = `${dois(d.getUTCDate())}/${dois(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${dois(d.getUTCHours())}:${dois(d.getUTCMinutes())}`;
        return ["1", celula, "Religamento"];
      });
      expect(Array.from(tempos_das_linhas(linhas))).toEqual(linhas.map((l) => tempo_da_celula(l[1])));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (antes === undefined) delete process.env.TZ;
      else process.env.TZ = antes;
    }
  });

  it("names an export after the filter's days, an open end after the rows in view", () => {
    // This view holds positions 1, 2 and 4. Position 2 has no valid date and is passed over, so
    // the range runs from 11 to 12 March.
    const vista = filtrar(linhas, tempos, { evento: "Limite de Inclinação 1", de: "", ate: "" });
    expect(intervalo_da_vista(tempos, vista, { evento: "", de: "", ate: "" })).toEqual({
      de: "11-03-2026",
      ate: "12-03-2026",
    });
    expect(intervalo_da_vista(tempos, vista, { evento: "", de: "2026-03-01", ate: "" })).toEqual({
      de: "01-03-2026",
      ate: "12-03-2026",
    });
    // Just the undated row is in view and the filter gives no day, so there is nothing to name the
    // range after.
    expect(intervalo_da_vista(tempos, Uint32Array.of(2), { evento: "", de: "", ate: "" })).toBeNull();
    // Characters that could form a path are replaced one for one: the four in /../ become four
    // underscores. An empty serial leaves its place empty, and a missing range is written as
    // sem_data.
    expect(nome_exportacao("TRV-1/../x", { de: "11-03-2026", ate: "12-03-2026" }, "csv")).toBe(
      "Registro-Inclinometro_Pelvaro-TRV-1____x-de_11-03-2026_ate_12-03-2026.csv",
    );
    expect(nome_exportacao("", null, "pdf")).toBe("Registro-Inclinometro_Pelvaro--sem_data.pdf");
  });

  it("takes a year below 100 as the record wrote it, in the filter and the export's name", () => {
    const antigas = [
      ["1", "09/09/0009 10:00", "Religamento"],
      ["2", "09/09/1909 10:00", "Religamento"],
      ["3", "10/09/0009 00:00", "Religamento"],
    ];
    const t = tempos_das_linhas(antigas);
    // The 1909 row would be let through if the filter's text 0009 were read by the usual rule for
    // two-digit years. The third row is midnight of the next day and marks the other edge.
    const vista = filtrar(antigas, t, { evento: "", de: "0009-09-09", ate: "0009-09-09" });
    expect(Array.from(vista)).toEqual([0]);
    expect(intervalo_da_vista(t, Uint32Array.of(0, 2), SEM_FILTRO)).toEqual({
      de: "09-09-0009",
      ate: "10-09-0009",
    });
  });
});

// ---------- The hand-off of a finished download ----------

describe("keeping a finished download", () => {
  let p: PlataformaFalsa;
  // Closing a message can bring up the next one waiting, so this repeats until none is visible.
  // The limit of 10 keeps a message that will not close from hanging the run.
  const fechar_alertas = () => {
    for (let i = 0; i < 10 && Alert.visivel; i++) Alert.controlar_tela("Fechar");
  };
  // Looked up at each call, because the button appears and disappears with its message.
  const extra = () => document.getElementById("button_registros_salvos_Alert");
  const feito = {
    serial: "TRV-1",
    modelo: "TZ423",
    firmware: "",
    pedidos: 100,
    recebidos: 1,
    linhas: [["1"]],
  };

  /** The download's index is worked out in parts before the store is asked to keep it. */
  const ate_guardar = async () => {
    // Each round lets the timers already due run before going on, so work that is split over
    // several turns can finish. These tests run on real timers for that reason.
    for (let i = 0; i < 4; i++) await new Promise((ok) => setTimeout(ok, 0));
  };

  beforeEach(() => {
    p = criar_plataforma_falsa();
    // A new platform for each test, so neither its downloads nor a failure set on it reach the
    // next one.
    definir_plataforma(p);
    fechar_alertas();
    Loading.controlar_tela("Fechar");
  });
  afterEach(fechar_alertas);

  it("keeps the newest 20 of a module and offers them beside OK on the success message", async () => {
    for (let i = 0; i < 22; i++) {
      guardar_download({ ...feito, data: i });
      await ate_guardar();
    }
    // Dates 0 to 21 were kept one after the other; the first two have gone, which leaves 2 to 21.
    expect([...p.estado.guardados.values()].map((g) => g.resumo.data)).toEqual(
      Array.from({ length: 20 }, (_, i) => i + 2),
    );
    Alert.preencher("Sucesso", "Arquivo CSV criado com sucesso", "Sucesso");
    // The offer goes onto a message that already exists, so it has to come after Alert.preencher.
    oferecer_registros_salvos();
    expect(extra()).not.toBeNull();
    expect(extra()?.textContent).toBe("Registros salvos");
    expect(document.getElementById("button_OK")?.classList.contains("hidden")).toBe(false);
  });

  it("keeps the download just made when the 20 kept before are dated ahead of the phone's clock", async () => {
    const futuro = Date.UTC(2099, 0, 1);
    for (let i = 0; i < 20; i++) {
      guardar_download({ ...feito, data: futuro + i });
      await ate_guardar();
    }
    // This download has the latest key but the earliest date. If the limit went by date it would
    // delete what was just saved; instead the first of the 20, dated futuro, is the one to go.
    guardar_download({ ...feito, data: Date.UTC(2026, 0, 1) });
    await ate_guardar();
    const datas = [...p.estado.guardados.values()].map((g) => g.resumo.data);
    expect(datas).toHaveLength(20);
    expect(datas).toContain(Date.UTC(2026, 0, 1));
    expect(datas).not.toContain(futuro);
  });

  it("a failure while the file is being made waits for the file's message, then says so; no offer is made", async () => {
    // Set before the download is handed over, so that its save is the call refused.
    p.falhar("registros.guardar", new DOMException("Quota exceeded", "QuotaExceededError"));
    Loading.preencher("Gerando arquivo em CSV");
    guardar_download({ ...feito, data: 1 });
    await ate_guardar();
    // The overlay stays over the file still being made.
    expect(Loading.aberta).toBe(true);
    expect(Alert.visivel).toBe(false);
    Alert.preencher("Sucesso", "Arquivo CSV criado com sucesso", "Sucesso");
    oferecer_registros_salvos();
    expect(extra()).toBeNull();
    // The warning was waiting behind the success message, and closing that one brings it up.
    Alert.controlar_tela("Fechar");
    expect(Alert.titulo.textContent).toBe("Alerta");
    expect(Alert.mensagem.textContent).toBe("Não foi possível guardar os registros no aplicativo");
    expect(guarda.estado).toBe("falhou");
  });

  it("a failure after the offer takes the offer back", async () => {
    // Holds the save without an answer, so the offer is made while the outcome is still open.
    // rejeitar then ends it, and the button must be gone at once, with the message still on
    // screen.
    p.adiar("registros.guardar");
    guardar_download({ ...feito, data: 1 });
    await ate_guardar();
    Alert.preencher("Sucesso", "Arquivo CSV criado com sucesso", "Sucesso");
    oferecer_registros_salvos();
    expect(extra()).not.toBeNull();
    p.rejeitar("registros.guardar", "QuotaExceededError");
    expect(extra()).toBeNull();
  });

  it("never throws into the download when the platform has no store at all", async () => {
    // The cast gets past the type, which requires a store. Reaching for a method of undefined
    // throws, and guardar_download has to turn that into the failed state.
    definir_plataforma({ ...p, registros: undefined } as unknown as PlataformaFalsa);
    expect(() => guardar_download({ ...feito, data: 1 })).not.toThrow();
    await ate_guardar();
    expect(guarda.estado).toBe("falhou");
  });

  it("the extra button of a queued message comes with that message, and closes like OK", () => {
    let fechou = 0;
    let usada = 0;
    Alert.preencher("Alerta", "primeira", "Alerta");
    Alert.definir_acao_OK(() => fechou++);
    Alert.preencher("Sucesso", "segunda", "Sucesso");
    // Attaches to the message added last, the queued one, and so does not show on the first
    // message still on screen.
    Alert.anexar_extra({ chave: "registros_salvos", texto: "Registros salvos", acao: () => usada++ });
    expect(extra()).toBeNull();
    Alert.controlar_tela("Fechar");
    expect(Alert.mensagem.textContent).toBe("segunda");
    expect(extra()).not.toBeNull();
    // Each message has its own OK action, so the second needs one set after it has come up.
    Alert.definir_acao_OK(() => fechou++);
    extra()?.click();
    // fechou is 2: once from closing the first message and once from the extra button, which runs
    // the OK action as well as its own. usada is 1, and no message is left open.
    expect([fechou, usada, Alert.visivel]).toEqual([2, 1, false]);
    expect(extra()).toBeNull();
  });
});
