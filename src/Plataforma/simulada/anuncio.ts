// What a scan reports of a module, as each phone gives it. iOS names a peripheral by the name it
// keeps from an earlier connection (the module's own device name as it was then, perhaps stale),
// and only without one by the advertised name; the advertised local name comes apart, in a
// dictionary. Android gives the advertised name and the raw advertising record.
import type { Modulo } from "../../../simulador/Modulo";
import type { Telefone } from "./Telefone";

/** The `name` of a scan result or a connected peripheral. */
export function nome_visto(tel: Telefone, m: Modulo): string | undefined {
  return tel.plataforma === "iOS" ? (tel.nomes_ios.get(m.endereco) ?? m.nome) : m.nome;
}

/** iOS reads the device name at each connection and keeps it for the next scans. */
export function lembrar_nome(tel: Telefone, m: Modulo): void {
  if (tel.plataforma === "iOS" && m.nome !== undefined) tel.nomes_ios.set(m.endereco, m.nome);
}

/** Flags, then the complete local name when the module has one. */
function registro_android(nome: string | undefined): ArrayBuffer {
  const bytes = nome === undefined ? [] : [...new TextEncoder().encode(nome).slice(0, 29)];
  const campos = [2, 0x01, 0x06, ...(bytes.length ? [bytes.length + 1, 0x09, ...bytes] : [])];
  return Uint8Array.from(campos).buffer;
}

export function anuncio(tel: Telefone, m: Modulo): unknown {
  if (tel.plataforma !== "iOS") return registro_android(m.nome);
  return { kCBAdvDataIsConnectable: 1, ...(m.nome === undefined ? {} : { kCBAdvDataLocalName: m.nome }) };
}
