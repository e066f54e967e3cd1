// The workstation page loads this module first, before any module that sends a request.
import { installOfflineEngine } from "./offlineEngine";

installOfflineEngine();
