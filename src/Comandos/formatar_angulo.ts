// Angles between the module's whole tenths and the screen's degrees, shared by the device
// screen and the record decoding.

const INTEIRO_INICIAL = /^\s*([+-]?[0-9]+)/;
const DECIMAL_INICIAL = /^\s*([+-]?)([0-9]*)(?:\.([0-9]*))?(?:[eE]([+-]?[0-9]+))?/;

export interface OpcoesAngulo {
  casasDecimais?: number;
  tipo?: string;
}

/**
 * Moves the decimal point of a decimal text `casas` places to the right, exactly, so that
 * "1.005" becomes 10.05 and not 10.049999999999999.
 */
function deslocar_decimal(
  sinal: string,
  inteiro: string,
  fracao: string,
  expoente: number,
  casas: number,
): string {
  const digitos = inteiro + fracao;
  const ponto = inteiro.length + expoente + casas;
  let texto: string;
  if (ponto <= 0) texto = `0.${"0".repeat(-ponto)}${digitos}`;
  else if (ponto >= digitos.length) texto = digitos + "0".repeat(ponto - digitos.length);
  else texto = `${digitos.slice(0, ponto)}.${digitos.slice(ponto)}`;
  return String(Number(sinal + texto));
}

/**
 * Converts an angle between the module's whole tenths ("FLOAT": 50 → "5.0") and the screen's
 * degrees ("INT": "5.0" → "50"). Text that does not begin with a number comes back unchanged.
 */
export function formatar_angulo(
  angulo: string | number,
  { casasDecimais = 1, tipo = "" }: OpcoesAngulo = {},
): string {
  const texto = String(angulo);
  if (tipo === "FLOAT") {
    const m = INTEIRO_INICIAL.exec(texto);
    if (!m) return typeof angulo === "string" ? angulo : texto;
    return (Number(m[1]) / 10 ** casasDecimais).toFixed(casasDecimais);
  }
  if (tipo === "INT") {
    const m = DECIMAL_INICIAL.exec(texto);
    const inteiro = m?.[2] ?? "";
    const fracao = m?.[3] ?? "";
    if (!m || (inteiro === "" && fracao === "")) return typeof angulo === "string" ? angulo : texto;
    // With an exponent past a double's range the exact shift would build a string as long as the
    // exponent (and throw); the plain product gives the same result.
    if (Math.abs(Number(m[4] ?? 0)) > 400) {
      return String(Number(`${m[1]}${inteiro || "0"}.${fracao || "0"}e${m[4]}`) * 10 ** casasDecimais);
    }
    return deslocar_decimal(m[1] ?? "", inteiro, fracao, Number(m[4] ?? 0), casasDecimais);
  }
  return typeof angulo === "string" ? angulo : texto;
}
