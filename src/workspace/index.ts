// Fills the workspace's registration points with the side panels, the canvas chrome and the status bar.
import CanvasPanel from "./CanvasPanel";
import LessonsPanel from "./LessonsPanel";
import ListPanel from "./ListPanel";
import NotesPanel from "./NotesPanel";
import { SidePanels } from "./SidePanels";
import StatusBar from "./StatusBar";
import XrayPanel from "./XrayPanel";
import { workspaceRegistry } from "./workspaceRegistry";

workspaceRegistry.panelClasses.set(SidePanels.Items, ListPanel);
workspaceRegistry.panelClasses.set(SidePanels.Xrays, XrayPanel);
workspaceRegistry.panelClasses.set(SidePanels.Notes, NotesPanel);
workspaceRegistry.panelClasses.set(SidePanels.Lessons, LessonsPanel);
workspaceRegistry.createStatusBar = (element, core) => {
  if (element) new StatusBar(element, core);
};
workspaceRegistry.createCanvasPanel = (element, core) => {
  new CanvasPanel(element, core);
};
