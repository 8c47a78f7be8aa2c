// The native side of the phone, in the page, before cordova.js loads: the scenario comes from
// `window.__cenario_nativo`, and `window.__nativo` lets the tests drive the phone and read back
// what the plug-ins did.
import { servicos_bluetooth } from "./bluetooth";
import { servico_compartilhar } from "./compartilhar";
import { instalar_ponte_android } from "./ponte_android";
import { instalar_ponte_ios } from "./ponte_ios";
import { servicos_sistema } from "./sistema";
import { type CenarioNativo, Telefone } from "./telefone";

const cenario = (window as unknown as { __cenario_nativo: CenarioNativo }).__cenario_nativo;
const telefone = new Telefone(cenario);
const bt = servicos_bluetooth(telefone);
const sistema = servicos_sistema(telefone);
const servicos = { ...bt.servicos, ...sistema.servicos, SocialSharing: servico_compartilhar(telefone) };
const ponte = telefone.android ? instalar_ponte_android(servicos) : instalar_ponte_ios(servicos);

(window as unknown as Record<string, unknown>).__nativo = {
  registro: telefone.registro,
  erros: ponte.erros,
  ...bt.controle,
  ...sistema.controle,
};
