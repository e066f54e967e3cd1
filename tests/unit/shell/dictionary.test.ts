/*
 * Checks the two-way English and Spanish dictionary, from its pair lists to the rules for
 * translating a single text. Pairs are [English, Spanish]; the constructor and add feed them in
 * order, and the earlier pair wins. translate takes a text in either language plus the target
 * language, and gives null when it knows no answer. The last group joins the built-in and screen
 * pairs and runs the Spanish texts of other screens through them, so a text without a pair shows
 * up by name.
 */
import { describe, expect, it } from "vitest";
import Dictionary, { lookup } from "../../../src/shell/Dictionary";
import { BUILT_IN_PAIRS, BUILT_IN_SECTIONS, LOGIN_PAIRS } from "../../../src/shell/dictionaryPairs";
import { SCREEN_PAIRS } from "../../../src/shell/screenPairs";

/**
 * Gives each caller its own dictionary, since add changes the instance and the login test would
 * otherwise leak its pairs into others.
 */
const built = () => new Dictionary(BUILT_IN_PAIRS);

describe("the built-in list", () => {
  it("holds 396 pairs in seven sections, 394 distinct English and 385 distinct Spanish texts", () => {
    // The section lengths add up to 396. Checking them one by one shows which section changed when
    // a pair is added or lost.
    expect(BUILT_IN_SECTIONS.map((s) => s.length)).toEqual([161, 22, 80, 55, 22, 35, 21]);
    expect(BUILT_IN_PAIRS).toHaveLength(396);
    // Two fewer distinct texts than pairs means two English repeats; the 385 Spanish ones mean
    // eleven. A new repeat changes these counts and needs a decision about which pair comes first.
    expect(new Set(BUILT_IN_PAIRS.map((p) => p[0])).size).toBe(394);
    expect(new Set(BUILT_IN_PAIRS.map((p) => p[1])).size).toBe(385);
  });

  it("lets the first pair decide a text that occurs twice", () => {
    const d = built();
    // Each Spanish text here has more than one English candidate, so moving a pair within the list
    // can change its translation without any error. Eleven entries match the eleven repeats among
    // the Spanish texts.
    const decided: Array<[string, string]> = [
      ["Doblador de Placas", "Tool Bender"],
      ["Pieza", "Item"],
      ["COR", "Cora"],
      ["Radiografía", "X-ray"],
      ["Radio", "Radius"],
      ["Abrir Proyecto", "Load Project"],
      ["Mis Implantes", "My Tool Box"],
      ["Atrás", "Back"],
      ["Cortar", "Cut"],
      ["Autoguardado", "Auto Save"],
      ["Compartir", "Share"],
    ];
    // The second argument of expect is the message, so a failure inside the loop names the Spanish
    // text.
    for (const [es, en] of decided) expect(d.translate(es, "en"), es).toBe(en);
    // Two Spanish texts share this English one. Towards Spanish the first pair answers, yet the
    // other Spanish text still finds its way back to English.
    expect(d.translate("X-ray Brightness", "es")).toBe("Brillo RX");
    expect(d.translate("Brillo Radiografía", "en")).toBe("X-ray Brightness");
    // A round trip need not return to its start: "My Tools" gives "Mis Implantes", which goes back
    // as "My Tool Box". Asked for in English, "My Tools" is already in the target language and
    // comes back unchanged.
    expect(d.translate("My Tools", "es")).toBe("Mis Implantes");
    expect(d.translate("My Tools", "en")).toBe("My Tools");
  });

  it("keeps the texts that read the same in both languages", () => {
    const d = built();
    for (const text of ["General", "Ranawat", "Video", "No", "Simple", "CM", "Reset"]) {
      // Such a text must come back as itself and not as null, which would mark it as unknown.
      expect([d.translate(text, "es"), d.translate(text, "en")]).toEqual([text, text]);
    }
  });

  it("gives the workstation page's Spanish texts and the start dialog their English", () => {
    const d = built();
    expect(d.translate("Guardar", "en")).toBe("Save");
    expect(d.translate("Save", "es")).toBe("Guardar");
    expect(d.translate("Ir al lienzo vacío", "en")).toBe("Go to empty canvas");
    // Null here shows that the built-in list alone lacks these texts. "Cirujano Autenticado" is
    // expected to translate further down, where the screen pairs are added.
    expect(d.translate("Cirujano", "en")).toBeNull();
    expect(d.translate("Cirujano Autenticado", "en")).toBeNull();
  });
});

describe("the login dictionary", () => {
  it("holds 58 pairs that never replace built-in ones", () => {
    expect(LOGIN_PAIRS).toHaveLength(58);
    const d = built();
    // The order matters: the built-in pairs are in place first, so a login pair with the same
    // English text cannot displace them.
    d.add(LOGIN_PAIRS);
    expect(d.translate("Iniciar Sesión", "en")).toBe("Login");
    expect(d.translate("Nombre", "en")).toBe("Name");
    expect(d.translate("Apellido", "en")).toBe("Last name");
    expect(d.translate("Ingresa tu contraseña.", "en")).toBe("Enter your password.");
    expect(d.translate("Password", "es")).toBe("Contraseña");
  });
});

describe("translating one text", () => {
  const d = built();
  // The cases cover what is split off before the look-up and put back after it: a key
  // combination's modifier, a leading symbol, a trailing colon or ellipsis, the name after "My
  // Account:". Line breaks and runs of blanks count as one blank, so "Items\n   List" is found as
  // "Items List". A text already in the target language stays as it is.
  it.each([
    // source, target, result
    ["CTRL + Up Arrow", "es", "CTRL + Flecha arriba"],
    ["CTRL + Flecha arriba", "en", "CTRL + Up Arrow"],
    ["CTRL + Flecha arriba", "es", "CTRL + Flecha arriba"],
    ["SHIFT + Delete", "es", "SHIFT + Supr"],
    ["Nov 10, 2026", "es", "10 nov 2026"],
    ["10 nov 2026", "en", "Nov 10, 2026"],
    ["Nov 10, 2026", "en", "Nov 10, 2026"],
    ["My Account: Ana", "es", "Mi Cuenta: Ana"],
    ["Mi Cuenta: Ana", "en", "My Account: Ana"],
    ["📂 File", "es", "📂 Archivo"],
    ["Name :", "es", "Nombre :"],
    ["Items\n   List", "es", "Lista de capas"],
    ["Export…", "es", "Exportar…"],
  ] as const)("%j in %s gives %j", (source, target, result) => {
    expect(d.translate(source, target)).toBe(result);
  });

  it("leaves unknown texts, combinations without key names and padded dates to the other rules", () => {
    // "Z" is no key name with a translation, so the combination as a whole counts as unknown.
    expect(d.translate("CTRL + Z", "es")).toBeNull();
    // The date rule matches the whole text, and the blanks around it are enough to miss it.
    expect(d.translate(" Nov 10, 2026 ", "es")).toBeNull();
    expect(d.translate("Xyzzy", "es")).toBeNull();
    // Nothing is left to look up once blanks, arrows and dots are taken away, and the answer must
    // then be null rather than an empty translation.
    expect(lookup(d.EN2ES, "   ")).toBeNull();
    expect(lookup(d.EN2ES, "→ …")).toBeNull();
  });

  it("fills a number pattern in both directions", () => {
    // {n} stands for digits in both halves of a pair. "Slide 12 added." matches with n = 12, and
    // the 12 is set into the Spanish half; the "x" further down is no number and finds nothing.
    const withSlides = new Dictionary([["Slide {n} added.", "Diapositiva {n} agregada."]]);
    expect(withSlides.translate("Slide 12 added.", "es")).toBe("Diapositiva 12 agregada.");
    expect(withSlides.translate("Diapositiva 3 agregada.", "en")).toBe("Slide 3 added.");
    expect(withSlides.translate("Slide x added.", "es")).toBeNull();
  });

  it("never replaces a known English text through add", () => {
    const one = new Dictionary([["Save", "Guardar"]]);
    // The two directions are filled separately. The known "Save" keeps "Guardar", but "Salvar" is
    // new on the Spanish side and still gets its English.
    one.add([["Save", "Salvar"]]);
    expect(one.translate("Save", "es")).toBe("Guardar");
    expect(one.translate("Salvar", "en")).toBe("Save");
  });
});

/** The start dialog's Spanish texts. */
const START_DIALOG: readonly string[] = [
  "Abrir Proyecto", "Cargar planificación guardada", "Caso de Prueba", "Cerrar", "Continuar Planificación",
  "ESTACIÓN QUIRÚRGICA DIGITAL // PACS", "Fluoroscopía", "Imagen de arco en C", "Importar Estudio Radiológico",
  "Iniciar desde protocolo base", "Ir al lienzo vacío", "Plantilla Clínica", "Radiografía (X-Ray)", "Radiografía de demostración",
  "SISTEMA PACS ACTIVO • CALIBRACIÓN ISO / MANUAL", "Seleccione un estudio radiológico o cargue un protocolo para comenzar",
  "Subir placa local (JPG, PNG)",
];

/** The workstation page's Spanish texts: clinical bar, bottom navigation, start screen, sign-out question. */
const WORKSTATION_PAGE: readonly string[] = [
  "Ajustar brillo de la radiografía (sin alterar implantes)", "Ajustar contraste cortical de la radiografía",
  "Alternar fondo oscuro de negatoscopio / fondo claro", "Brillo RX", "Brillo y Contraste RX", "Capas", "Cerrar Sesión", "Contraste",
  "Controles Radiológicos PACS en Tiempo Real", "Cuadrícula", "Implantes", "Lienzo RX", "Modo pantalla completa",
  "Mostrar/ocultar cuadrícula quirúrgica de alineación", "Navegación Móvil Quirúrgica", "Negatoscopio", "Notas", "Rayos X",
  "Restablecer brillo y contraste a 100%", "Salir", "¿Cerrar sesión de Ulvo?", "Cirujano Autenticado", "Inicializando estación quirúrgica offline...",
];

/** The phone chrome's Spanish texts: top bar, drawer, pop-overs, notices and the tool-bar pill labels. */
const PHONE_LAYER: readonly string[] = [
  "# Cuadrícula", "+Tam", "-Tam", "Abrir Caso Guardado", "Agregar Diapositiva", "Agrupar", "Ajustar RX a Pantalla", "Ajuste Fino",
  "Anteversión", "Atrás", "Bloq", "Borrador", "Cadera", "Cargar Radiografía", "Centrar Punto de Rotación", "Cerrar trazo", "Copiar",
  "Cortar", "Cuenta & Legal", "Deformidad Derecha (CORA)", "Deformidad Izquierda (CORA)", "Deshacer",
  "Dibuja en el punto azul sobre tu dedo", "Eje COR", "Eliminar Cuenta", "Eliminar", "Encajar pantalla", "Enlazar", "Estación Quirúrgica",
  "Exportar Plan", "Exportar como JPG", "Exportar como PDF", "Exportar como PNG", "Exportar como PowerPoint (PPTX)", "Fluoroscopia",
  "Frente", "Gestor de Casos", "Guardar & Archivos", "Guardar Caso", "Guardar Como...", "Herramientas Extra", "Invertir", "Libre °",
  "Libre", "Lápiz", "Línea", "Mediciones Avanzadas", "Menú", "Modo Mover", "Mostrar", "Mover", "Nuevo Plan Quirúrgico",
  "Ocultar Ajuste", "Ocultar", "Pieza", "Política de Privacidad", "RX Ejemplo", "Radiografía & Caso",
  "Radiografía sin calibrar: implante ajustado a la placa, NO a escala real. Calibre para medidas reales.", "Radiografía",
  "Radiografías de Ejemplo", "Recorte", "Rehacer", "Seleccionar", "Sin calibrar, los implantes NO tendrán su tamaño real.", "Soltar",
  "Texto", "Trazar", "Triángulo de Ranawat", "Ver Diapositivas", "Voltear", "tamaño cambiado: ya no está a escala real (Deshacer lo revierte)",
  "¿Sin escala real? Toca de nuevo", "Ángulo", "↩ Deshacer", "↪ Rehacer", "↺ Filtros RX restablecidos", "↺ Restablecer Filtros RX",
  "◐ Contraste Cortical", "☀ Brillo Radiografía", "☾ Negatoscopio", "⛶ Radiografía ajustada a pantalla",
  "✋ Modo Mover — Arrastra con 1 dedo para desplazar la RX", "✋ Modo Mover: desliza la RX sin mover implantes",
  "👆 Modo Planificación: toca o arrastra implantes",
];

describe("the Spanish texts other parts of the system write", () => {
  // The built-in pairs stand first, so where both lists hold the same text the built-in one
  // decides.
  const all = new Dictionary([...BUILT_IN_PAIRS, ...SCREEN_PAIRS]);
  it.each([
    ["the start dialog", START_DIALOG],
    ["the workstation page", WORKSTATION_PAGE],
    ["the phone layer", PHONE_LAYER],
  ])("%s: each has its English pair and stays as written in Spanish", (_, texts) => {
    // A text fails when it has no pair (null) or comes back unchanged, so a word that reads the
    // same in both languages cannot stand in these lists. Comparing the filtered list with an
    // empty one prints each offender at once.
    expect(texts.filter((text) => all.translate(text, "en") === null || all.translate(text, "en") === text)).toEqual([]);
    // Spanish asked for in Spanish must come back letter for letter. A text that is also the
    // English half of another pair would be changed here.
    expect(texts.filter((text) => all.translate(text, "es") !== text)).toEqual([]);
  });

  it("messages the Part's list lacks have their pairs, a number or a name kept as it stands", () => {
    expect(all.translate("Tool Saved", "es")).toBe("Implante guardado");
    // The count in the message must match a pattern pair, since no fixed pair could cover each
    // number.
    expect(all.translate("Slide 12 added.", "es")).toBe("Diapositiva 12 agregada.");
    expect(all.translate("Error loading file", "es")).toBe("Error al cargar el archivo");
    // The project name is the user's own text and stays Spanish, although "Cadera" by itself has
    // an English pair.
    expect(all.translate("Proyecto guardado: Cadera izquierda", "en")).toBe("Project saved: Cadera izquierda");
    expect(all.translate("No se guardaron los permisos: no se compartió nada.", "en")).toBe("The shares were not saved: nothing was shared.");
    expect(all.translate("3 items of this case could not be shown. They stay in the case and are saved with it.", "es")).toBe(
      "3 piezas de este caso no se pudieron mostrar. Siguen en el caso y se guardan con él.",
    );
  });
});
