// What a received line is, from its text alone.
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { analisar_linha, NOMES_RESPOSTA } from "../src/Comandos/analisar_linha";
import { receber_cmd } from "../src/Comandos/receber_cmd";
import "../src/Telas/ganchos_das_telas";
import "../src/Telas/Acionamento/Acionam";
import "../src/Telas/Home/Home";
import "../src/Comandos/Recebidos";
import "../src/Comandos/Handshake";

describe("analisar_linha", () => {
  // Titles use %j, which prints the text as JSON, so the line ends and spaces of each row stay
  // visible in the test name. A row pins the whole result: for "$GROK,,\r\n" the line end goes,
  // the split leaves "$GROK", "" and "", and just the last empty piece is dropped.
  it.each<[string, ReturnType<typeof analisar_linha>]>([
    ["$GP,TZ423,0.10.0.8,\r\n", { tipo: "resposta", nome: "GP", campos: ["$GP", "TZ423", "0.10.0.8"] }],
    // digits leave the name, except in the two names that keep them
    ["$CO1,a,\r\n", { tipo: "resposta", nome: "CO", campos: ["$CO1", "a"] }],
    ["$GP12,TZ420,\r\n", { tipo: "resposta", nome: "GP", campos: ["$GP12", "TZ420"] }],
    ["$INC1OK,\r\n", { tipo: "resposta", nome: "INC1OK", campos: ["$INC1OK"] }],
    ["$INC2OK,\r\n", { tipo: "resposta", nome: "INC2OK", campos: ["$INC2OK"] }],
    // spaces around the name, none lost inside later fields; one trailing empty field dropped
    ["  $HSKOK,\r\n", { tipo: "resposta", nome: "HSKOK", campos: ["$HSKOK"] }],
    ["$ RHSK ,\r\n", { tipo: "resposta", nome: "RHSK", campos: ["$ RHSK "] }],
    ["$CO1, a b ,\r\n", { tipo: "resposta", nome: "CO", campos: ["$CO1", " a b "] }],
    ["$GROK,,\r\n", { tipo: "resposta", nome: "GROK", campos: ["$GROK", ""] }],
    ["$TFOK,1", { tipo: "resposta", nome: "TFOK", campos: ["$TFOK", "1"] }],
    ["LM,7\r\n", { tipo: "resposta", nome: "LM", campos: ["LM", "7"] }],
    // a "U" however it comes, glued to what follows it on a classic link
    ["$UKC", { tipo: "U" }],
    ["$UK$CO1,a,b,\r\n", { tipo: "U" }],
    ["UK,\r\n", { tipo: "U" }],
    ["0A1B2C\r\n", { tipo: "registro", registro: "0A1B2C" }],
    ["00", { tipo: "registro", registro: "00" }],
    ["  0A1B \r\n", { tipo: "registro", registro: "0A1B" }],
    ["0A1B,5\r\n", { tipo: "registro", registro: "0A1B" }],
    ["0a1b,\r\n", { tipo: "registro", registro: "0a1b" }],
    ["0", { tipo: "lixo", campos: ["0"] }],
    ["0G12\r\n", { tipo: "lixo", campos: ["0G12"] }],
    ["0A1B\r\n0C2D\r\n", { tipo: "lixo", campos: ["0A1B\r\n0C2D"] }],
    ["$INC3OK,\r\n", { tipo: "lixo", campos: ["$INC3OK"] }],
    ["$constructor,\r\n", { tipo: "lixo", campos: ["$constructor"] }],
    ["$XYZ,1,\r\n", { tipo: "lixo", campos: ["$XYZ", "1"] }],
    ["\r\n", { tipo: "lixo", campos: [] }],
  ])("%j", (texto, esperado) => {
    expect(analisar_linha(texto)).toEqual(esperado);
  });

  // Compared as sets, so order is free but both directions count: a handler whose name is not
  // listed fails, and so does a listed name with no handler. The keys are read when the test runs,
  // after every import above has been evaluated.
  it("knows exactly the replies the app handles", () => {
    expect(new Set(Object.keys(receber_cmd))).toEqual(NOMES_RESPOSTA);
  });

  it("a reply keeps every field that came, in order, and nothing else", () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...NOMES_RESPOSTA),
        fc.array(fc.stringMatching(/^[0-9A-Za-z.\-_]{1,8}$/), { maxLength: 12 }),
        fc.constantFrom(",\r\n", ",", "\r\n", ""),
        (nome, campos, fim) => {
          // With GP, fields "a" and "b" and the end ",\r\n" this builds "$GP,a,b,\r\n", expected
          // back as ["$GP", "a", "b"]. Generated fields have at least one character and no comma,
          // so a field is never split in two nor mistaken for the trailing empty one.
          const texto = [`$${nome}`, ...campos].join(",") + fim;
          expect(analisar_linha(texto)).toEqual({ tipo: "resposta", nome, campos: [`$${nome}`, ...campos] });
        },
      ),
    );
  });

  it("any hexadecimal text after a 0 is one record, whatever line end follows", () => {
    fc.assert(
      fc.property(
        fc.stringMatching(/^[0-9A-Fa-f]{1,80}$/),
        fc.constantFrom("", "\r\n", "\n", ",", ",\r\n"),
        (hexa, fim) => {
          // At least one digit follows the 0, because "0" alone is junk in the table above. The
          // letters keep their case, and the comma and line end stay out of the record.
          expect(analisar_linha(`0${hexa}${fim}`)).toEqual({ tipo: "registro", registro: `0${hexa}` });
        },
      ),
    );
  });

  it("never throws, and every line is one of the four kinds", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 60 }), (texto) => {
        // A throw fails the property too, and fast-check then shrinks the text to a smaller
        // failing one.
        expect(["resposta", "registro", "U", "lixo"]).toContain(analisar_linha(texto).tipo);
      }),
    );
  });
});
