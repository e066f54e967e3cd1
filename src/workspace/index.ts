// Fills the workspace's registration points (side panels, canvas chrome, status bar, menu bar, stored
// layout, panel controls) and the core's file manager slot; the workstation page imports it once.
import { registry } from "../core/registry";
import CanvasPanel from "./CanvasPanel";
import FileManager from "./FileManager";
import FileMenu from "./FileMenu";
import LessonOptions from "./LessonOptions";
import LessonsPanel from "./LessonsPanel";
import ListPanel from "./ListPanel";
import NotesPanel from "./NotesPanel";
import { SidePanels } from "./SidePanels";
import StatusBar from "./StatusBar";
import XrayPanel from "./XrayPanel";
import PanelControls, { ulvoLoadLayout } from "./PanelControls";
import { sampleXrays } from "./sampleXrays";
import { workspaceRegistry } from "./workspaceRegistry";

// These assignments run as a side effect of the import. A factory is stored rather than an object,
// so no FileManager is built until it is called, and each call builds a new one.
registry.createFileManager = () => new FileManager();
registry.sampleXrays = sampleXrays;
// A page without the menu element gets null instead of a menu.
workspaceRegistry.createFileMenu = (element, core) => (element ? new FileMenu(element, core) : null);
workspaceRegistry.createLessonOptions = (container) => new LessonOptions(container);
// The map holds the classes themselves, keyed by panel name, not instances. Setting a name again
// would replace its earlier class.
workspaceRegistry.panelClasses.set(SidePanels.Items, ListPanel);
workspaceRegistry.panelClasses.set(SidePanels.Xrays, XrayPanel);
workspaceRegistry.panelClasses.set(SidePanels.Notes, NotesPanel);
workspaceRegistry.panelClasses.set(SidePanels.Lessons, LessonsPanel);
// Without an element nothing is built. The new object is not handed back, so the caller gets no
// reference to it.
workspaceRegistry.createStatusBar = (element, core) => {
  if (element) new StatusBar(element, core);
};
// Unlike the menu and the status bar, the element is passed on without a test.
workspaceRegistry.createCanvasPanel = (element, core) => {
  new CanvasPanel(element, core);
};
workspaceRegistry.loadStoredLayout = ulvoLoadLayout;
// This hook and the two below look up the controls from the panels given at call time, so
// importing this module needs no panels yet.
workspaceRegistry.addStackControls = (panels, stack) => PanelControls.of(panels).addPanelControls(stack);
workspaceRegistry.installPanelControls = (panels) => PanelControls.of(panels).install();
workspaceRegistry.watchLayout = (panels) => PanelControls.of(panels).watch();
