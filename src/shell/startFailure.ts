// What the workstation page shows when its start does not complete, instead of an endless
// start screen or an empty page.

export const START_FAILED = "No se pudo iniciar la estación de trabajo. Revisa la conexión y recarga la página.";

export function showStartFailure(reason?: unknown): void {
  console.error("The workstation did not start:", reason);
  document.getElementById("preload")?.setAttribute("hidden", "");
  let box = document.getElementById("ulvo-start-error");
  if (!box) {
    box = document.createElement("div");
    box.id = "ulvo-start-error";
    box.setAttribute("role", "alert");
    document.body.append(box);
  }
  box.textContent = START_FAILED;
  const reload = document.createElement("button");
  reload.type = "button";
  reload.textContent = "Recargar";
  reload.addEventListener("click", () => location.reload());
  box.append(" ", reload);
  box.hidden = false;
}
