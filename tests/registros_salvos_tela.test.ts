// The records screen on entries it cannot show, on the test phone's store.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { definir_plataforma, type ResumoDownload } from "../src/Plataforma/Plataforma";
import { Alert } from "../src/Telas/Alert/Alert";
import { Loading } from "../src/Telas/Loading/Loading";
import { exportar } from "../src/Telas/RegistrosSalvos/exportar";
import { RegistrosSalvos } from "../src/Telas/RegistrosSalvos/RegistrosSalvos";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

const fechar_alertas = () => {
  for (let i = 0; i < 10 && Alert.visivel; i++) Alert.controlar_tela("Fechar");
};

function resumo(id: number, serial: string): ResumoDownload {
  return { id, serial, modelo: "TZ423", firmware: "", data: 1, pedidos: 1000, recebidos: 1 };
}

// happy-dom has no Option constructor; the web view has.
if (typeof globalThis.Option === "undefined") {
  globalThis.Option = class {
    constructor(texto = "", valor = "") {
      const o = document.createElement("option");
      o.textContent = texto;
      o.value = valor;
      // biome-ignore lint/correctness/noConstructorReturn: stands in for the browser's Option
      return o;
    }
  } as unknown as typeof Option;
}

describe("a kept download that cannot be shown", () => {
  let p: PlataformaFalsa;
  beforeEach(() => {
    p = criar_plataforma_falsa();
    definir_plataforma(p);
    fechar_alertas();
    p.estado.guardados.set(1, {
      resumo: resumo(1, "TRV-1"),
      linhas: [["1", "01/01/2026 00:00", "Religamento"]],
    });
    p.estado.guardados.set(2, { resumo: resumo(2, "TRV-2"), linhas: { map: 1 } as unknown as string[][] });
  });
  afterEach(() => {
    fechar_alertas();
    Loading.controlar_tela("Fechar");
  });

  it.each([
    ["rows that are not rows", (_p: PlataformaFalsa) => {}],
    [
      "the store saying it is damaged",
      (q: PlataformaFalsa) => q.falhar("registros.linhas", { tipo: "danificado", texto: "x" }),
    ],
  ])("%s: the message says so, the overlay closes and the others still open", (_n, preparar) => {
    preparar(p);
    RegistrosSalvos.abrir_download(resumo(2, "TRV-2"));
    expect(Loading.aberta).toBe(false);
    expect(Alert.visivel).toBe(true);
    expect(Alert.mensagem.textContent).toBe("Este download salvo está danificado e não pode ser aberto");
    expect(RegistrosSalvos.aberto).toBeNull();
    fechar_alertas();
    p.restaurar("registros.linhas");
    RegistrosSalvos.abrir_download(resumo(1, "TRV-1"));
    expect(Alert.visivel ? Alert.mensagem.textContent : "").toBe("");
    expect(RegistrosSalvos.aberto?.linhas).toHaveLength(1);
    expect(Loading.aberta).toBe(false);
  });
});

describe("an export reaches the office", () => {
  let p: PlataformaFalsa;
  beforeEach(() => {
    p = criar_plataforma_falsa();
    definir_plataforma(p);
    fechar_alertas();
  });
  afterEach(fechar_alertas);

  it.each(["csv", "pdf"] as const)(
    "a %s export offers Compartilhar, which hands that file to the sheet",
    (tipo) => {
      exportar(tipo, resumo(1, "TRV-1"), [["1", "01/01/2026 00:00", "Religamento"]], {
        de: "01-01-2026",
        ate: "01-01-2026",
      });
      expect(Alert.mensagem.textContent).toBe(`Arquivo ${tipo.toUpperCase()} criado com sucesso`);
      const extra = document.getElementById("button_extra_Alert") as HTMLButtonElement;
      expect(extra.classList.contains("hidden")).toBe(false);
      expect(extra.textContent).toBe("Compartilhar");
      extra.click();
      const nome = `Registro-Inclinometro_Pelvaro-TRV-1-de_01-01-2026_ate_01-01-2026.${tipo}`;
      expect(p.estado.compartilhados.map((a) => [a.nome, a.tipo_mime])).toEqual([
        [nome, tipo === "csv" ? "text/csv" : "application/pdf"],
      ]);
      // The bytes shared are the file's own.
      expect(p.estado.compartilhados[0]?.base64).toBe(p.estado.salvos[0]?.data);
    },
  );
});
