// Start-up inside Cordova's web view: the page's entry picks the Cordova platform when Cordova's
// global is there, and the launch waits for `deviceready`.
import { expect, it, vi } from "vitest";
import { plataforma } from "../src/Plataforma/Plataforma";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { criar_plugins } from "./apoio/plugins_cordova";

registrar_ganchos_das_telas();

it("with window.cordova the entry installs the phone platform, never the simulated one", async () => {
  vi.useFakeTimers();
  const f = criar_plugins({ plataforma: "Android", versao: "12" });
  const w = window as unknown as Record<string, unknown>;
  for (const chave of [
    "cordova",
    "ble",
    "bluetoothSerial",
    "device",
    "pdf",
    "resolveLocalFileSystemURL",
  ] as const) {
    w[chave] = (f.janela as unknown as Record<string, unknown>)[chave];
  }
  Object.defineProperty(navigator, "language", { value: "es-AR", configurable: true });
  await import("../src/index");
  await vi.advanceTimersByTimeAsync(100);
  expect(plataforma().dispositivo.nivel_sdk()).toBe(31);
  expect("celular_simulado" in window).toBe(false);
  // Nothing of the launch before Cordova is ready: the language is not chosen yet.
  expect(document.querySelector<HTMLInputElement>("#input_es_Idioma")?.checked).toBe(false);

  f.pronto();
  await vi.advanceTimersByTimeAsync(100);
  expect(document.querySelector<HTMLInputElement>("#input_es_Idioma")?.checked).toBe(true);
  vi.useRealTimers();
});
