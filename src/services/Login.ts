// The re-login dialog: asked for by `Server` when a reply says "logged_out".
// All requests waiting for a sign-in share one pending promise.
import { appSettings } from "../core/globals";
import Deferred, { type DeferredPromise } from "./Deferred";
import Server from "./Server";

const LOGIN_FAILED = "Error logging in! Please make sure you are connected to the Internet and try again.";

export interface NotLoggedIn {
  msg: "Not logged in!";
}

const TEMPLATE = `
<style>
  #login_dialog { position: fixed; inset: 0; z-index: 10000; display: flex; align-items: center; justify-content: center; background: rgba(0, 0, 0, 0.5); }
  #login_dialog[hidden] { display: none; }
  #login_dialog .login_box { background: #fff; color: #222; padding: 16px 20px; border-radius: 6px; min-width: 280px; font: 14px sans-serif; }
  #login_dialog h3 { margin: 0 0 8px; }
  #login_dialog .message { color: #b00020; min-height: 1.2em; margin: 0 0 8px; }
  #login_dialog label { display: block; margin: 6px 0; }
  #login_dialog input { display: block; width: 100%; box-sizing: border-box; }
  #login_dialog .buttons { display: flex; gap: 8px; justify-content: flex-end; margin-top: 12px; }
</style>
<div class="login_box" role="dialog" aria-modal="true" aria-labelledby="login_title">
  <h3 id="login_title">Login</h3>
  <p class="message"></p>
  <label>Email: <input type="text" name="email" autocomplete="username" /></label>
  <label>Password: <input type="password" name="password" autocomplete="current-password" /></label>
  <div class="buttons">
    <button type="button" btn="login">Login</button>
    <button type="button" btn="cancel">Cancel</button>
  </div>
</div>`;

/**
 * All state is static, so the page has at most one dialog, built on first use and then hidden and
 * shown again. A round starts in showLogin and ends in preformLogin or cancel; both take the
 * pending deferred, close the dialog and then settle it.
 */
export default class Login {
  static element: HTMLElement | null = null;
  static email: HTMLInputElement | null = null;
  static password: HTMLInputElement | null = null;
  static message: HTMLElement | null = null;
  static showing = false;
  /**
   * Null while no round is open: showLogin sets it and close drops it.
   */
  static pending: Deferred<[], [NotLoggedIn]> | null = null;
  /**
   * Computed once, when the class is evaluated, so appSettings() must already answer by then.
   */
  static url = appSettings().baseURL + "user/login/ajax";

  static showLogin(): DeferredPromise<[], [NotLoggedIn]> {
    if (!Login.element) Login.init();
    // A call made while the dialog is open joins the round in progress. If three requests are
    // refused together, the first creates the deferred, the other two get the same promise, and
    // one sign-in releases all three.
    if (!Login.showing || !Login.pending) Login.pending = new Deferred<[], [NotLoggedIn]>();
    Login.message!.textContent = "";
    Login.showing = true;
    Login.element!.hidden = false;
    return Login.pending.promise();
  }

  static init(): void {
    const underlay = document.createElement("div");
    underlay.id = "login_dialog";
    underlay.hidden = true;
    underlay.innerHTML = TEMPLATE;
    Login.element = underlay;
    Login.email = underlay.querySelector<HTMLInputElement>("input[name=email]");
    Login.password = underlay.querySelector<HTMLInputElement>("input[name=password]");
    Login.message = underlay.querySelector<HTMLElement>(".message");
    // Shared by click and touchstart. The action comes from the nearest element with a btn
    // attribute, so a press on the backdrop or an input does nothing and keeps its default
    // behaviour.
    const onButton = (event: Event) => {
      const button = (event.target as Element).closest("[btn]");
      if (!button) return;
      event.preventDefault();
      const action = button.getAttribute("btn");
      if (action === "login") Login.preformLogin();
      else if (action === "cancel") Login.cancel();
    };
    underlay.addEventListener("click", onButton);
    // Needs passive: false, because preventDefault must work here: it stops the browser from
    // following the touch with a click, which would run the same action twice.
    underlay.addEventListener("touchstart", onButton, { passive: false });
    underlay.addEventListener("keydown", (event) => {
      if (event.keyCode === 13 && (event.target as Element).matches("input")) Login.preformLogin();
    });
    document.body.appendChild(underlay);
  }

  static preformLogin(): void {
    Login.login(Login.email!.value, Login.password!.value)
      .done(() => {
        // Taken before close, which sets the field to null. Settling comes last, so a handler that
        // needs another sign-in starts a new round instead of having its dialog closed here.
        const pending = Login.pending;
        Login.close();
        pending?.resolve();
      })
      .fail(() => {
        // The dialog stays open and pending stays unsettled, so the waiting requests hold on while
        // the user tries again.
        Login.message!.textContent = LOGIN_FAILED;
      });
  }

  static login(email: string, password: string): DeferredPromise<[], [string]> {
    const result = new Deferred<[], [string]>();
    // The sign-in post must not wait on the dialog that is waiting for it.
    Server.postJSON(Login.url, { "data[email]": email, "data[password]": password }, { relogin: false })
      .done(() => result.resolve())
      .fail(() => result.reject(LOGIN_FAILED));
    return result.promise();
  }

  /**
   * Rejecting makes Server fail each waiting request with this message instead of sending it
   * again.
   */
  static cancel(): void {
    const pending = Login.pending;
    Login.close();
    pending?.reject({ msg: "Not logged in!" });
  }

  /**
   * Hides and resets without settling anything, so a caller must take pending first or its waiters
   * never hear back.
   */
  static close(): void {
    if (Login.element) Login.element.hidden = true;
    // A closed dialog keeps no password in the page.
    if (Login.password) Login.password.value = "";
    Login.showing = false;
    Login.pending = null;
  }
}
