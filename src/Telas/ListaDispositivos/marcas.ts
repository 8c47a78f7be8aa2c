// What the device list adds to an entry from what the scan and this phone know: the signal of a
// Low Energy device, whether this phone configured or the app refused the module before, and
// which one was the last; and the order the person chose, kept for the next list.

import { modulo_lembrado, type OrdemLista, ordem_lista, ultimo_modulo } from "../../Patio/memoria_modulos";
import { traduzir_texto } from "../../Tradutor/Tradutor";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

const dois = (n: number) => String(n).padStart(2, "0");

/** Day, month and time of day, as the installer reads a time on the phone. */
export function formatar_quando(ms: number): string {
  const d = new Date(ms);
  return `${dois(d.getDate())}/${dois(d.getMonth() + 1)} ${dois(d.getHours())}:${dois(d.getMinutes())}`;
}

/** A scan's signal strength in dBm, when it is a plausible one. */
export function rssi_valido(rssi: unknown): rssi is number {
  return typeof rssi === "number" && Number.isFinite(rssi) && rssi < 0 && rssi > -130;
}

function linha(classe: string, texto: string): HTMLElement {
  const el = document.createElement("small");
  el.className = classe;
  // Parts of it came from a module: text only.
  el.textContent = texto;
  return el;
}

/** The lines under an entry's name; the signal goes on the entry for the order by signal. */
export function marcar_entrada(rotulo: HTMLElement, id: string, rssi: unknown): void {
  if (rssi_valido(rssi)) {
    rotulo.dataset.rssi = String(Math.round(rssi));
    rotulo.append(linha("sinal_dispositivo", `${t("Sinal")}: ${Math.round(rssi)} dBm`));
  }
  marcar_lembrado(rotulo, id);
}

const CLASSES_MARCA = ["ultimo_modulo", "modulo_recusado", "modulo_configurado"];

/** What this phone remembers of the module, drawn again on an entry already in the list. */
export function remarcar_modulo(area: HTMLElement, id: string): void {
  for (const escolha of area.querySelectorAll<HTMLInputElement>(".item_dispositivo > input")) {
    if (escolha.value !== id) continue;
    const rotulo = escolha.parentElement as HTMLElement;
    for (const marca of rotulo.querySelectorAll("[class^='marca_']")) marca.remove();
    rotulo.classList.remove(...CLASSES_MARCA);
    marcar_lembrado(rotulo, id);
  }
}

function marcar_lembrado(rotulo: HTMLElement, id: string): void {
  const lembrado = modulo_lembrado(id);
  if (ultimo_modulo()?.id === id) {
    rotulo.classList.add("ultimo_modulo");
    rotulo.append(linha("marca_ultimo", t("Último módulo conectado")));
  }
  if (!lembrado) return;
  if (lembrado.recusa !== "") {
    rotulo.classList.add("modulo_recusado");
    const motivo = `${t(lembrado.recusa)}: ${lembrado.recusa_valor}`;
    rotulo.append(
      linha(
        "marca_recusado",
        `${t("Este equipamento não pode ser configurado por este aplicativo")} (${motivo})`,
      ),
    );
    return;
  }
  if (lembrado.configurado >= 0) {
    rotulo.classList.add("modulo_configurado");
    const quando = lembrado.ultima_conexao >= 0 ? lembrado.ultima_conexao : lembrado.configurado;
    rotulo.append(
      linha("marca_configurado", `${t("Configurado neste celular")} · ${formatar_quando(quando)}`),
    );
  } else if (lembrado.ultima_conexao >= 0) {
    rotulo.append(
      linha("marca_conectado", `${t("Última conexão")} · ${formatar_quando(lembrado.ultima_conexao)}`),
    );
  }
}

/**
 * Puts the entries in the chosen order. The described order is kept on each entry when the list
 * is built; by signal, the strongest Low Energy device comes first and the devices without a
 * signal (paired classic ones) follow in the described order.
 */
export function ordenar_entradas(area: HTMLElement, ordem: OrdemLista = ordem_lista()): void {
  const entradas = [...area.querySelectorAll<HTMLElement>(":scope > .item_dispositivo")];
  if (entradas.length === 0) return;
  const posicao = (e: HTMLElement) => Number(e.dataset.ordem ?? 0);
  const sinal = (e: HTMLElement) => (e.dataset.rssi === undefined ? -Infinity : Number(e.dataset.rssi));
  entradas.sort((a, b) => {
    if (ordem === "sinal" && sinal(a) !== sinal(b)) return sinal(b) - sinal(a);
    return posicao(a) - posicao(b);
  });
  area.append(...entradas);
}

/** Numbers the entries in the order they stand once built: the described one. */
export function guardar_ordem_descrita(area: HTMLElement): void {
  area.querySelectorAll<HTMLElement>(":scope > .item_dispositivo").forEach((e, i) => {
    e.dataset.ordem = String(i);
  });
}
