// Cordova hook (after_prepare): the prepared Android manifest keeps one declaration per permission.
const { readFileSync, writeFileSync, existsSync } = require("node:fs");
const { join } = require("node:path");
const { ajustar_manifesto } = require("./manifesto.js");

module.exports = (contexto) => {
  const raiz = contexto.opts.projectRoot;
  const caminho = join(raiz, "platforms", "android", "app", "src", "main", "AndroidManifest.xml");
  if (!existsSync(caminho)) return;
  const config = readFileSync(join(raiz, "config.xml"), "utf8");
  writeFileSync(caminho, ajustar_manifesto(readFileSync(caminho, "utf8"), config));
};
