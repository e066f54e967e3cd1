// The start dialog: a full-page overlay that offers to import a picture, open
// saved work or go to the empty canvas. Made once by the core at start.
import "./splash.css";
import { appSettings } from "../core/globals";
import type OrvApi from "../core/OrvApi";
import { registry } from "../core/registry";

/** The X-ray import of the controller, as far as the start dialog starts it. */
interface XrayImport {
  /**
   * The X-ray card calls this with no argument and the fluoroscopy card with true. ACTIONS treats
   * the method as optional, so on a core without it the card only closes the dialog.
   */
  addXrayFromFile(isFlouro?: boolean): void;
  addSampleXray(): void;
}

/** The file manager's load dialog. */
interface FileDialogs {
  /**
   * The project card passes no list type; the template card passes "template".
   */
  loadFileDialog(listType?: string): void;
}

/**
 * The paths go into the SVG as raw markup, so pass literals only. Stroking with currentColor lets
 * the stylesheet colour an icon through the text colour of its card.
 */
const icon = (paths: string) =>
  `<svg class="splash-icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${paths}</svg>`;

/**
 * The action must equal a key of ACTIONS, because onClick finds the card's work by that attribute;
 * an unmatched one just closes the dialog. Texts are inserted unescaped.
 */
const card = (action: string, title: string, description: string, paths: string, primary = false) => `
  <a href="#" class="splash-card${primary ? " primary" : ""}" action="${action}">
    ${icon(paths)}
    <span class="splash-card-title">${title}</span>
    <span class="splash-card-desc">${description}</span>
  </a>`;

/**
 * The logo has no src here since its address depends on the base URL, which the constructor reads
 * at run time.
 */
const TEMPLATE = `
<div id="splash-overlay" class="splash-overlay">
  <div id="splash" class="splash" role="dialog" aria-modal="true">
    <a href="#" class="splash-close" action="close" title="Cerrar">✕</a>
    <header class="splash-header">
      <img class="splash-logo" alt="Ulvo" />
      <div class="splash-badge">ESTACIÓN QUIRÚRGICA DIGITAL // PACS</div>
      <h1 class="splash-title">Ulvo Surgical Planning</h1>
      <p class="splash-lead">Seleccione un estudio radiológico o cargue un protocolo para comenzar</p>
    </header>
    <section class="splash-section">
      <h2 class="splash-heading"><span class="splash-number">01 //</span> <span class="splash-heading-text">Importar Estudio Radiológico</span></h2>
      <div class="splash-cards">
        ${card("xray", "Radiografía (X-Ray)", "Subir placa local (JPG, PNG)", '<rect x="4" y="3" width="16" height="18" rx="1.5"/><path d="M12 6v12M8 9h8M8.5 12h7M9 15h6"/>', true)}
        ${card("flouro", "Fluoroscopía", "Imagen de arco en C", '<path d="M5 19V9a7 7 0 0 1 14 0v10"/><circle cx="12" cy="12" r="2.5"/><path d="M3 19h18"/>')}
        ${card("sample", "Caso de Prueba", "Radiografía de demostración", '<path d="M9 3h6M10 3v6l-5 9a2 2 0 0 0 1.8 3h10.4a2 2 0 0 0 1.8-3l-5-9V3"/><path d="M7.5 15h9"/>')}
      </div>
    </section>
    <section class="splash-section">
      <h2 class="splash-heading"><span class="splash-number">02 //</span> <span class="splash-heading-text">Continuar Planificación</span></h2>
      <div class="splash-cards">
        ${card("project", "Abrir Proyecto", "Cargar planificación guardada", '<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>')}
        ${card("template", "Plantilla Clínica", "Iniciar desde protocolo base", '<rect x="5" y="3" width="14" height="18" rx="1.5"/><path d="M9 8h6M9 12h6M9 16h4"/>')}
      </div>
    </section>
    <footer class="splash-footer">
      <span class="splash-status"><span class="splash-dot" aria-hidden="true"></span><span class="splash-status-text">SISTEMA PACS ACTIVO • CALIBRACIÓN ISO / MANUAL</span></span>
      <a href="#" class="splash-empty" action="close"><span class="splash-empty-text">Ir al lienzo vacío</span> <span class="splash-arrow" aria-hidden="true">→</span></a>
    </footer>
  </div>
</div>`;

/** What each card starts; `close` starts nothing. */
const ACTIONS = new Map<string, (core: OrvApi & Partial<XrayImport>, store: Partial<FileDialogs>) => void>([
  ["xray", (core) => core.addXrayFromFile?.()],
  ["flouro", (core) => core.addXrayFromFile?.(true)],
  ["sample", (core) => core.addSampleXray?.()],
  ["project", (_core, store) => store.loadFileDialog?.()],
  ["template", (_core, store) => store.loadFileDialog?.("template")],
]);

/**
 * Builds the overlay once and from then on only toggles its visibility, so the element and its
 * click listener outlive a hide and show() can bring the same dialog back.
 */
export default class Splash {
  readonly orv: OrvApi;
  readonly container: HTMLElement;

  /**
   * The markup is parsed inside a template element, off the page, so the logo's address is set
   * before the overlay is attached and shown.
   */
  constructor(core: OrvApi) {
    this.orv = core;
    const holder = document.createElement("template");
    holder.innerHTML = TEMPLATE.trim();
    this.container = holder.content.firstElementChild as HTMLElement;
    this.container.querySelector(".splash-logo")?.setAttribute("src", `${appSettings().baseURL}logo.png`);
    document.body.appendChild(this.container);
    this.show();
    this.bind();
  }

  show(): void {
    this.container.hidden = false;
  }

  hide(): void {
    this.container.hidden = true;
  }

  /**
   * One listener on the overlay serves every link through bubbling. Call it once: each call adds a
   * new arrow function, so a second would run a card's action twice per click.
   */
  bind(): void {
    this.container.addEventListener("click", (event) => this.onClick(event));
  }

  private onClick(event: MouseEvent): void {
    // The target is the overlay itself only when the click lands outside the dialog box, on the
    // backdrop.
    if (event.target === this.container) {
      this.hide();
      return;
    }
    // A click often lands on a span or SVG shape within a card, so the search climbs to the
    // enclosing link. Testing for Element, not HTMLElement, keeps SVG targets.
    const link = event.target instanceof Element ? event.target.closest("a") : null;
    if (!link || !this.container.contains(link)) return;
    // Without this the "#" links would change the page's hash and scroll to the top.
    event.preventDefault();
    // Hidden first: a card's file picker or dialog opens over the empty canvas.
    this.hide();
    // "close" has no entry in the map, so the lookup gives undefined and nothing more happens;
    // "flouro" ends in addXrayFromFile(true).
    ACTIONS.get(link.getAttribute("action") ?? "")?.(this.orv, this.orv.store as Partial<FileDialogs>);
  }
}

// Importing the module is what registers the dialog. The instance needs no variable, as its click
// listener keeps it reachable; each call appends another overlay.
registry.openStartDialog = (core) => {
  new Splash(core);
};
