// Background mode of a record download. Every setting given is kept whole and reaches the native
// side (the npm plug-in kept only the keys of its own defaults). The mode is "active" while it is
// enabled and the app is in the background, as Cordova's pause and resume events tell.
var exec = require("cordova/exec");

var SERVICO = "BackgroundMode";
var configuracao = {};
var habilitado = false;
var em_segundo_plano = false;

// iOS has no service: the bluetooth-central background mode of Info.plist keeps the link alive.
function nativo() {
  return window.cordova && window.cordova.platformId === "android";
}

function copiar(origem) {
  var saida = {};
  for (var chave in origem) {
    if (Object.hasOwn(origem, chave)) saida[chave] = origem[chave];
  }
  return saida;
}

function falhou(erro) {
  console.warn("Modo em segundo plano: " + erro);
}

document.addEventListener(
  "pause",
  () => {
    em_segundo_plano = true;
  },
  false,
);
document.addEventListener(
  "resume",
  () => {
    em_segundo_plano = false;
  },
  false,
);

module.exports = {
  setDefaults: (opcoes) => {
    configuracao = copiar(opcoes || {});
    if (habilitado && nativo()) exec(null, falhou, SERVICO, "configure", [copiar(configuracao)]);
  },
  getDefaults: () => copiar(configuracao),
  configure: (opcoes) => {
    var mudancas = opcoes || {};
    for (var chave in mudancas) {
      if (Object.hasOwn(mudancas, chave)) configuracao[chave] = mudancas[chave];
    }
    if (habilitado && nativo()) exec(null, falhou, SERVICO, "configure", [copiar(configuracao)]);
  },
  // The service starts here, while the app is in front: Android 12 and later refuse to start a
  // foreground service from the background.
  enable: () => {
    if (habilitado) return;
    habilitado = true;
    if (nativo()) exec(null, falhou, SERVICO, "enable", [copiar(configuracao)]);
  },
  disable: () => {
    if (!habilitado) return;
    habilitado = false;
    if (nativo()) exec(null, falhou, SERVICO, "disable", []);
  },
  isEnabled: () => habilitado,
  isActive: () => habilitado && em_segundo_plano,
};
