/*
 * Launches the app in the test DOM with index.html's body and checks which palette the page wears.
 * The body is read once; lancar() puts it back, reloads the modules and starts the app over a
 * minimal platform that holds the given stored values. The tests read the root element's data-tema
 * and inline color-scheme and the menu's select, and pronta() has to be called before the
 * darkening request is looked for.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { criar_plataforma_minima } from "./apoio/plataforma_minima";

registrar_ganchos_das_telas();

const html = readFileSync(resolve(__dirname, "../index.html"), "utf8");
const corpo = (/<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? "").replace(
  /<script[\s\S]*?<\/script>/gi,
  "",
);

/**
 * A fresh launch on an Android phone whose web view is dark. Its theme control switches the
 * darkening off as the phone's adapter does: by declaring the page light-only.
 */
async function lancar(armazenado: Record<string, string>) {
  document.body.innerHTML = corpo;
  // Both marks sit on the html element, which a new body leaves untouched, so the previous
  // launch's palette would otherwise carry over.
  document.documentElement.removeAttribute("style");
  document.documentElement.removeAttribute("data-tema");
  // Makes the imports below evaluate fresh modules. The platform must be set on those new
  // instances before iniciar_app() runs.
  vi.resetModules();
  const fp = criar_plataforma_minima({ nome: "Android", escuro: true, armazenado });
  // Overwrites the inline color-scheme before answering, so "light dark" or "dark" is found
  // afterwards only if the app writes its own value again.
  fp.tema.definir_modo_escuro.mockImplementation((ligado: boolean, ok: () => void) => {
    document.documentElement.style.colorScheme = ligado ? "dark" : "light";
    ok();
  });
  (await import("../src/Plataforma/log")).definir_espelho_console(false);
  (await import("../src/Plataforma/Plataforma")).definir_plataforma(fp.plataforma);
  (await import("../src/inicio")).iniciar_app();
  return fp;
}

const raiz = () => document.documentElement;

describe("the app's palette at launch", () => {
  it.each<{ caso: string; guardado: Record<string, string>; tema: string; esquema: string }>([
    { caso: "nothing chosen: the phone's", guardado: {}, tema: "auto", esquema: "light dark" },
    { caso: "Escuro chosen", guardado: { Tema: "escuro" }, tema: "escuro", esquema: "dark" },
    { caso: "Claro chosen", guardado: { Tema: "claro" }, tema: "claro", esquema: "light" },
    {
      caso: "an unknown value: the phone's",
      guardado: { Tema: "roxo" },
      tema: "auto",
      esquema: "light dark",
    },
  ])("$caso, from the first frame and still after the web view's darkening is switched off", async (c) => {
    const fp = await lancar(c.guardado);
    expect(raiz().dataset.tema).toBe(c.tema);
    fp.pronta();
    expect(fp.tema.definir_modo_escuro).toHaveBeenCalledWith(
      false,
      expect.any(Function),
      expect.any(Function),
    );
    expect(raiz().dataset.tema).toBe(c.tema);
    expect(raiz().style.colorScheme).toBe(c.esquema);
    expect((document.getElementById("select_tema_Menu") as HTMLSelectElement).value).toBe(c.tema);
  });

  it("a choice in the menu paints the page and is kept for the next launch", async () => {
    const fp = await lancar({});
    fp.pronta();
    const seletor = document.getElementById("select_tema_Menu") as HTMLSelectElement;
    seletor.value = "escuro";
    seletor.dispatchEvent(new Event("change"));
    expect(raiz().dataset.tema).toBe("escuro");
    expect(raiz().style.colorScheme).toBe("dark");
    expect(fp.armazenado.get("Tema")).toBe("escuro");

    // Only the stored values cross over to the second launch.
    const depois = await lancar(Object.fromEntries(fp.armazenado));
    depois.pronta();
    expect(raiz().dataset.tema).toBe("escuro");
  });
});
