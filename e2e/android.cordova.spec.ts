import { expect, test } from "@playwright/test";
import { conectar } from "./apoio/framework";
import { abrir_cordova, escolher_portugues } from "./cordova_real/harness";

const CLASSIC = {
  endereco: "00:21:13:00:42:31",
  enlace: "classic" as const,
  modelo: "TZ423",
  firmware: "0.10.0.8",
  config: { serial: "TRV-10423" },
  registros: 20,
};

test("smoke", async ({ page }) => {
  page.on("console", (m) => console.log("console:", m.text()));
  const app = await abrir_cordova(page, { plataforma: "android", versao: "13", sdk: 33, modulos: [CLASSIC] });
  await escolher_portugues(page);
  await conectar(page, CLASSIC.endereco);
  console.log(await app.recebidos(CLASSIC.endereco));
  console.log(JSON.stringify(await app.registro()));
  console.log(await app.erros_da_ponte(), app.erros);
});
