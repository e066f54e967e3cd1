// Fills the core's file manager slot and the workspace's menu bar slot; the workstation page imports it once.
import { registry } from "../core/registry";
import FileManager from "./FileManager";
import FileMenu from "./FileMenu";
import { workspaceRegistry } from "./workspaceRegistry";

registry.createFileManager = () => new FileManager();
workspaceRegistry.createFileMenu = (element, core) => (element ? new FileMenu(element, core) : null);
