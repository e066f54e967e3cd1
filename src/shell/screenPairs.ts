// Pairs for screen texts beyond the built-in list: the phone layer's short Spanish labels,
// the texts of the dialogs, panels and tool bar, and the messages of the workstation. They
// enter after the built-in list, so they never change a built-in pair. "{n}" stands for a
// number and "{text}" for any text (a name, a search), both kept as they stand.
import type { Pair } from "./Dictionary";

/** The phone layer's own Spanish labels and notices, read back into English. */
export const PHONE_LABEL_PAIRS: readonly Pair[] = [
  ["Lock", "Bloq"],
  ["Bigger", "+Tam"],
  ["Smaller", "-Tam"],
  ["Forward", "Frente"],
  ["Add Slide", "Agregar Diapositiva"],
  ["Export as PowerPoint (PPTX)", "Exportar como PowerPoint (PPTX)"],
  ["Ranawat Triangle", "Triángulo de Ranawat"],
  ["Color", "Color"],
  ["Zoom", "Zoom"],
];

/** Names that read the same in both languages: languages in their own tongue, units, key legends. */
export const SAME_IN_BOTH: readonly Pair[] = ["Español", "English", "48 px", "64 px", "80 px", "100 px", "Tibia", "MM", "NO", "Zoom 100%", "Tab"].map(
  (text) => [text, text] as const,
);

/** Read-outs of numbers and units, the same in both languages. */
export const READOUT_PAIRS: readonly Pair[] = [
  ["{n}CM {n}°", "{n}CM {n}°"],
  ["{n}CM", "{n}CM"],
  ["{n} CM", "{n} CM"],
];

/** Texts of the tool bar, the item options, the status bar and the canvas chrome. */
export const CONTROL_PAIRS: readonly Pair[] = [
  ["Toggle Item Visibility", "Mostrar u ocultar la pieza"],
  ["Next Size Up", "Tamaño siguiente mayor"],
  ["Next Size Down", "Tamaño siguiente menor"],
  ["Lock Item Movement", "Bloquear movimiento de la pieza"],
  ["Send Backward", "Enviar hacia atrás"],
  ["Change Item Color", "Cambiar color de la pieza"],
  ["Alpha", "Transparencia"],
  ["Opacity", "Opacidad"],
  ["additional tabs", "pestañas adicionales"],
  ["Acute∠", "Agudo∠"],
  ["MM (Width)", "MM (Ancho)"],
  ["Examples: 7 + 14 or 90 / 3", "Ejemplos: 7 + 14 o 90 / 3"],
  ["As PowerPoint", "Como PowerPoint"],
  ["Deformity", "Deformidad"],
  ["Tool", "Implante"],
  ["Lesson Results", "Resultados de la lección"],
  ["Date", "Fecha"],
  ["Authenticated Surgeon", "Cirujano Autenticado"],
  ["Initializing offline surgical station...", "Inicializando estación quirúrgica offline..."],
  ["Reload", "Recargar"],
];

/** Key legends of the shortcut list that stand alone, outside a combination. */
export const KEY_PAIRS: readonly Pair[] = [
  ["Backspace", "Retroceso"],
  ["Page Down", "Av Pág"],
  ["Page Up", "Re Pág"],
  ["Up Arrow", "Flecha arriba"],
  ["Down Arrow", "Flecha abajo"],
  ["Left Arrow", "Flecha izquierda"],
  ["Right Arrow", "Flecha derecha"],
  ["Enter", "Intro"],
  ["Space", "Espacio"],
  ["Escape", "Esc"],
  ["Home", "Inicio"],
  ["End", "Fin"],
];

/** The calibration dialog's sizers, units and reference pictures. */
export const CALIBRATION_PAIRS: readonly Pair[] = [
  ["Ulvo Sizer", "Calibrador Ulvo"],
  ["25mm Scale", "Escala de 25mm"],
  ["50mm Scale", "Escala de 50mm"],
  ["Wrist AP/Lat 1.03X", "Muñeca AP/Lat 1.03X"],
  ["Hand AP/Lat 1.03X", "Mano AP/Lat 1.03X"],
  ["Forearm AP/Lat 1.035X", "Antebrazo AP/Lat 1.035X"],
  ["Humerus Shoulder AP/Lat 1.07X", "Húmero y hombro AP/Lat 1.07X"],
  ["Ankle AP/Lat 1.05X", "Tobillo AP/Lat 1.05X"],
  ["Tibia AP/Lat 1.05X", "Tibia AP/Lat 1.05X"],
  ["Femur AP/Lat 1.08X", "Fémur AP/Lat 1.08X"],
  ["Inch", "Pulgada"],
  ["10 CM Ruler", "Regla de 10 CM"],
  ["10 CM Ruler Vertical", "Regla de 10 CM vertical"],
  ["Ankle AP", "Tobillo AP"],
  ["Ankle Lateral", "Tobillo lateral"],
  ["Ankle Mortise", "Tobillo en mortaja"],
  ["Distal Femur AP", "Fémur distal AP"],
  ["Distal Femur Lateral", "Fémur distal lateral"],
  ["Distal Humerus AP", "Húmero distal AP"],
  ["Distal Humerus Lateral", "Húmero distal lateral"],
  ["Elbow Lateral", "Codo lateral"],
  ["Humerus AP", "Húmero AP"],
  ["Humerus Lateral", "Húmero lateral"],
  ["Knee AP", "Rodilla AP"],
  ["Lateral Knee", "Rodilla lateral"],
  ["Olecranon Lateral", "Olécranon lateral"],
  ["Proximal Humerus AP", "Húmero proximal AP"],
  ["Proximal Tibia AP", "Tibia proximal AP"],
  ["Shoulder", "Hombro"],
  ["Shoulder Lateral", "Hombro lateral"],
  ["Tibia AP", "Tibia AP"],
  ["Tibia Lateral", "Tibia lateral"],
  ["Wrist AP", "Muñeca AP"],
  ["Wrist Lateral", "Muñeca lateral"],
  ["Layout", "Disposición"],
];

/** Dialog texts: own templates, sharing and groups, lessons, the account page's extras. */
export const DIALOG_TEXT_PAIRS: readonly Pair[] = [
  ["Are you sure you want to delete this tool?", "¿Seguro que desea eliminar este implante?"],
  ["Delete Tool", "Eliminar implante"],
  ["Rename or delete", "Renombrar o eliminar"],
  ["I accept the terms and conditions", "Acepto los términos y condiciones"],
  ["Enter email or group name", "Ingrese un correo o nombre de grupo"],
  ["Enter users email", "Ingrese el correo del usuario"],
  ["No One", "Nadie"],
  ["No users in group", "No hay usuarios en el grupo"],
  ["and More", "y más"],
  ["Your changes will be lost if you don't save them!", "¡Perderá sus cambios si no los guarda!"],
  ["If you leave before saving your work will be lost!", "Si sale sin guardar, perderá su trabajo."],
  ["(Optional password to access your lesson up to 60 days later)", "(Contraseña opcional para acceder a su lección hasta 60 días después)"],
  ["Sign out of Ulvo?", "¿Cerrar sesión de Ulvo?"],
  ["Saving...", "Guardando..."],
  ["Show password", "Mostrar contraseña"],
];

/** Column headers of the sortable lists, with the arrow of the sort order. */
const SORTED_HEADERS: readonly Pair[] = [
  ["Name", "Nombre"],
  ["Last Modified", "Última modificación"],
  ["Created", "Creado"],
  ["Lesson", "Lección"],
  ["Date", "Fecha"],
].flatMap(([en, es]) => ["▲", "▼"].map((arrow) => [`${en} ${arrow}`, `${es} ${arrow}`] as const));

/** Messages of the message line, the phone toast and the file lists. */
export const MESSAGE_PAIRS: readonly Pair[] = [
  ["Slide {n} added.", "Diapositiva {n} agregada."],
  ["Slide {n}", "Diapositiva {n}"],
  ["Tool Saved", "Implante guardado"],
  ["Error loading file", "Error al cargar el archivo"],
  ["Error Loading!", "¡Error al cargar!"],
  ["Error loading files", "Error al cargar los archivos"],
  ["Error deleting file", "Error al eliminar el archivo"],
  ["Failed to remove group", "No se pudo eliminar el grupo"],
  ["Failed to save group", "No se pudo guardar el grupo"],
  ["The shares were not saved: nothing was shared.", "No se guardaron los permisos: no se compartió nada."],
  ["Sharing is not available on the device: nothing was shared.", "Compartir no está disponible en el dispositivo: no se compartió nada."],
  ["Groups are not available on the device: no group was saved.", "Los grupos no están disponibles en el dispositivo: no se guardó ningún grupo."],
  ["Group name not set", "Falta el nombre del grupo"],
  ["Save Successful", "Guardado correctamente"],
  ["File Saved", "Archivo guardado"],
  ["Saved Failed", "No se pudo guardar"],
  ["Saving File", "Guardando archivo"],
  ["Loading File", "Cargando archivo"],
  ["Loading...", "Cargando..."],
  ["File load failed!", "¡No se pudo cargar el archivo!"],
  ["File loaded!", "¡Archivo cargado!"],
  ["Loading Lesson", "Cargando lección"],
  ["Downloading Lesson", "Descargando lección"],
  ["Invalid access code.", "Código de acceso no válido."],
  ["Invalid username.", "Nombre de usuario no válido."],
  ["Password Incorrect", "Contraseña incorrecta"],
  ["You must accept the terms and conditions before proceeding.", "Debe aceptar los términos y condiciones antes de continuar."],
  ["Nothing on canvas to add as a slide.", "No hay nada en el lienzo para agregar como diapositiva."],
  [
    "No slides yet. Use Slides > Add Whole Canvas or Add Visible Area to capture a slide.",
    "Aún no hay diapositivas. Use Diapositivas > Agregar lienzo completo o Agregar área visible para capturar una diapositiva.",
  ],
  ["The tool's file size is too large", "El archivo del implante es demasiado grande"],
  ["Not logged in!", "¡No ha iniciado sesión!"],
  [
    "No marker found. Click on the Sizer again or go Back to choose another method; Import now imports the X-ray uncalibrated.",
    "No se encontró el marcador. Haga clic de nuevo en el calibrador o vuelva Atrás para elegir otro método; Importar importa ahora la radiografía sin calibrar.",
  ],
  ["The reference image could not be loaded.", "No se pudo cargar la imagen de referencia."],
  ["An item must be selected from the dropdown menu first", "Primero debe seleccionar una pieza en el menú desplegable"],
  ["No Visible Pixels", "Sin píxeles visibles"],
  ["At least 2 items must be selected to group.", "Debe seleccionar al menos 2 piezas para agrupar."],
  ["Click the bottom outer edge of the Acetabular!", "¡Haga clic en el borde externo inferior del acetábulo!"],
  ["Anteversion is {n}°", "La anteversión es {n}°"],
  ["Line ∠ {n}°", "Línea ∠ {n}°"],
  ["That doesn't look like a YouTube link", "Eso no parece un enlace de YouTube"],
  ["Undo failed!", "¡No se pudo deshacer!"],
  ["Redo failed!", "¡No se pudo rehacer!"],
  ["1 item of this case could not be shown. It stays in the case and is saved with it.", "1 pieza de este caso no se pudo mostrar. Sigue en el caso y se guarda con él."],
  [
    "{n} items of this case could not be shown. They stay in the case and are saved with it.",
    "{n} piezas de este caso no se pudieron mostrar. Siguen en el caso y se guardan con él.",
  ],
  [
    'The picture could not be opened. If it is a HEIC photo (iPhone or camera in "high efficiency"), save it as JPG or PNG and try again.',
    'No se pudo abrir la imagen. Si es una foto HEIC (iPhone o cámara en "alta eficiencia"), guárdela como JPG o PNG e inténtelo de nuevo.',
  ],
  ["A video link of this case was left out: its video id is not valid.", "Se omitió un enlace de video de este caso: su id de video no es válido."],
  ["The stored layout could not be built; the default layout is used.", "No se pudo restaurar la disposición guardada; se usa la predeterminada."],
  ["No templates found for “{text}”", "No se encontraron implantes para “{text}”"],
  // The device store, the export and the save write their notices in Spanish.
  ["Project saved: {text}", "Proyecto guardado: {text}"],
  ["Enter a name for the project.", "Ingrese un nombre para el proyecto."],
  ["The project could not be saved.", "Error al guardar el proyecto."],
  ["The project could not be saved on the device (not enough space).", "No se pudo guardar el proyecto en el dispositivo (espacio insuficiente)."],
  ["The implant could not be saved on the device (not enough space).", "No se pudo guardar el implante en el dispositivo (espacio insuficiente)."],
  ["The project could not be deleted from the device.", "No se pudo eliminar el proyecto del dispositivo."],
  ["Plan not found on this device", "Plan no encontrado localmente"],
  ["The file must be a picture (JPG, PNG, WEBP).", "El archivo debe ser una imagen (JPG, PNG, WEBP)."],
  ["The chosen picture could not be read.", "No se pudo leer la imagen seleccionada."],
  ["The workstation could not start. Check the connection and reload the page.", "No se pudo iniciar la estación de trabajo. Revisa la conexión y recarga la página."],
  ["Load an X-ray or item before exporting.", "Cargue una radiografía o elemento antes de exportar."],
  ["Error: PDF module not available.", "Error: módulo PDF no disponible."],
  ["Error: PowerPoint module not available.", "Error: módulo PowerPoint no disponible."],
  ["Generating PowerPoint...", "Generando PowerPoint..."],
  ["Generating {text}...", "Generando {text}..."],
  ["The canvas could not be captured for PowerPoint.", "No se pudo capturar el lienzo para PowerPoint."],
  ["PowerPoint could not be exported.", "No se pudo exportar PowerPoint."],
  ["File exported: {text}", "Archivo exportado: {text}"],
  ["Exported: {text}", "Exportado: {text}"],
  ["PPTX export failed: {text}", "Error al exportar PPTX: {text}"],
  ["Export failed: {text}", "Error al exportar: {text}"],
  ["The file could not be exported: {text}", "No se pudo exportar el archivo: {text}"],
];

/**
 * Joins the groups into one flat list of English and Spanish pairs, in the order written, without
 * dropping repeats. A new group takes part only once it is spread here, and `SORTED_HEADERS`,
 * which is not exported, leaves the module by this list alone: its five headers with two arrows
 * each give ten pairs, such as "Name ▲" with "Nombre ▲". Keep the order inside the groups too:
 * "Generating PowerPoint..." stands ahead of "Generating {text}...", a pattern that fits the same
 * text but would carry the name over as it is. Both sides of a pair must hold the same
 * placeholders.
 */
export const SCREEN_PAIRS: readonly Pair[] = [
  ...PHONE_LABEL_PAIRS,
  ...SAME_IN_BOTH,
  ...READOUT_PAIRS,
  ...CONTROL_PAIRS,
  ...KEY_PAIRS,
  ...CALIBRATION_PAIRS,
  ...DIALOG_TEXT_PAIRS,
  ...SORTED_HEADERS,
  ...MESSAGE_PAIRS,
];
