// Device information. The device plug-in names the platform and the Android version; the API
// level comes from its `sdkVersion` when that field is there, or else from the version table.
import { falha_de } from "../erro";
import { log } from "../log";
import type { InfoDispositivo } from "../Plataforma";
import type { JanelaCordova } from "./globais";

/** Android version (major, or "major.minor" where the minor changed the level) → API level. */
const NIVEIS: Record<string, number> = {
  "5.0": 21,
  "5.1": 22,
  "6": 23,
  "7.0": 24,
  "7.1": 25,
  "8.0": 26,
  "8.1": 27,
  "9": 28,
  "10": 29,
  "11": 30,
  "12": 31,
  "13": 33,
};

export function nivel_da_versao(versao: string): number | null {
  const m = /^\s*(\d+)(?:\.(\d+))?/.exec(versao);
  if (!m) return null;
  const maior = Number(m[1]);
  const menor = m[2] ?? "0";
  const direto = NIVEIS[`${maior}.${menor}`] ?? NIVEIS[String(maior)];
  if (direto !== undefined) return direto;
  // From Android 13 on each major version is one level: 14 → 34, 15 → 35, 16 → 36…
  if (maior > 13) return maior + 20;
  return null;
}

export function nivel_sdk_de(janela: JanelaCordova): number | null {
  const d = janela.device;
  if (d?.platform !== "Android") return null;
  const sdk = Number.parseInt(String(d.sdkVersion ?? ""), 10);
  if (Number.isInteger(sdk) && sdk > 0) return sdk;
  const nivel = nivel_da_versao(d.version ?? "");
  if (nivel === null) log.aviso("Nível de SDK desconhecido para a versão do Android:", d.version);
  return nivel;
}

export function criar_dispositivo(janela: () => JanelaCordova): InfoDispositivo {
  return {
    nome_plataforma: () => janela().device?.platform ?? "",
    nivel_sdk: () => nivel_sdk_de(janela()),
    idioma(ok, falha_app) {
      const falha = falha_de(falha_app);
      const tag = janela().navigator.language;
      if (tag) ok(tag);
      else falha("Idioma do aparelho não disponível");
    },
  };
}
