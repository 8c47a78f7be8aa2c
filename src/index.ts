// Entry of the page. Importing every screen and handler module builds the screen objects and
// registers every reply handler before the first line can arrive.
import "./Bluetooth/Bluetooth";
import "./Bluetooth/Classic";
import "./Bluetooth/LowEnergy";
import "./Bluetooth/iniciar_conexao";
import "./Bluetooth/modeloInicial";
import "./Comandos/Recebidos";
import "./Comandos/Handshake";
import "./Telas/Alert/Alert";
import "./Telas/Loading/Loading";
import "./Telas/Home/Home";
import "./Telas/Home/Conexao";
import "./Telas/Acionamento/Acionam";
import "./Telas/BaixarRegistro/BaixarRegis";
import "./Telas/BaixarRegistro/ArquivoRegis";
import "./Telas/ListaDispositivos/ListaDisp";
import "./Telas/Login/Login";
import "./Telas/Idioma/Idioma";
import "./Telas/Perfil/BarraPerfil";
import "./Telas/Menu/Menu";
import "./Telas/teclado";
import { iniciar_app } from "./inicio";
import { cordova_presente, criar_plataforma_cordova } from "./Plataforma/cordova/index";
import { definir_plataforma } from "./Plataforma/Plataforma";
import { registrar_ganchos_das_telas } from "./Telas/ganchos_das_telas";

registrar_ganchos_das_telas();

// The phone's build knows only Cordova: the constant drops the simulated branch and its import.
if (__CELULAR__ || cordova_presente()) {
  definir_plataforma(criar_plataforma_cordova());
  iniciar_app();
} else {
  import("./Plataforma/simulada/index").then(({ criar_plataforma_simulada }) => {
    definir_plataforma(criar_plataforma_simulada());
    iniciar_app();
  });
}
