export {
  EnlaceBLE,
  EnlaceClassic,
  LIMITE_BUFFER_CLASSIC,
  MTU_IOS,
  MTU_MAXIMO,
  MTU_PADRAO,
  negociar_mtu,
} from "./enlaces";
export { CONFIG_PADRAO, Modulo, type OuvinteModulo, type TipoModulo, versao_ao_menos } from "./Modulo";
export { type CamposRegistro, gerar_campos, gerar_registros, montar_registro, semente_de } from "./registros";
export type * from "./tipos";
