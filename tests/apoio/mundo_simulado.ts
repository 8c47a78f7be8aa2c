// The app on the simulated phone with one emulated module, on fake time: what the module sent of
// its own, what the test slipped in, every frame the app wrote and every file it saved.

import { Modulo } from "../../simulador/Modulo";
import type { ModuloCenario } from "../../simulador/tipos";
import { definir_plataforma } from "../../src/Plataforma/Plataforma";
import { criar_plataforma_simulada, telefone_simulado } from "../../src/Plataforma/simulada";
import type { Telefone } from "../../src/Plataforma/simulada/Telefone";
import { definir_type_platform } from "../../src/Plataforma/type_platform";
import { espiar_mensagens } from "./conexao_apoio";
import { servidor_memoria } from "./servidor_memoria";

export interface ArquivoSalvo {
  pasta: string;
  nome: string;
  texto: string;
  /** Record lines that had reached the app since the last download request, when it was saved. */
  registros_desde_pedido: number;
}

export interface Mundo {
  tel: Telefone;
  modulo: Modulo;
  /** Lines the module sent by itself, in answer to what it received. */
  emitidas: string[];
  /** Frames the app wrote, in order. */
  enviados: string[];
  arquivos: ArquivoSalvo[];
  /** Record lines delivered to the app since the last $GS/$GR frame. */
  registros_desde_pedido: number;
  /** A line the module did not mean to send: stray, late or repeated. */
  injetar(texto: string): void;
}

const LINHA_REGISTRO = /^0[0-9A-Fa-f]+\s*$/;

/** Every module emission is recorded, whichever world it belongs to. */
const emissoes: Array<(texto: string) => void> = [];
const prototipo = Modulo.prototype as unknown as { emitir: (texto: string) => void };
const emitir_original = prototipo.emitir;
prototipo.emitir = function (this: Modulo, texto: string) {
  for (const ouvir of emissoes) ouvir(texto);
  emitir_original.call(this, texto);
};

function latin1(base64: string): string {
  return atob(base64);
}

/** `latencia_ms`: how long the phone takes to answer each platform call. */
export function montar_mundo(
  modulo: ModuloCenario,
  plataforma: "Android" | "iOS" = "Android",
  latencia_ms?: number,
): Mundo {
  const mundo = {
    emitidas: [] as string[],
    enviados: [] as string[],
    arquivos: [] as ArquivoSalvo[],
    registros_desde_pedido: 0,
  } as Mundo;
  const servidor = servidor_memoria({
    ao_gravar: ({ pasta, nome, base64, modo }) =>
      mundo.arquivos.push({
        pasta,
        nome,
        // The iOS writer writes UTF-8; a whole file comes as the app encoded it.
        texto:
          modo === "gravar"
            ? new TextDecoder().decode(Uint8Array.from(latin1(base64), (c) => c.charCodeAt(0)))
            : latin1(base64),
        registros_desde_pedido: mundo.registros_desde_pedido,
      }),
  });
  emissoes.length = 0;
  emissoes.push((texto) => mundo.emitidas.push(texto));
  definir_plataforma(
    criar_plataforma_simulada({
      cenario: {
        plataforma,
        sdk: 33,
        modulos: [modulo],
        ...(latencia_ms === undefined ? {} : { latencia_ms }),
      },
      servidor,
    }),
  );
  definir_type_platform(plataforma);
  espiar_mensagens();
  const tel = telefone_simulado() as Telefone;
  mundo.tel = tel;
  mundo.modulo = tel.modulo(modulo.endereco) as Modulo;
  tel.ao_mudar((m) => {
    if (m.tipo !== "quadro") return;
    const { direcao, texto } = m.quadro;
    if (direcao === "enviado") {
      mundo.enviados.push(texto);
      if (/^\$G[SR]/.test(texto)) mundo.registros_desde_pedido = 0;
    } else if (LINHA_REGISTRO.test(texto)) mundo.registros_desde_pedido++;
  });
  mundo.injetar = (texto) => {
    // Only a module on an open link can send anything.
    if (!mundo.modulo.conectado) return;
    if (modulo.enlace === "ble") {
      const ouvinte = (mundo.modulo as unknown as { ouvinte: { emitir(t: string): void } | null }).ouvinte;
      ouvinte?.emitir(texto);
    } else tel.conexoes.buffer_classic.receber(texto);
  };
  return mundo;
}
