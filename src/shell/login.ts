// The account page: sign in, create an account, or set a new password with an e-mailed code.
import {
  ACCOUNT_ROUTES,
  accountServiceBase,
  codeAccepted,
  firstText,
  postServer,
  replyUser,
  signInAccepted,
  type AccountReply,
} from "./accountProtocol";
import { buildSessionRecord, OFFLINE_AUTH_KEY, quietly, SESSION_KEY, typedSignInUser, type SessionUser } from "./session";

/**
 * Each name is also the end of an element id: showView looks up `view-` plus the name, so a new
 * view needs its element in the page and a place in the list there.
 */
type ViewName = "login" | "signup" | "forgot" | "reset";

/**
 * Milliseconds between storing the session and leaving the page. The longer wait belongs to
 * sign-up, which shows a success message before it goes.
 */
const SIGN_IN_DELAY = 250;
const SIGN_UP_DELAY = 350;

/**
 * The cast hides the null that getElementById gives for an unknown id, so a misspelt id compiles
 * and throws only where the element is first used.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const field = (id: string): HTMLInputElement => byId<HTMLInputElement>(id);

/**
 * Both boxes are looked up once, while the module is evaluated, so they must already be in the
 * page by then.
 */
const errorBox = byId("error-box");
const successBox = byId("success-box");

/** The e-mail of the last code request that succeeded; sent with the reset. */
let recoveryEmail = "";

export function hideAlerts(): void {
  errorBox.hidden = true;
  successBox.hidden = true;
}

/**
 * Hides the other box first, so at most one message is visible. The text may come from the
 * service; textContent shows it as plain characters, never as markup.
 */
export function showError(text: string): void {
  successBox.hidden = true;
  errorBox.querySelector(".account-alert-text")!.textContent = text;
  errorBox.hidden = false;
}

export function showSuccess(text: string): void {
  errorBox.hidden = true;
  successBox.querySelector(".account-alert-text")!.textContent = text;
  successBox.hidden = false;
}

/**
 * Clears the messages as well, so a message meant for the new view must be shown after this call,
 * as requestCode and resetPassword do.
 */
export function showView(name: ViewName): void {
  hideAlerts();
  for (const view of ["login", "signup", "forgot", "reset"] as const) byId(`view-${view}`).hidden = view !== name;
}

export function setBtnLoading(button: HTMLButtonElement, label: HTMLElement, loading: boolean, text: string): void {
  // Disabled while a request is under way, so a second click cannot send it again.
  button.disabled = loading;
  button.classList.toggle("loading", loading);
  label.textContent = text;
}

/** A form's main button with its label, and the two ways of setting it. */
function mainButton(id: string) {
  const button = byId<HTMLButtonElement>(id);
  const label = button.querySelector<HTMLElement>(".account-label")!;
  return {
    loading: (text: string) => setBtnLoading(button, label, true, text),
    normal: (text: string) => setBtnLoading(button, label, false, text),
    /** Kept disabled, the spinner gone, while the page changes. */
    leaving: (text: string) => {
      // Leaves `disabled` alone: the button stays locked only because loading() was called before.
      button.classList.remove("loading");
      label.textContent = text;
    },
  };
}

/** Refuses with a message and puts the cursor where the fault is. */
function refuse(text: string, focus?: HTMLInputElement): void {
  showError(text);
  focus?.focus();
}

function storeSessionAndLeave(reply: AccountReply, typed: SessionUser, delay: number): void {
  const record = buildSessionRecord(replyUser(reply), typed, Date.now());
  // Written before the timer starts, so the next page finds the record. If storing throws, the
  // error reaches postServer's failure callback, no page change is scheduled and the button
  // becomes usable again.
  localStorage.setItem(SESSION_KEY, JSON.stringify(record));
  // replace() takes the account page's place in the history, so the Back button does not return to
  // it.
  setTimeout(() => location.replace("workstation.html"), delay);
}

function signIn(): void {
  hideAlerts();
  const email = field("login-email").value.trim();
  // Taken as typed, unlike the e-mail, because blanks may belong to a password.
  const password = field("login-password").value;
  if (!email) return refuse("Ingresa tu correo electrónico.", field("login-email"));
  if (!password) return refuse("Ingresa tu contraseña.", field("login-password"));
  const button = mainButton("login-btn");
  button.loading("Verificando...");
  postServer(
    ACCOUNT_ROUTES.signIn,
    [
      ["email", email],
      ["password", password],
    ],
    (reply) => {
      if (signInAccepted(reply)) {
        // The `!` holds because signInAccepted returns false for a null reply.
        storeSessionAndLeave(reply!, typedSignInUser(email), SIGN_IN_DELAY);
        button.leaving("Ingresando...");
        return;
      }
      button.normal("Entrar");
      // The first non-empty text wins: with `results.msg` "" and `msg` "Locked" the user reads
      // "Locked"; with neither, the fixed sentence.
      showError(firstText(reply?.results?.msg, reply?.msg) ?? "Correo o contraseña incorrectos.");
    },
    () => {
      button.normal("Entrar");
      showError("Sin conexión a Internet. Conéctate para iniciar sesión.");
    },
  );
}

function signUp(): void {
  hideAlerts();
  const first_name = field("signup-first-name").value.trim();
  const last_name = field("signup-last-name").value.trim();
  const email = field("signup-email").value.trim();
  const password = field("signup-password").value;
  const password_confirm = field("signup-password-confirm").value;
  if (!first_name) return refuse("Ingresa tu nombre.", field("signup-first-name"));
  // Asks only for an "@" and a "." somewhere: "ana@mail" is refused for want of a dot. The last
  // name has no check and may be sent empty.
  if (!email || !email.includes("@") || !email.includes(".")) return refuse("Ingresa un correo electrónico válido.", field("signup-email"));
  if (password.length < 4) return refuse("La contraseña debe tener al menos 4 caracteres.", field("signup-password"));
  if (password_confirm !== password) return refuse("Las contraseñas no coinciden.", field("signup-password-confirm"));
  const button = mainButton("signup-btn");
  button.loading("Creando cuenta...");
  postServer(
    ACCOUNT_ROUTES.signUp,
    [
      ["first_name", first_name],
      ["last_name", last_name],
      ["email", email],
      ["password", password],
      ["password_confirm", password_confirm],
    ],
    (reply) => {
      if (signInAccepted(reply)) {
        // Passes the typed names and e-mail along with the reply's user, where sign-in has only
        // the e-mail to offer.
        storeSessionAndLeave(reply!, { id: "1", first_name, last_name, email }, SIGN_UP_DELAY);
        button.leaving("Ingresando...");
        showSuccess("Cuenta creada exitosamente. Ingresando...");
        return;
      }
      button.normal("Crear cuenta");
      showError(firstText(reply?.results?.msg, reply?.msg) ?? "No se pudo crear la cuenta.");
    },
    () => {
      button.normal("Crear cuenta");
      showError("Sin conexión a Internet. Conéctate para crear tu cuenta.");
    },
  );
}

function requestCode(): void {
  hideAlerts();
  const email = field("forgot-email").value.trim();
  if (!email) return refuse("Ingresa tu correo electrónico registrado.", field("forgot-email"));
  const button = mainButton("forgot-btn");
  const label = "Enviar código al correo";
  button.loading("Enviando código...");
  postServer(
    ACCOUNT_ROUTES.forgot,
    [["email", email]],
    (reply) => {
      // Set back before the reply is judged, because the button must work again either way: after
      // a success the user can still return to this view and ask for another code.
      button.normal(label);
      // Stricter than sign-in: a reply of only `ok: true` would sign a user in but counts as a
      // refusal here, where `success` must be set.
      if (codeAccepted(reply)) {
        // Kept apart from the input, so later typing in the request form cannot change which
        // e-mail the reset sends.
        recoveryEmail = email;
        byId("reset-email").textContent = email;
        // Empties what an earlier attempt left, so an old code is not sent with the new request's
        // e-mail.
        for (const id of ["reset-code", "reset-password", "reset-password-confirm"]) field(id).value = "";
        showView("reset");
        showSuccess(firstText(reply!.msg) ?? "Te enviamos un código de 6 dígitos a tu correo.");
        return;
      }
      showError(firstText(reply?.results?.msg) ?? "No se pudo enviar el código.");
    },
    () => {
      button.normal(label);
      showError("Sin conexión a Internet. Conéctate para recuperar tu clave.");
    },
  );
}

function resetPassword(): void {
  hideAlerts();
  const code = field("reset-code").value.trim();
  const password = field("reset-password").value;
  const password_confirm = field("reset-password-confirm").value;
  // Counted after trimming, so " 123456 " passes as six characters and "12345" is refused.
  if (code.length !== 6) return refuse("Ingresa el código de 6 dígitos que llegó a tu correo.");
  if (password.length < 4) return refuse("La nueva contraseña debe tener al menos 4 caracteres.");
  if (password_confirm !== password) return refuse("Las contraseñas no coinciden.");
  const button = mainButton("reset-btn");
  const label = "Guardar nueva contraseña";
  button.loading("Guardando...");
  postServer(
    ACCOUNT_ROUTES.reset,
    [
      ["email", recoveryEmail],
      ["code", code],
      ["password", password],
      ["password_confirm", password_confirm],
    ],
    (reply) => {
      button.normal(label);
      if (codeAccepted(reply)) {
        // Prepares the sign-in form with the e-mail just reset and an empty password field, so
        // that the new password has to be typed.
        field("login-email").value = recoveryEmail;
        field("login-password").value = "";
        showView("login");
        showSuccess(firstText(reply!.msg) ?? "Contraseña actualizada. Ya puedes iniciar sesión.");
        return;
      }
      showError(firstText(reply?.results?.msg) ?? "Código incorrecto o expirado.");
    },
    () => {
      button.normal(label);
      showError("Sin conexión a Internet. Intenta nuevamente.");
    },
  );
}

/** Copies the typed sign-in e-mail into another view's field, when there is one. */
function carryEmail(targetId: string): void {
  const email = field("login-email").value.trim();
  if (email) field(targetId).value = email;
}

function onSubmit(formId: string, handler: () => void): void {
  byId<HTMLFormElement>(formId).addEventListener("submit", (event) => {
    // Comes before the handler, so the browser does not submit the form and leave the page, even
    // if the handler throws.
    event.preventDefault();
    handler();
  });
}

/**
 * Must run only once: a second call would add every listener again, and one submit would then send
 * two requests.
 */
function wirePage(): void {
  onSubmit("login-form", signIn);
  onSubmit("signup-form", signUp);
  onSubmit("forgot-form", requestCode);
  onSubmit("reset-form", resetPassword);
  byId("signup-link").addEventListener("click", () => {
    carryEmail("signup-email");
    showView("signup");
  });
  byId("forgot-link").addEventListener("click", () => {
    carryEmail("forgot-email");
    showView("forgot");
  });
  for (const back of document.querySelectorAll(".account-back")) back.addEventListener("click", () => showView("login"));
  for (const eye of document.querySelectorAll<HTMLButtonElement>(".account-eye")) {
    eye.addEventListener("click", () => {
      const input = field(eye.dataset.target!);
      // The state after the click: a hidden password (type "password") gives true, so the type
      // becomes "text" and the class is added; the next click reverses both.
      const showing = input.type === "password";
      input.type = showing ? "text" : "password";
      eye.classList.toggle("showing", showing);
    });
  }
  // Comes without trailing slashes, so the paths appended below begin with exactly one.
  const base = accountServiceBase();
  byId("privacy-link").setAttribute("href", `${base}/privacy`);
  byId("deletion-link").setAttribute("href", `${base}/account-deletion`);
}

// Runs at every load of this page, whether or not a sign-in follows.
quietly(() => localStorage.removeItem(OFFLINE_AUTH_KEY));
wirePage();
// Sets a known start whatever the markup says: sign-in visible, the other three views and both
// message boxes hidden.
showView("login");
