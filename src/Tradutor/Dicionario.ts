// Every text of the app is written in Portuguese; this table gives its English and Spanish forms.
// The Portuguese text is the lookup key, so it must match the source character for character.
// Texts and names of the maker's other devices are left out: this app never shows or reads them.

import type { Dicionario, EntradaDicionario } from "./entrada";
import { entradas_cerco } from "./entradas_cerco";
import { entradas_envios } from "./entradas_envios";
import { entradas_escritorio } from "./entradas_escritorio";
import { entradas_tela_idioma, indexar } from "./entradas_idioma";
import { entradas_perfil } from "./entradas_perfil";
import { entradas_servicos_patio } from "./entradas_servicos_patio";
import { entradas_tela } from "./entradas_tela";
import { entradas_visor } from "./entradas_visor";

export type { CodigoIdioma, Dicionario, EntradaDicionario, SubDicionario } from "./entrada";
export { CODIGOS_IDIOMA } from "./entradas_idioma";

// Texts of the page, messages, loading texts, record tables, file headers and notifications.
const entradas_app: readonly EntradaDicionario[] = [
  // Page
  { pt: "Aguarde", en: "Please wait", es: "Espera" },
  { pt: "Carregando", en: "Loading", es: "Cargando" },
  { pt: "Versão", en: "Version", es: "Versión" },
  { pt: "Confirmar", en: "Confirm", es: "Confirmar" },
  { pt: "Cancelar", en: "Cancel", es: "Cancelar" },
  { pt: "Todos", en: "All", es: "Todos" },
  { pt: "Conectar", en: "Connect", es: "Conectar" },
  { pt: "Desconectar", en: "Disconnect", es: "Desconectar" },
  { pt: "Ler Dados", en: "Read Data", es: "Leer Datos" },
  { pt: "Enviar Dados", en: "Send Data", es: "Enviar Datos" },
  { pt: "Dispositivos Disponíveis", en: "Available Devices", es: "Dispositivos Disponibles" },
  { pt: "Número de Série", en: "Serial Number", es: "Número de Serie" },
  { pt: "Enviar Número de Série", en: "Send Serial Number", es: "Enviar Número de Serie" },
  { pt: "Ângulos Máximos", en: "Maximum Angles", es: "Ángulos Máximos" },
  { pt: "Inclinômetro 1", en: "Inclinometer 1", es: "Inclinómetro 1" },
  { pt: "Inclinômetro 2", en: "Inclinometer 2", es: "Inclinómetro 2" },
  { pt: "Frontal", en: "Front", es: "Frontal" },
  { pt: "Lateral", en: "Side", es: "Lateral" },
  { pt: "Enviar Ângulos", en: "Send Angles", es: "Enviar Ángulos" },
  { pt: "Auto Zero Inclinômetro 1", en: "Auto Zero Inclinometer 1", es: "Autocero Inclinómetro 1" },
  { pt: "Auto Zero Inclinômetro 2", en: "Auto Zero Inclinometer 2", es: "Autocero Inclinómetro 2" },
  { pt: "Modo de Operação", en: "Operating Mode", es: "Modo de Operación" },
  { pt: "Enviar Modo de Operação", en: "Send Operating Mode", es: "Enviar Modo de Operación" },
  { pt: "Modo 1", en: "Mode 1", es: "Modo 1" },
  { pt: "Modo 2", en: "Mode 2", es: "Modo 2" },
  { pt: "Menu", en: "Menu", es: "Menú" },
  { pt: "Dispositivo", en: "Device", es: "Dispositivo" },
  { pt: "Baixar Registros", en: "Download Records", es: "Descargar Registros" },
  { pt: "Deletar Todos Registros", en: "Delete All Records", es: "Borrar Todos los Registros" },
  { pt: "Editar Data", en: "Edit Date", es: "Editar Fecha" },
  { pt: "Ler Data", en: "Read Date", es: "Leer Fecha" },
  { pt: "Gravar Data", en: "Save Date", es: "Grabar Fecha" },
  { pt: "Selecionar Quantidade", en: "Select Quantity", es: "Seleccionar Cantidad" },
  { pt: "10 últimos", en: "Last 10", es: "Últimos 10" },
  { pt: "50 últimos", en: "Last 50", es: "Últimos 50" },
  { pt: "100 últimos", en: "Last 100", es: "Últimos 100" },
  { pt: "500 últimos", en: "Last 500", es: "Últimos 500" },
  { pt: "Selecione o tipo de arquivo", en: "Select the file type", es: "Selecciona el tipo de archivo" },
  { pt: "Insira a Senha", en: "Enter the Access Code", es: "Ingresa la Clave" },
  { pt: "Acionamento", en: "Actuation", es: "Accionamiento" },
  { pt: "Tomada de Força", en: "Power Take-Off", es: "Toma de Fuerza" },
  { pt: "Configurar Basculamento", en: "Tipping Setup", es: "Configurar Volteo" },
  { pt: "Sonora", en: "Audible", es: "Sonora" },
  { pt: "Silenciosa", en: "Silent", es: "Silenciosa" },
  { pt: "Oculta", en: "Hidden", es: "Oculta" },
  { pt: "Visível", en: "Visible", es: "Visible" },
  { pt: "Ativada", en: "Enabled", es: "Activada" },
  { pt: "Desativada", en: "Disabled", es: "Desactivada" },
  { pt: "Indicação da Báscula", en: "Tipping Indication", es: "Indicación de Volteo" },
  { pt: "Báscula Sonora", en: "Tipping Beep", es: "Volteo Sonoro" },

  // Alert titles and messages, whole or as pieces between commas
  { pt: "Sucesso", en: "Success", es: "Éxito" },
  { pt: "Alerta", en: "Warning", es: "Alerta" },
  { pt: "onde X deve ser um número", en: "where X must be a digit", es: "donde X debe ser un número" },
  {
    pt: "somente números e ponto são permitidos",
    en: "only numbers and a point are allowed",
    es: "solo se permiten números y punto",
  },
  {
    pt: "Dispositivo não possui essa funcionalidade",
    en: "The device does not have this feature",
    es: "El dispositivo no tiene esta función",
  },
  { pt: "Dados foram gravados", en: "Data was saved", es: "Los datos fueron grabados" },
  { pt: "Bluetooth Desligado", en: "Bluetooth Off", es: "Bluetooth Apagado" },
  {
    pt: "Erro: Lista de Dispositivos não encontrada",
    en: "Error: Device List not found",
    es: "Error: Lista de Dispositivos no encontrada",
  },
  {
    pt: "Não foi selecionado um dispositivo",
    en: "No device was selected",
    es: "No se seleccionó un dispositivo",
  },
  {
    pt: "Não foi possível conectar com dispositivo",
    en: "Could not connect to the device",
    es: "No fue posible conectar con el dispositivo",
  },
  {
    pt: "Este equipamento não pode ser configurado por este aplicativo",
    en: "This equipment cannot be configured with this app",
    es: "Este equipo no puede ser configurado con esta aplicación",
  },
  {
    pt: "Desconectou do dispositivo",
    en: "Disconnected from the device",
    es: "Desconectado del dispositivo",
  },
  { pt: "módulo reiniciando", en: "module restarting", es: "módulo reiniciando" },
  {
    pt: "refaça a conexão Bluetooth",
    en: "connect over Bluetooth again",
    es: "vuelve a conectar por Bluetooth",
  },
  { pt: "Localização Desligada", en: "Location Off", es: "Ubicación Apagada" },
  {
    pt: "Número de Série não foi informado",
    en: "Serial Number not entered",
    es: "Número de Serie no informado",
  },
  { pt: "Número de Série inválido", en: "Invalid Serial Number", es: "Número de Serie inválido" },
  {
    pt: "ele deve ter o padrão TRV-XXXXX",
    en: "it must follow the pattern TRV-XXXXX",
    es: "debe seguir el patrón TRV-XXXXX",
  },
  {
    pt: "Feita alteração do Número de Série com sucesso",
    en: "Serial Number changed successfully",
    es: "Número de Serie cambiado con éxito",
  },
  {
    pt: "Ângulo Frontal não foi informado",
    en: "Front Angle not entered",
    es: "Ángulo Frontal no informado",
  },
  { pt: "Ângulo Lateral não foi informado", en: "Side Angle not entered", es: "Ángulo Lateral no informado" },
  { pt: "Ângulo Frontal inválido", en: "Invalid Front Angle", es: "Ángulo Frontal inválido" },
  { pt: "Ângulo Lateral inválido", en: "Invalid Side Angle", es: "Ángulo Lateral inválido" },
  {
    pt: "Ângulo Frontal deve estar entre 1.0° e 9.0°",
    en: "Front Angle must be between 1.0° and 9.0°",
    es: "El Ángulo Frontal debe estar entre 1.0° y 9.0°",
  },
  {
    pt: "Ângulo Lateral deve estar entre 1.0° e 5.0°",
    en: "Side Angle must be between 1.0° and 5.0°",
    es: "El Ángulo Lateral debe estar entre 1.0° y 5.0°",
  },
  {
    pt: "Feita alterações dos ângulos com sucesso",
    en: "Angles changed successfully",
    es: "Ángulos cambiados con éxito",
  },
  {
    pt: "Auto Zero realizado com sucesso",
    en: "Auto Zero done successfully",
    es: "Autocero realizado con éxito",
  },
  {
    pt: "Modo de Operação configurado com sucesso",
    en: "Operating Mode set successfully",
    es: "Modo de Operación configurado con éxito",
  },
  {
    pt: "Modo de Operação não foi informado",
    en: "Operating Mode not selected",
    es: "Modo de Operación no informado",
  },
  {
    pt: "Tomada de Força não foi informada",
    en: "Power Take-Off not selected",
    es: "Toma de Fuerza no informada",
  },
  {
    pt: "Báscula Sonora não foi informada",
    en: "Tipping Beep not selected",
    es: "Volteo Sonoro no informado",
  },
  {
    pt: "Indicação da Báscula não foi informada",
    en: "Tipping Indication not selected",
    es: "Indicación de Volteo no informada",
  },
  {
    pt: "Tomada de Força configurada com sucesso",
    en: "Power Take-Off set successfully",
    es: "Toma de Fuerza configurada con éxito",
  },
  {
    pt: "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado",
    en: "The Indication cannot be hidden while Operating Mode 2 is set",
    es: "No es posible ocultar la Indicación con el Modo de Operación 2 configurado",
  },
  { pt: "Data não foi informada", en: "Date not entered", es: "Fecha no informada" },
  { pt: "Data alterada com sucesso", en: "Date changed successfully", es: "Fecha cambiada con éxito" },
  {
    pt: "Erro ao baixar registros no formato CSV",
    en: "Error downloading records as CSV",
    es: "Error al descargar registros en formato CSV",
  },
  { pt: "salvando como PDF", en: "saving as PDF", es: "guardando como PDF" },
  {
    pt: "A transferência parou antes do fim",
    en: "The transfer stopped before its end",
    es: "La transferencia se detuvo antes del final",
  },
  { pt: "registros recebidos:", en: "records received:", es: "registros recibidos:" },
  {
    pt: "Comando não enviado: argumento inválido",
    en: "Command not sent: invalid argument",
    es: "Comando no enviado: argumento inválido",
  },
  {
    pt: "Dispositivo sem dados para baixar",
    en: "The device has no data to download",
    es: "El dispositivo no tiene datos para descargar",
  },
  { pt: "Registros foram apagados", en: "Records were deleted", es: "Los registros fueron borrados" },
  { pt: "Erro ao Deletar Registros", en: "Error Deleting Records", es: "Error al Borrar Registros" },
  {
    pt: "Não foi possivel baixar a quantidade de registros selecionada",
    en: "Could not download the selected number of records",
    es: "No fue posible descargar la cantidad de registros seleccionada",
  },
  { pt: "Confirmar Deletar Registros", en: "Confirm Deleting Records", es: "Confirmar Borrar Registros" },
  { pt: "Registro não foi salvo", en: "Record was not saved", es: "El registro no fue guardado" },
  {
    pt: "Permissão de notificações é necessária para Baixar Registros",
    en: "Notification permission is required to Download Records",
    es: "Se necesita el permiso de notificaciones para Descargar Registros",
  },
  {
    pt: "Arquivo CSV criado com sucesso",
    en: "CSV file created successfully",
    es: "Archivo CSV creado con éxito",
  },
  {
    pt: "Arquivo PDF criado com sucesso",
    en: "PDF file created successfully",
    es: "Archivo PDF creado con éxito",
  },
  { pt: "Senha Incorreta", en: "Wrong Access Code", es: "Clave Incorrecta" },
  {
    pt: "Faça login como administrador para enviar a configuração",
    en: "Log in as administrator to send the configuration",
    es: "Inicia sesión como administrador para enviar la configuración",
  },

  // Error report
  {
    pt: "Tire uma foto ou print desta tela e entre em contato com a Tarvion.",
    en: "Take a photo or screenshot of this screen and contact Tarvion.",
    es: "Toma una foto o captura de esta pantalla y contacta a Tarvion.",
  },
  {
    pt: "Erro ao criar Lista de Dispositivos previamente pareados",
    en: "Error building the list of previously paired devices",
    es: "Error al crear la Lista de Dispositivos emparejados previamente",
  },
  {
    pt: "Erro ao requisitar a seguinte permissão:",
    en: "Error requesting the following permission:",
    es: "Error al solicitar el siguiente permiso:",
  },
  {
    pt: "Erro ao definir recebimento de dados pelo Bluetooth",
    en: "Error setting up data reception over Bluetooth",
    es: "Error al configurar la recepción de datos por Bluetooth",
  },
  {
    pt: "Erro ao remover recebimento de dados pelo Bluetooth",
    en: "Error stopping data reception over Bluetooth",
    es: "Error al quitar la recepción de datos por Bluetooth",
  },
  {
    pt: "Erro ao salvar o arquivo na pasta Download",
    en: "Error saving the file in the Download folder",
    es: "Error al guardar el archivo en la carpeta Download",
  },
  {
    pt: "Erro ao gerar o arquivo PDF",
    en: "Error generating the PDF file",
    es: "Error al generar el archivo PDF",
  },
  {
    pt: "Erro ao desconectar do dispositivo",
    en: "Error disconnecting from the device",
    es: "Error al desconectar del dispositivo",
  },
  {
    pt: "Erro ao receber comando desconhecido ou registro corrompido",
    en: "Error: unknown command or corrupted record received",
    es: "Error al recibir comando desconocido o registro dañado",
  },
  {
    pt: "Não foi encontrado ou não existe o seguinte nome de login:",
    en: "The following login name was not found or does not exist:",
    es: "No se encontró o no existe el siguiente nombre de acceso:",
  },
  {
    pt: "Erro ao escanear dispositivos próximos",
    en: "Error scanning nearby devices",
    es: "Error al buscar dispositivos cercanos",
  },
  { pt: "Erro ao solicitar MTU", en: "Error requesting MTU", es: "Error al solicitar MTU" },
  {
    pt: "Erro ao identificar canais de leitura e escrita dos dados",
    en: "Error identifying the data read and write channels",
    es: "Error al identificar los canales de lectura y escritura de datos",
  },

  // Permissions
  {
    pt: "Permissão de escanear dispositivos próximos é necessária para montar a Lista de Dispositivos",
    en: "Permission to scan nearby devices is required to build the Device List",
    es: "Se necesita el permiso para buscar dispositivos cercanos para armar la Lista de Dispositivos",
  },
  {
    pt: "Permissão de buscar dispositivos pareados é necessária para montar a Lista de Dispositivos",
    en: "Permission to find paired devices is required to build the Device List",
    es: "Se necesita el permiso para buscar dispositivos emparejados para armar la Lista de Dispositivos",
  },
  {
    pt: "Permissão de usar localização aproximada é necessária para montar a Lista de Dispositivos",
    en: "Permission to use approximate location is required to build the Device List",
    es: "Se necesita el permiso de ubicación aproximada para armar la Lista de Dispositivos",
  },
  {
    pt: "Permissão de usar localização precisa é necessária para montar a Lista de Dispositivos",
    en: "Permission to use precise location is required to build the Device List",
    es: "Se necesita el permiso de ubicación precisa para armar la Lista de Dispositivos",
  },

  // Loading overlay and background notification
  { pt: "Conectando com o dispositivo", en: "Connecting to the device", es: "Conectando con el dispositivo" },
  {
    pt: "Escaneando dispositivos próximos",
    en: "Scanning nearby devices",
    es: "Buscando dispositivos cercanos",
  },
  {
    pt: "Buscando dispositivos previamente pareados",
    en: "Looking for previously paired devices",
    es: "Buscando dispositivos emparejados previamente",
  },
  { pt: "Criando Lista de Dispositivos", en: "Building Device List", es: "Creando Lista de Dispositivos" },
  { pt: "Conectado com o módulo", en: "Connected to the module", es: "Conectado con el módulo" },
  { pt: "Iniciando Download", en: "Starting Download", es: "Iniciando Descarga" },
  {
    pt: "Recebendo registros do módulo",
    en: "Receiving records from the module",
    es: "Recibiendo registros del módulo",
  },
  { pt: "Gerando arquivo em CSV", en: "Creating CSV file", es: "Generando archivo CSV" },
  { pt: "Gerando arquivo em PDF", en: "Creating PDF file", es: "Generando archivo PDF" },
  { pt: "Deletando Registros", en: "Deleting Records", es: "Borrando Registros" },

  // Record events
  { pt: "Alarme Desativado", en: "Alarm Disabled", es: "Alarma Desactivada" },
  { pt: "Inclinômetro 1 Desconectado", en: "Inclinometer 1 Disconnected", es: "Inclinómetro 1 Desconectado" },
  { pt: "Limite de Inclinação 1", en: "Tilt Limit 1", es: "Límite de Inclinación 1" },
  { pt: "Inclinômetro 2 Desconectado", en: "Inclinometer 2 Disconnected", es: "Inclinómetro 2 Desconectado" },
  { pt: "Limite de Inclinação 2", en: "Tilt Limit 2", es: "Límite de Inclinación 2" },
  { pt: "Reconfiguração dos Limites", en: "Limits Reconfigured", es: "Reconfiguración de los Límites" },
  { pt: "Reconfiguração da Data", en: "Date Reconfigured", es: "Reconfiguración de la Fecha" },
  { pt: "TF Silenciosa", en: "PTO Silent", es: "TF Silenciosa" },
  { pt: "TF Sonora", en: "PTO Audible", es: "TF Sonora" },
  { pt: "Inclinando Primário", en: "Primary Tilting", es: "Inclinando Primario" },
  { pt: "Inclinando Secundário", en: "Secondary Tilting", es: "Inclinando Secundario" },
  { pt: "Basculamento Sonoro Desligado", en: "Tipping Beep Off", es: "Volteo Sonoro Apagado" },
  { pt: "Basculamento Sonoro Ligado", en: "Tipping Beep On", es: "Volteo Sonoro Encendido" },
  { pt: "Basculamento Oculto", en: "Tipping Hidden", es: "Volteo Oculto" },
  { pt: "Basculamento Visual", en: "Tipping Visible", es: "Volteo Visible" },
  { pt: "Basculamento Forçado Ativo", en: "Forced Tipping On", es: "Volteo Forzado Activo" },
  { pt: "Basculamento Forçado Inativo", en: "Forced Tipping Off", es: "Volteo Forzado Inactivo" },
  { pt: "Trocando para Modo 1", en: "Switching to Mode 1", es: "Cambiando a Modo 1" },
  { pt: "Trocando para Modo 2", en: "Switching to Mode 2", es: "Cambiando a Modo 2" },
  { pt: "Religamento", en: "Power Restored", es: "Reencendido" },

  // Record states
  { pt: "Abaixada", en: "Lowered", es: "Bajada" },
  { pt: "Levantada", en: "Raised", es: "Levantada" },
  { pt: "Primário", en: "Primary", es: "Primario" },
  { pt: "Secundário", en: "Secondary", es: "Secundario" },
  { pt: "Modo de Operação 1", en: "Operating Mode 1", es: "Modo de Operación 1" },
  { pt: "Modo de Operação 2", en: "Operating Mode 2", es: "Modo de Operación 2" },

  // Column headers of the CSV file and the PDF report; "Registro" also opens the report's title
  { pt: "Índice", en: "Index", es: "Índice" },
  { pt: "Data", en: "Date", es: "Fecha" },
  { pt: "Registro", en: "Record", es: "Registro" },
  { pt: "Monitorando", en: "Monitoring", es: "Monitoreando" },
  { pt: "Estado da Báscula - 1", en: "Tipping Body State - 1", es: "Estado de la Caja - 1" },
  { pt: "Estado da Báscula - 2", en: "Tipping Body State - 2", es: "Estado de la Caja - 2" },
  { pt: "Ângulo Frontal Limite - 1", en: "Front Angle Limit - 1", es: "Límite Ángulo Frontal - 1" },
  { pt: "Ângulo Frontal - 1", en: "Front Angle - 1", es: "Ángulo Frontal - 1" },
  { pt: "Ângulo Lateral Limite - 1", en: "Side Angle Limit - 1", es: "Límite Ángulo Lateral - 1" },
  { pt: "Ângulo Lateral - 1", en: "Side Angle - 1", es: "Ángulo Lateral - 1" },
  { pt: "Ângulo Frontal Limite - 2", en: "Front Angle Limit - 2", es: "Límite Ángulo Frontal - 2" },
  { pt: "Ângulo Frontal - 2", en: "Front Angle - 2", es: "Ángulo Frontal - 2" },
  { pt: "Ângulo Lateral Limite - 2", en: "Side Angle Limit - 2", es: "Límite Ángulo Lateral - 2" },
  { pt: "Ângulo Lateral - 2", en: "Side Angle - 2", es: "Ángulo Lateral - 2" },
];

// Spoken names of the controls drawn as an icon (their `aria-label`), read by screen readers.
const entradas_nomes_de_icones: readonly EntradaDicionario[] = [
  { pt: "Abrir menu", en: "Open menu", es: "Abrir menú" },
  { pt: "Fechar menu", en: "Close menu", es: "Cerrar menú" },
  { pt: "Fechar", en: "Close", es: "Cerrar" },
  { pt: "Voltar", en: "Back", es: "Volver" },
  { pt: "Atualizar lista", en: "Refresh list", es: "Actualizar lista" },
  { pt: "Trocar idioma", en: "Change language", es: "Cambiar idioma" },
];

// Downloads kept on the phone: their list, table and chart.
const entradas_registros_salvos: readonly EntradaDicionario[] = [
  { pt: "Registros salvos", en: "Saved records", es: "Registros guardados" },
  { pt: "Nenhum registro salvo", en: "No saved records", es: "Ningún registro guardado" },
  { pt: "Sem número de série", en: "No serial number", es: "Sin número de serie" },
  { pt: "registros", en: "records", es: "registros" },
  { pt: "de", en: "of", es: "de" },
  { pt: "Abrir", en: "Open", es: "Abrir" },
  { pt: "Apagar", en: "Delete", es: "Borrar" },
  { pt: "Apagar todos", en: "Delete all", es: "Borrar todos" },
  { pt: "Tabela", en: "Table", es: "Tabla" },
  { pt: "Gráfico", en: "Chart", es: "Gráfico" },
  { pt: "Evento", en: "Event", es: "Evento" },
  { pt: "Todos os eventos", en: "All events", es: "Todos los eventos" },
  { pt: "De", en: "From", es: "Desde" },
  { pt: "Até", en: "To", es: "Hasta" },
  { pt: "Exportar CSV", en: "Export CSV", es: "Exportar CSV" },
  { pt: "Exportar PDF", en: "Export PDF", es: "Exportar PDF" },
  { pt: "Ver tudo", en: "Show all", es: "Ver todo" },
  { pt: "Limite", en: "Limit", es: "Límite" },
  { pt: "Alarme", en: "Alarm", es: "Alarma" },
  { pt: "Basculamento", en: "Tipping", es: "Volteo" },
  {
    pt: "Toque em um ponto para ver seu registro",
    en: "Tap a point to see its record",
    es: "Toca un punto para ver su registro",
  },
  { pt: "Abrindo registros", en: "Opening records", es: "Abriendo registros" },
  {
    pt: "Não foi possível guardar os registros no aplicativo",
    en: "The records could not be kept in the app",
    es: "No fue posible guardar los registros en la aplicación",
  },
  {
    pt: "Este download não está mais salvo",
    en: "This download is no longer saved",
    es: "Esta descarga ya no está guardada",
  },
  {
    pt: "Apagar os registros salvos deste download",
    en: "Delete the saved records of this download",
    es: "Borrar los registros guardados de esta descarga",
  },
  {
    pt: "Apagar todos os registros salvos no aplicativo",
    en: "Delete all records saved in the app",
    es: "Borrar todos los registros guardados en la aplicación",
  },
  {
    pt: "Erro ao ler os registros salvos",
    en: "Error reading the saved records",
    es: "Error al leer los registros guardados",
  },
  {
    pt: "Erro ao apagar os registros salvos",
    en: "Error deleting the saved records",
    es: "Error al borrar los registros guardados",
  },
  { pt: "Erro ao salvar o arquivo", en: "Error saving the file", es: "Error al guardar el archivo" },
];

// Messages that say what to do next: the range an angle takes, how to fill an empty device list,
// the switch to turn on, the roles to log in as; the role in the header and the module at a glance.
const entradas_proximo_passo: readonly EntradaDicionario[] = [
  {
    pt: "digite um valor de 1.0° a 9.0°",
    en: "type a value from 1.0° to 9.0°",
    es: "escribe un valor de 1.0° a 9.0°",
  },
  {
    pt: "digite um valor de 1.0° a 5.0°",
    en: "type a value from 1.0° to 5.0°",
    es: "escribe un valor de 1.0° a 5.0°",
  },
  {
    pt: "Ligue o módulo e fique perto dele: toque em atualizar no alto da lista",
    en: "Turn the module on and stay close to it: tap refresh at the top of the list",
    es: "Enciende el módulo y quédate cerca de él: toca actualizar arriba de la lista",
  },
  {
    pt: "ligue o Bluetooth do celular e toque em Conectar",
    en: "turn on the phone's Bluetooth and tap Connect",
    es: "enciende el Bluetooth del celular y toca Conectar",
  },
  {
    pt: "ligue a localização do celular e toque em Conectar",
    en: "turn on the phone's location and tap Connect",
    es: "enciende la ubicación del celular y toca Conectar",
  },
  {
    pt: "entre como instalador ou operador pelo Login do menu",
    en: "log in as installer or operator with Login in the menu",
    es: "entra como instalador u operador con Login en el menú",
  },
  {
    pt: "entre como instalador pelo Login do menu",
    en: "log in as installer with Login in the menu",
    es: "entra como instalador con Login en el menú",
  },
  { pt: "Instalador", en: "Installer", es: "Instalador" },
  { pt: "Operador", en: "Operator", es: "Operador" },
  {
    pt: "Encerrar o login de instalador agora?",
    en: "End the installer login now?",
    es: "¿Terminar el login de instalador ahora?",
  },
  {
    pt: "Encerrar o login de operador agora?",
    en: "End the operator login now?",
    es: "¿Terminar el login de operador ahora?",
  },
  { pt: "Modelo", en: "Model", es: "Modelo" },
  { pt: "Firmware", en: "Firmware", es: "Firmware" },
  { pt: "Conexão", en: "Connection", es: "Conexión" },
  { pt: "Bluetooth clássico", en: "Classic Bluetooth", es: "Bluetooth clásico" },
  { pt: "Bluetooth Low Energy", en: "Bluetooth Low Energy", es: "Bluetooth Low Energy" },
  {
    pt: "Firmware antigo: não informa a versão",
    en: "Old firmware: it does not report its version",
    es: "Firmware antiguo: no informa la versión",
  },
  { pt: "Versão não informada", en: "Version not reported", es: "Versión no informada" },
  {
    pt: "Modelo antigo com tomada de força",
    en: "Older model with power take-off",
    es: "Modelo antiguo con toma de fuerza",
  },
  {
    pt: "Modelo antigo sem tomada de força",
    en: "Older model without power take-off",
    es: "Modelo antiguo sin toma de fuerza",
  },
];

// Waits that end: a module gone quiet, a link lost after its greeting.
const entradas_esperas: readonly EntradaDicionario[] = [
  { pt: "O módulo não respondeu", en: "The module did not answer", es: "El módulo no respondió" },
  {
    pt: "verifique se ele está ligado e ao alcance",
    en: "check that it is switched on and in range",
    es: "comprueba que esté encendido y al alcance",
  },
  {
    pt: "A conexão com o dispositivo foi perdida",
    en: "The connection to the device was lost",
    es: "Se perdió la conexión con el dispositivo",
  },
];

// One trailer after another: reconnecting, the next module, what the list remembers, the
// confirmations of what cannot be undone and the honest progress of a download.
const entradas_patio: readonly EntradaDicionario[] = [
  { pt: "Reconectar", en: "Reconnect", es: "Reconectar" },
  { pt: "Próximo módulo", en: "Next module", es: "Siguiente módulo" },
  {
    pt: "Aguardando resposta do módulo",
    en: "Waiting for the module's reply",
    es: "Esperando la respuesta del módulo",
  },
  { pt: "Ordenar", en: "Sort", es: "Ordenar" },
  { pt: "Módulos primeiro", en: "Modules first", es: "Módulos primero" },
  { pt: "Por sinal", en: "By signal", es: "Por señal" },
  { pt: "Sinal", en: "Signal", es: "Señal" },
  { pt: "Último módulo conectado", en: "Last module connected", es: "Último módulo conectado" },
  { pt: "Configurado neste celular", en: "Configured on this phone", es: "Configurado en este celular" },
  { pt: "Última conexão", en: "Last connection", es: "Última conexión" },
  { pt: "Modelo desconhecido", en: "Unknown model", es: "Modelo desconocido" },
  {
    pt: "Configuração com campos desconhecidos",
    en: "Configuration with unknown fields",
    es: "Configuración con campos desconocidos",
  },
  {
    pt: "A posição atual da carreta passa a ser o zero deste inclinômetro e o alarme mede a partir dela. Confirme só com a carreta parada em piso nivelado.",
    en: "The trailer's current position becomes this inclinometer's zero and the alarm measures from it. Confirm only with the trailer standing still on level ground.",
    es: "La posición actual del remolque pasa a ser el cero de este inclinómetro y la alarma mide a partir de ella. Confirme solo con el remolque detenido en suelo nivelado.",
  },
  { pt: "Zerar inclinômetro", en: "Zero the inclinometer", es: "Poner a cero el inclinómetro" },
  {
    pt: "O módulo reinicia ao receber o novo modo e a conexão Bluetooth termina. Depois conecte de novo para continuar.",
    en: "The module restarts when it receives the new mode and the Bluetooth connection ends. Then connect again to go on.",
    es: "El módulo se reinicia al recibir el nuevo modo y la conexión Bluetooth termina. Después conéctese de nuevo para continuar.",
  },
  { pt: "Enviar e reiniciar", en: "Send and restart", es: "Enviar y reiniciar" },
  {
    pt: "Todos os registros de eventos guardados no módulo serão apagados e não poderão ser recuperados. Baixe os registros antes se precisar deles. O módulo reinicia em seguida.",
    en: "Every event record kept in the module will be deleted and cannot be recovered. Download the records first if you need them. The module then restarts.",
    es: "Todos los registros de eventos guardados en el módulo se borrarán y no se podrán recuperar. Descargue los registros antes si los necesita. El módulo se reinicia a continuación.",
  },
  { pt: "Apagar registros", en: "Delete records", es: "Borrar registros" },
  {
    pt: "Todos: os 1000 registros mais recentes do módulo",
    en: "All: the module's 1000 newest records",
    es: "Todos: los 1000 registros más recientes del módulo",
  },
  { pt: "Usar hora do celular", en: "Use the phone's time", es: "Usar la hora del celular" },
  { pt: "Faltam cerca de", en: "Time left: about", es: "Faltan unos" },
  { pt: "Registros recebidos:", en: "Records received:", es: "Registros recibidos:" },
];

// The saved download's full-screen viewer.
const entradas_visor_registros: readonly EntradaDicionario[] = [
  { pt: "Filtros", en: "Filters", es: "Filtros" },
  { pt: "Basculamentos", en: "Tipping events", es: "Volteos" },
];

/** Kept downloads that are damaged, incomplete, exported or shared. */
const entradas_guarda_e_envio: EntradaDicionario[] = [
  {
    pt: "Este download salvo está danificado e não pode ser aberto",
    en: "This saved download is damaged and cannot be opened",
    es: "Esta descarga guardada está dañada y no se puede abrir",
  },
  { pt: "Download incompleto", en: "Incomplete download", es: "Descarga incompleta" },
  { pt: "Compartilhar", en: "Share", es: "Compartir" },
  {
    pt: "Não foi possível compartilhar o arquivo",
    en: "The file could not be shared",
    es: "No fue posible compartir el archivo",
  },
  {
    pt: "Na pasta Download do celular",
    en: "In the phone's Download folder",
    es: "En la carpeta Download del teléfono",
  },
  {
    pt: "No app Arquivos na pasta do Inclinômetro Pelvaro",
    en: "In the Files app in the Inclinômetro Pelvaro folder",
    es: "En la app Archivos en la carpeta de Inclinômetro Pelvaro",
  },
  {
    pt: "Já entregue pela tela de compartilhamento",
    en: "Already handed over through the share sheet",
    es: "Ya entregado por la pantalla de compartir",
  },
  {
    pt: "Já havia um arquivo com esse nome; este foi salvo como:",
    en: "A file with that name already existed; this one was saved as:",
    es: "Ya había un archivo con ese nombre; este se guardó como:",
  },
  {
    pt: "Não foi possível gerar o arquivo PDF. Os registros continuam no aplicativo; tente um período menor ou o formato CSV.",
    en: "The PDF file could not be created. The records are still in the app; try a shorter period or the CSV format.",
    es: "No fue posible generar el archivo PDF. Los registros siguen en la aplicación; pruebe un período más corto o el formato CSV.",
  },
  { pt: "Montando o relatório", en: "Preparing the report", es: "Preparando el informe" },
];

// A part of the app loaded on first use that did not load.
const entradas_sob_demanda: readonly EntradaDicionario[] = [
  {
    pt: "Esta parte do app não carregou. Tente de novo.",
    en: "This part of the app did not load. Try again.",
    es: "Esta parte de la aplicación no se cargó. Inténtalo de nuevo.",
  },
];

/** Every entry of the Portuguese sub-dictionary, in the order written above. */
export const entradas_pt: readonly EntradaDicionario[] = [
  ...entradas_tela_idioma,
  ...entradas_app,
  ...entradas_nomes_de_icones,
  ...entradas_registros_salvos,
  ...entradas_proximo_passo,
  ...entradas_esperas,
  ...entradas_perfil,
  ...entradas_patio,
  ...entradas_servicos_patio,
  ...entradas_visor_registros,
  ...entradas_visor,
  ...entradas_guarda_e_envio,
  ...entradas_sob_demanda,
  ...entradas_cerco,
  ...entradas_escritorio,
  ...entradas_envios,
  ...entradas_tela,
];

/** Entries also reachable from English and Spanish texts (the language screen's own lookups). */
export const entradas_outros_idiomas: readonly EntradaDicionario[] = entradas_tela_idioma;

/**
 * Built once, when the module loads, so the lists above must already be initialised, and a new
 * list is found from Portuguese only after it is spread into `entradas_pt`. The three sides are
 * uneven on purpose of lookup: `pt` indexes the whole table, while `en` and `es` index just the
 * language screen's entries. The pair "Evento" / "Event", for example, is handed to the `pt` index
 * from `entradas_registros_salvos`, but that list is not passed to the `en` one. The freeze is
 * shallow: it stops `pt`, `en` and `es` from being replaced, and does not by itself freeze the
 * tables `indexar` returns.
 */
export const dicionario: Dicionario = Object.freeze({
  pt: indexar(entradas_pt, "pt"),
  en: indexar(entradas_outros_idiomas, "en"),
  es: indexar(entradas_outros_idiomas, "es"),
});
