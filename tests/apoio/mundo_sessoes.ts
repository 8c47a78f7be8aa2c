// The app on the simulated phone with several emulated modules around it, on fake time: every frame
// with the module it reached, what each module sent in each download, every file saved with the
// rows and serial number it holds, and the link callbacks the app handed the phone.

import { Modulo } from "../../simulador/Modulo";
import type { ModuloCenario } from "../../simulador/tipos";
import { Bluetooth } from "../../src/Bluetooth/Bluetooth";
import { definir_plataforma } from "../../src/Plataforma/Plataforma";
import { criar_plataforma_simulada, telefone_simulado } from "../../src/Plataforma/simulada";
import type { Telefone } from "../../src/Plataforma/simulada/Telefone";
import { definir_type_platform } from "../../src/Plataforma/type_platform";
import { type Gravador, gravar_callbacks } from "./chamadas_gravadas";
import { espiar_mensagens } from "./conexao_apoio";
import { servidor_memoria } from "./servidor_memoria";

/** One download as the module saw it: from the request frame on, the record lines it sent. */
export interface DownloadVisto {
  endereco: string;
  serial: string;
  registros: number;
}

export interface ArquivoVisto {
  nome: string;
  /** Data rows of the CSV, or of the report's table. */
  linhas: number;
  /** The serial number the report's title names (PDF only). */
  serial_pdf: string | null;
  /** The download the app had last asked for when the file was saved. */
  download: DownloadVisto | null;
}

export interface MundoSessoes {
  tel: Telefone;
  gravador: Gravador;
  modulo(endereco: string): Modulo;
  /** Frames that reached a module the app held no link to, with where they went. */
  quadros_perdidos: string[];
  downloads: DownloadVisto[];
  arquivos: ArquivoVisto[];
  /** The phone's open links, by module address. */
  enlaces_abertos(): string[];
}

export interface OpcoesMundo {
  modulos: ModuloCenario[];
  plataforma?: "Android" | "iOS";
  /** Delay of every platform answer (the phone closing a link, say). */
  latencia_ms?: number;
}

const LINHA_REGISTRO = /^0[0-9A-Fa-f]+\s*$/;

// The emissions of every module, whichever world it belongs to.
const ouvintes_emissao = new Set<(m: Modulo, texto: string) => void>();
const prototipo = Modulo.prototype as unknown as { emitir: (texto: string) => void };
const emitir_original = prototipo.emitir;
prototipo.emitir = function (this: Modulo, texto: string) {
  for (const ouvir of ouvintes_emissao) ouvir(this, texto);
  emitir_original.call(this, texto);
};

/** The report's HTML is kept in the "PDF" it prints: rows and serial can be read back. */
function pdf_falso(html: string): string {
  const linhas = (html.match(/<tr><td>/g) ?? []).length;
  const serial = /Inclinômetro Pelvaro: ([^<]*)<\/th>/.exec(html)?.[1] ?? "";
  return btoa(`%PDF-falso linhas=${linhas} serial=${encodeURIComponent(serial)}`);
}

function ler_arquivo(nome: string, base64: string, download: DownloadVisto | null): ArquivoVisto {
  const texto = atob(base64);
  if (nome.endsWith(".pdf")) {
    const m = /linhas=(\d+) serial=(\S*)/.exec(texto);
    return {
      nome,
      linhas: m ? Number(m[1]) : -1,
      serial_pdf: m ? decodeURIComponent(m[2] ?? "") : null,
      download,
    };
  }
  const linhas = texto.split("\n").filter((l) => l.trim() !== "").length - 1;
  return { nome, linhas, serial_pdf: null, download };
}

export function montar_mundo_sessoes(opcoes: OpcoesMundo): MundoSessoes {
  const plataforma = opcoes.plataforma ?? "Android";
  const mundo = {
    quadros_perdidos: [] as string[],
    downloads: [] as DownloadVisto[],
    arquivos: [] as ArquivoVisto[],
  } as MundoSessoes;
  const ultimo_download = () => mundo.downloads[mundo.downloads.length - 1] ?? null;
  const servidor = servidor_memoria({
    ao_gravar: ({ nome, base64 }) => mundo.arquivos.push(ler_arquivo(nome, base64, ultimo_download())),
    gerar_pdf: async (html) => pdf_falso(html),
  });
  const p = criar_plataforma_simulada({
    cenario: {
      plataforma,
      sdk: 33,
      latencia_ms: opcoes.latencia_ms ?? 5,
      modulos: opcoes.modulos,
    },
    servidor,
  });
  mundo.gravador = gravar_callbacks(p);
  definir_plataforma(p);
  definir_type_platform(plataforma);
  espiar_mensagens();
  const tel = telefone_simulado() as Telefone;
  mundo.tel = tel;
  mundo.modulo = (endereco) => tel.modulo(endereco) as Modulo;
  mundo.enlaces_abertos = () => [
    ...(tel.conexoes.classic ? [tel.conexoes.classic.modulo.endereco] : []),
    ...tel.conexoes.ble.keys(),
  ];
  tel.ao_mudar((m) => {
    if (m.tipo !== "quadro" || m.quadro.direcao !== "enviado") return;
    const { endereco, texto } = m.quadro;
    const link = Bluetooth.disp;
    if (link?.endereco !== endereco) {
      mundo.quadros_perdidos.push(
        `${JSON.stringify(texto)} reached ${endereco} while the app's link was ${link?.endereco ?? "none"}`,
      );
    }
    if (/^\$G[SR]/.test(texto)) {
      mundo.downloads.push({ endereco, serial: mundo.modulo(endereco).config.serial, registros: 0 });
    }
  });
  ouvintes_emissao.clear();
  ouvintes_emissao.add((modulo, texto) => {
    if (!LINHA_REGISTRO.test(texto)) return;
    const d = ultimo_download();
    if (d && d.endereco === modulo.endereco) d.registros++;
  });
  return mundo;
}
