// The device layer: completes the feature flags with their defaults and collects
// the callbacks that decide whether the page may close. One instance per page.
import { toolConfigs } from "../core/Configs";
import type { FeatureFlags } from "../core/globals";

/** Returns a leave warning, or nothing when the page may close. */
export type CloseCallback = () => string | void;

export default class DeviceAPI {
  private static instance: DeviceAPI | null = null;
  /** The close callbacks, in the order of registration. */
  onBeforeCloseCB: CloseCallback[] = [];

  /** Making a second instance gives the first one. */
  constructor() {
    if (DeviceAPI.instance) return DeviceAPI.instance;
    DeviceAPI.instance = this;
    DeviceAPI.init();
  }

  /** Makes the instance; the bundle entry waits for it before it builds the workspace. */
  static preload(): Promise<void> {
    DeviceAPI.getInstance();
    return Promise.resolve();
  }

  static getInstance(): DeviceAPI {
    return DeviceAPI.instance ?? new DeviceAPI();
  }

  /** Runs once, when the instance is made. */
  static init(): void {
    DeviceAPI.loadConfigs();
    // Replaces any earlier handler: the close callbacks alone decide.
    window.onbeforeunload = () => DeviceAPI.beforeCloseApp();
  }

  /** Lays the default flags under the page's own: a flag the page sets wins, also when it is false, empty or null. */
  static loadConfigs(): void {
    const app = globalThis.App;
    if (!app) return;
    const configs: FeatureFlags = { ...toolConfigs, ...app.configs };
    app.configs = configs;
  }

  static addOnClose(callback: CloseCallback): void {
    DeviceAPI.getInstance().onBeforeCloseCB.push(callback);
  }

  /** The first leave warning of the close callbacks, in registration order; the callbacks after it do not run. */
  static beforeCloseApp(): string | undefined {
    for (const callback of DeviceAPI.getInstance().onBeforeCloseCB.slice()) {
      const warning = callback();
      if (typeof warning === "string") return warning;
    }
    return undefined;
  }

  static closeApp(): void {
    DeviceAPI.beforeCloseApp();
  }

  static hasInternet(): boolean {
    return navigator.onLine;
  }

  static getDeviceInfo(): Record<string, never> {
    return {};
  }

  static openURL(_url: string): void {}

  static hideFileMenu(): void {}

  static showFileMenu(): void {}

  static appVersion(): string {
    return "";
  }

  static deviceHash(): string {
    return "";
  }
}
