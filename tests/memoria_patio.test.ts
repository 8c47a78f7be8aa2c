// What the phone remembers of the modules in a yard, on the simulated phone and module and fake
// time: a storage that refuses every write never stops a connection; a refused module is
// remembered, marked at once in the list left open, and no longer offered by "Reconectar"; the
// day's modules are those that confirmed a setting, shown by day.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import type { ModuloCenario } from "../simulador/tipos";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { aviso_gravacao, MSG_SEM_ESPACO } from "../src/Patio/gravar_chave";
import { CHAVE_MODULOS, MAX_MODULOS, modulo_lembrado } from "../src/Patio/memoria_modulos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { controlar_senhas } from "../src/Telas/Login/Login";
import { abrir_tela } from "../src/Telas/Menu/Menu";
import { mostrar_configurados_hoje } from "../src/Telas/Relatorio/ConfiguradosHoje";
import { el, fechar_alertas, mensagens, repousar, visivel } from "./apoio/conexao_apoio";
import { type Mundo, montar_mundo } from "./apoio/mundo_simulado";

registrar_ganchos_das_telas();

const CLASSICO: ModuloCenario = {
  endereco: "00:21:13:0A:00:07",
  enlace: "classic",
  modelo: "TZ423",
  firmware: "0.10.0.8",
  config: { serial: "TRV-30007" },
};
const RECUSADO: ModuloCenario = { ...CLASSICO, modelo: "TZ430", config: { serial: "TRV-30430" } };

const entrada = (nome: string) =>
  [...ListaDisp.lista.querySelectorAll<HTMLElement>(".item_dispositivo")].find(
    (e) => e.querySelector(".nome_dispositivo")?.textContent === nome,
  ) as HTMLElement;

function mundo_de(modulo: ModuloCenario): Mundo {
  const m = montar_mundo(modulo);
  repousar();
  return m;
}

/** "Conectar", the 6 s list, the module picked and confirmed, then the greeting and the read. */
function conectar_pela_lista(nome: string): void {
  el("button_conectar").click();
  vi.advanceTimersByTime(6500);
  const radio = entrada(nome).querySelector("input") as HTMLInputElement;
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
  el("button_confirmar_ListaDisp").click();
  vi.advanceTimersByTime(8000);
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  aviso_gravacao.dito = false;
});

afterEach(() => {
  repousar();
  controlar_senhas(false);
  abrir_tela("Home");
  vi.useRealTimers();
});

describe("a storage that takes no more", () => {
  it("leaves every connection as it was, and says so once", () => {
    const mundo = mundo_de(CLASSICO);
    const cheio = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    onTestFinished(() => cheio.mockRestore());
    for (let vez = 0; vez < 2; vez++) {
      conectar_pela_lista("TRV-30007");
      // Accepted and read: the list and the overlay are gone and the screens are free.
      expect(Bluetooth.disp?.endereco).toBe(CLASSICO.endereco);
      expect(ListaDisp.tela.classList.contains("hidden")).toBe(true);
      expect(visivel("telaLoading")).toBe(false);
      expect(el("button_desconectar").disabled).toBe(false);
      expect(mundo.enviados).toContain("$LM,\r\n");
      el("button_desconectar").click();
      vi.advanceTimersByTime(1000);
      fechar_alertas();
    }
    expect(mensagens.filter((m) => m.mensagem === MSG_SEM_ESPACO)).toEqual([
      { titulo: "Alerta", mensagem: MSG_SEM_ESPACO },
    ]);
    // What it could not keep, it still knows for this run.
    expect(el("button_reconectar").textContent).toBe("Reconectar TRV-30007");
  });
});

describe("a refused module", () => {
  /** A full memory: 200 modules, each met once in the last 200 minutes. */
  function memoria_cheia(agora: number): void {
    const modulos: Record<string, unknown> = {};
    for (let i = 0; i < MAX_MODULOS; i++)
      modulos[`AA:00:00:00:${String(i).padStart(4, "0")}`] = {
        ultima_conexao: agora - (i + 1) * 60_000,
        configurado: -1,
        serial: `TRV-${String(i).padStart(5, "0")}`,
      };
    localStorage.setItem(CHAVE_MODULOS, JSON.stringify({ ultimo: null, modulos }));
  }

  it("is kept in a full memory and marked in the list left open, without a refresh", () => {
    const mundo = mundo_de(RECUSADO);
    memoria_cheia(Date.now());
    conectar_pela_lista("TRV-30430");
    expect(Bluetooth.disp).toBeNull();
    expect(mundo.enviados).not.toContain("$LM,\r\n");
    expect(modulo_lembrado(RECUSADO.endereco)).toMatchObject({ recusa: "Modelo desconhecido" });
    // The one met longest ago made room.
    const guardados = Object.keys(JSON.parse(localStorage.getItem(CHAVE_MODULOS) ?? "{}").modulos);
    expect(guardados).toHaveLength(MAX_MODULOS);
    expect(guardados).not.toContain("AA:00:00:00:0199");
    // The list is still on screen under the message, its entry marked.
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(false);
    expect(entrada("TRV-30430").querySelector(".marca_recusado")?.textContent).toBe(
      "Este equipamento não pode ser configurado por este aplicativo (Modelo desconhecido: TZ430)",
    );
  });

  it("at the address of the last module is not offered by Reconectar under the old serial", () => {
    mundo_de(CLASSICO);
    conectar_pela_lista("TRV-30007");
    el("button_desconectar").click();
    vi.advanceTimersByTime(1000);
    fechar_alertas();
    expect(el("button_reconectar").textContent).toBe("Reconectar TRV-30007");
    // Another module now answers at that address, one the app cannot configure.
    mundo_de(RECUSADO);
    el("button_reconectar").click();
    vi.advanceTimersByTime(8000);
    expect(mensagens.at(-1)?.mensagem).toMatch(
      /^Este equipamento não pode ser configurado por este aplicativo/,
    );
    fechar_alertas();
    expect(Bluetooth.disp).toBeNull();
    expect(visivel("button_reconectar")).toBe(false);
    expect(modulo_lembrado(CLASSICO.endereco)?.serial).toBe("");
  });
});

describe("the day's modules", () => {
  const dias = () =>
    [...el("lista_ConfiguradosHoje").children].map((li) =>
      li.classList.contains("dia_configurados")
        ? `# ${li.textContent}`
        : (li.querySelector(".serial_configurado")?.textContent ?? ""),
    );

  function gravar_data(): void {
    abrir_tela("BaixarRegis");
    vi.advanceTimersByTime(1000);
    el("button_hora_celular").click();
    el("button_gravar_data").click();
    vi.advanceTimersByTime(1000);
    expect(mensagens.at(-1)?.mensagem).toBe("Data alterada com sucesso");
    fechar_alertas();
  }

  it("are those that confirmed a setting, not one only read; a clock set back leaves the later day shown", () => {
    vi.setSystemTime(new Date(2026, 4, 20, 10, 0));
    mundo_de(CLASSICO);
    controlar_senhas(true, true, false);
    conectar_pela_lista("TRV-30007");
    mostrar_configurados_hoje();
    expect(dias()).toEqual([]);
    expect(visivel("vazio_ConfiguradosHoje")).toBe(true);
    gravar_data();
    mostrar_configurados_hoje();
    expect(dias()).toEqual(["# Hoje", "TRV-30007"]);
    // The phone's clock is set a day back, and the same module takes the date again.
    vi.setSystemTime(new Date(2026, 4, 19, 10, 5));
    gravar_data();
    mostrar_configurados_hoje();
    expect(dias()).toEqual(["# 20/05/2026", "TRV-30007", "# Hoje", "TRV-30007"]);
  });
});
