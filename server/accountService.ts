// A local stand-in of the account service, served by the dev server on the page's own origin:
// sign-in, sign-up, a reset code by e-mail (written to a local outbox) and the new password,
// with the replies the account page reads, and the privacy and account-deletion pages.
import { randomBytes, randomInt, randomUUID, scryptSync, timingSafeEqual } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join } from "node:path";
import type { Plugin } from "vite";

export interface AccountServiceOptions {
  /** The file that keeps the users (created on the first sign-up). */
  usersFile: string;
  /** The folder that receives one file per e-mail sent. */
  outbox: string;
  /** How long a reset code stays valid, in milliseconds. */
  codeLifetime?: number;
}

interface StoredUser {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  salt: string;
  hash: string;
  /** The pending reset code, hashed like the password, and when it lapses. */
  reset?: { salt: string; hash: string; expires: number };
}

interface Reply {
  success?: boolean;
  ok?: boolean;
  err?: boolean;
  msg?: string;
  results?: { msg?: string; user?: PublicUser };
  token?: string;
}

type PublicUser = Pick<StoredUser, "id" | "first_name" | "last_name" | "email">;

const MAX_BODY = 16 * 1024;
const KEY_LENGTH = 64;

export function hashSecret(secret: string, salt = randomBytes(16).toString("hex")): { salt: string; hash: string } {
  return { salt, hash: scryptSync(secret, salt, KEY_LENGTH).toString("hex") };
}

export function secretMatches(secret: string, stored: { salt: string; hash: string }): boolean {
  const expected = Buffer.from(stored.hash, "hex");
  const given = scryptSync(secret, stored.salt, KEY_LENGTH);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

const refusal = (msg: string): Reply => ({ success: false, ok: false, err: true, results: { msg } });

const publicUser = ({ id, first_name, last_name, email }: StoredUser): PublicUser => ({ id, first_name, last_name, email });

/** E-mail addresses compare without case and surrounding blanks. */
const emailKey = (email: string): string => email.trim().toLowerCase();

export class AccountService {
  private readonly codeLifetime: number;

  constructor(private readonly options: AccountServiceOptions) {
    this.codeLifetime = options.codeLifetime ?? 15 * 60 * 1000;
  }

  /** Answers one account route with the fields of its form; null for a path that is not one. */
  answer(path: string, fields: URLSearchParams): Reply | null {
    const field = (name: string): string => fields.get(name) ?? "";
    switch (path) {
      case "/user/login/ajax":
        return this.signIn(field("email"), field("password"));
      case "/user/signup/ajax":
        return this.signUp(field("first_name").trim(), field("last_name").trim(), field("email").trim(), field("password"), field("password_confirm"));
      case "/user/forgot-password/ajax":
        return this.sendCode(field("email"));
      case "/user/reset-password/ajax":
        return this.resetPassword(field("email"), field("code").trim(), field("password"), field("password_confirm"));
      default:
        return null;
    }
  }

  private signIn(email: string, password: string): Reply {
    const user = this.readUsers().find((u) => u.email === emailKey(email));
    if (!user || !secretMatches(password, user)) return refusal("Correo o contraseña incorrectos.");
    return { success: true, ok: true, results: { user: publicUser(user) }, token: randomBytes(24).toString("hex") };
  }

  private signUp(first_name: string, last_name: string, email: string, password: string, confirm: string): Reply {
    if (!first_name) return refusal("Ingresa tu nombre.");
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refusal("Ingresa un correo electrónico válido.");
    if (password.length < 4) return refusal("La contraseña debe tener al menos 4 caracteres.");
    if (password !== confirm) return refusal("Las contraseñas no coinciden.");
    const users = this.readUsers();
    if (users.some((u) => u.email === emailKey(email))) return refusal("Ya existe una cuenta con ese correo.");
    const user: StoredUser = { id: randomUUID(), first_name, last_name, email: emailKey(email), ...hashSecret(password) };
    this.writeUsers([...users, user]);
    return { success: true, ok: true, results: { user: publicUser(user) }, token: randomBytes(24).toString("hex") };
  }

  /** The same reply whether the address is registered or not, so the form tells no one who has an account. */
  private sendCode(email: string): Reply {
    const users = this.readUsers();
    const user = users.find((u) => u.email === emailKey(email));
    if (user) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      user.reset = { ...hashSecret(code), expires: Date.now() + this.codeLifetime };
      this.writeUsers(users);
      this.deliver(user.email, "Tu código para restablecer la contraseña de Ulvo", `Tu código de 6 dígitos es: ${code}\n\nVence en ${Math.round(this.codeLifetime / 60000)} minutos. Si no lo pediste, ignora este correo.\n`);
    }
    return { success: true };
  }

  private resetPassword(email: string, code: string, password: string, confirm: string): Reply {
    const users = this.readUsers();
    const user = users.find((u) => u.email === emailKey(email));
    const reset = user?.reset;
    if (!user || !reset || reset.expires < Date.now() || !secretMatches(code, reset)) return refusal("Código incorrecto o expirado.");
    if (password.length < 4) return refusal("La nueva contraseña debe tener al menos 4 caracteres.");
    if (password !== confirm) return refusal("Las contraseñas no coinciden.");
    Object.assign(user, hashSecret(password));
    delete user.reset;
    this.writeUsers(users);
    return { success: true, msg: "Contraseña actualizada. Ya puedes iniciar sesión." };
  }

  private readUsers(): StoredUser[] {
    if (!existsSync(this.options.usersFile)) return [];
    return JSON.parse(readFileSync(this.options.usersFile, "utf8")) as StoredUser[];
  }

  /** Written beside and renamed into place, so a crash never leaves half a file. */
  private writeUsers(users: StoredUser[]): void {
    const temporary = `${this.options.usersFile}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(users, null, 2), { mode: 0o600 });
    renameSync(temporary, this.options.usersFile);
  }

  private deliver(to: string, subject: string, text: string): void {
    mkdirSync(this.options.outbox, { recursive: true });
    const name = `${new Date().toISOString().replace(/[:.]/g, "-")}-${randomBytes(4).toString("hex")}.eml`;
    writeFileSync(join(this.options.outbox, name), `To: ${to}\nSubject: ${subject}\nDate: ${new Date().toUTCString()}\n\n${text}`);
  }
}

const PAGES: Record<string, { title: string; body: string }> = {
  "/privacy": {
    title: "Política de Privacidad",
    body: "Ulvo guarda tus casos y radiografías en tu dispositivo. El servicio de cuentas conserva solo tu nombre, tu correo y una huella de tu contraseña, nunca la contraseña misma.",
  },
  "/account-deletion": {
    title: "Eliminar Cuenta",
    body: "Para eliminar tu cuenta y los datos asociados, escribe desde el correo registrado pidiendo la eliminación. Los casos guardados en tu dispositivo no se envían y se borran al desinstalar la aplicación.",
  },
};

function page({ title, body }: { title: string; body: string }): string {
  return `<!doctype html><html lang="es"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${body}</p><p><a href="/login.html">Volver</a></p></body></html>`;
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error("Body too large"));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/** A connect middleware for the service's routes and pages; other requests go on to `next`. */
export function accountMiddleware(service: AccountService) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void): void => {
    const path = new URL(request.url ?? "/", "http://localhost").pathname;
    if (request.method === "GET" && PAGES[path]) {
      response.setHeader("Content-Type", "text/html; charset=utf-8");
      response.end(page(PAGES[path]));
      return;
    }
    if (request.method !== "POST" || !path.startsWith("/user/")) return next();
    readBody(request)
      .then((body) => {
        const reply = service.answer(path, new URLSearchParams(body));
        if (!reply) return next();
        response.setHeader("Content-Type", "application/json");
        response.setHeader("Cache-Control", "no-store");
        response.end(JSON.stringify(reply));
      })
      .catch(() => {
        response.statusCode = 413;
        response.end();
      });
  };
}

/**
 * Serves the stand-in from the dev and preview servers, keeping its users in `account-users.json`
 * and its e-mails in `outbox/` under the checkout.
 */
export function accountServicePlugin(root: string): Plugin {
  const service = new AccountService({ usersFile: join(root, "account-users.json"), outbox: join(root, "outbox") });
  return {
    name: "account-service",
    configureServer(server) {
      server.middlewares.use(accountMiddleware(service));
    },
    configurePreviewServer(server) {
      server.middlewares.use(accountMiddleware(service));
    },
  };
}
