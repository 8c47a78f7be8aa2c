// Every unit test file starts on the real page, so screen objects can be built at import.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
// The phone's web view has IndexedDB; happy-dom has none of its own.
import "fake-indexeddb/auto";
import { Blob as BlobDoNode } from "node:buffer";
import { definir_espelho_console } from "../../src/Plataforma/log";
import { tarefas_por_timer } from "../../src/Plataforma/temporizador";
import { carregar_escritor_pdf } from "../../src/Registros/BaixarRegistro/escritor_pdf";
import { dicionario } from "../../src/Tradutor/Dicionario";
import { definir_dicionario } from "../../src/Tradutor/Tradutor";

definir_espelho_console(false);
// Fake time drives the parts of long work in step: their next timer is armed at once here, not
// after a message (tests/temporizador.test.ts runs the message path on real time).
tarefas_por_timer(true);
// The web view keeps a Blob in IndexedDB; happy-dom's own does not survive Node's structured clone.
globalThis.Blob = BlobDoNode as unknown as typeof Blob;

const html = readFileSync(resolve(__dirname, "../../index.html"), "utf8");
const corpo = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? "";
document.body.innerHTML = corpo.replace(/<script[\s\S]*?<\/script>/gi, "");

// The page loads the whole dictionary at start-up; a test starts once it has.
definir_dicionario(dicionario);
// The records report's writer loads on demand in the app; here it is there from the start, so a
// test's PDF is made within the event that asks for it, as every other file is.
await carregar_escritor_pdf();
