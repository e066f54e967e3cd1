// The file manager's own dialogs in the file store's underlay: the detailed list
// of the stored cases (open, delete), sharing one case with users and groups,
// and editing the groups. Shares and groups reach the service only through their
// Save and Apply; a refusal is told, never reported as saved.
import AlertBox from "../core/AlertBox";
import { escapeHtml, is_web } from "../core/functions";
import { USER_CONTENT } from "../core/globals";
import FileAPI, { FilePermissionNames, FilePermissions, type ClientFileRecord, type GroupRecord, type ShareRecord, type UserRecord } from "../services/FileAPI";
import type FileManager from "./FileManager";
import { listDate } from "./fileList";
import {
  AND_MORE,
  concatField,
  getShared,
  getUserAndGroupsAutofillData,
  getUserAutofillData,
  memberIds,
  newShare,
  readSuggestion,
  shortName,
  type ShareKind,
} from "./sharing";
import Suggestions from "./Suggestions";

/**
 * Both sides of a contract: sharedWith returns it for a case without shares, and namesCell
 * recognises it by equality, so the two must go on using this one constant.
 */
const NO_ONE = "No One";
export const SHARES_NOT_SAVED = "The shares were not saved: nothing was shared.";

/**
 * The action attributes must match the cases of dispatch, and the name attributes are what field
 * looks up. The hidden inputs carry state between steps: which case is being shared, which user or
 * group was chosen, which group is being edited and who its members are.
 */
const TEMPLATE = `
<div id="file_dialog" class="file_dialog" role="dialog" aria-modal="true" aria-labelledby="file_dialog_title" hidden>
  <h3 id="file_dialog_title" class="dialog_title">File Manager</h3>
  <div class="file_list detailed_list">Loading files...</div>
  <div class="dialog_buttons">
    <button type="button" class="btn web_only" action="groups">Groups</button>
    <button type="button" class="btn" action="cancel">Close</button>
  </div>
</div>
<div id="share_dialog" class="file_dialog" role="dialog" aria-modal="true" aria-labelledby="share_title" hidden>
  <h3 id="share_title" class="dialog_title">Sharing</h3>
  <input type="hidden" name="file_id" /><input type="hidden" name="user_id" /><input type="hidden" name="type" />
  <div class="share_form">
    <label class="suggest_box">Share With: <input type="text" name="user" placeholder="Enter email or group name" /></label>
    <select name="permission"><option value="1">View</option><option value="2">Edit</option></select>
    <button type="button" class="btn" action="add">Add</button>
  </div>
  <div id="shared" class="share_list">Loading ...</div>
  <div class="dialog_buttons">
    <button type="button" class="btn" action="save_share">Save</button>
    <button type="button" class="btn" action="back">Cancel</button>
  </div>
</div>
<div id="groups_dialog" class="file_dialog" role="dialog" aria-modal="true" aria-labelledby="groups_title" hidden>
  <h3 id="groups_title" class="dialog_title">Groups</h3>
  <input type="hidden" name="id" /><input type="hidden" name="users" />
  <div class="group_form">
    <label>Group Name: <input type="text" name="name" autocomplete="off" /></label>
    <button type="button" class="btn" action="save_group">Apply</button>
    <div class="group_members_label">Shared With:</div>
    <div class="group_members suggest_box"><span class="chips"></span><textarea name="user" rows="1" placeholder="Enter users email"></textarea></div>
  </div>
  <div id="groups" class="group_list">Loading ...</div>
  <div class="dialog_buttons">
    <button type="button" class="btn" action="back">Back</button>
  </div>
</div>`;

/**
 * Builds the header row from the labels and adds an empty body, because callers insert their rows
 * through tBodies[0], which exists only once a body has been created.
 */
function table(headers: readonly string[]): HTMLTableElement {
  const t = document.createElement("table");
  t.className = "file_table";
  const head = t.createTHead().insertRow();
  for (const label of headers) {
    const th = document.createElement("th");
    th.textContent = label;
    head.appendChild(th);
  }
  t.createTBody();
  return t;
}

/**
 * The action attribute is the name by which dispatch picks the handler; active marks the
 * permission that a share has at present.
 */
function button(label: string, action: string, active = false): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.className = "btn small" + (active ? " active" : "");
  b.setAttribute("action", action);
  b.textContent = label;
  return b;
}

/** A cell of user or group names, which are shown as written in either language. */
function userCell(cell: HTMLTableCellElement): HTMLTableCellElement {
  cell.className = USER_CONTENT;
  return cell;
}

/** A short list of names: the names as written, a closing "and More" or "No One" in the chosen language. */
function namesCell(cell: HTMLTableCellElement, text: string): void {
  // The marker is put in as plain text, without the span that marks names as user content.
  if (text === NO_ONE) {
    cell.textContent = text;
    return;
  }
  // Cuts the suffix by its exact length: for "Ann, Bob" followed by AND_MORE, the span gets "Ann,
  // Bob" and the suffix follows as a text node of its own. Text without the suffix goes into the
  // span whole.
  const names = text.endsWith(AND_MORE) ? text.slice(0, -AND_MORE.length) : text;
  const shown = document.createElement("span");
  shown.className = USER_CONTENT;
  shown.textContent = names;
  cell.append(shown);
  if (names !== text) cell.append(AND_MORE);
}

/** A map from a reply; a list stands for none. */
function asMap<T>(value: unknown): Record<string, T> {
  // The null test is needed because typeof null is also "object". Null, undefined and plain values
  // give a new empty map too, so a look-up by id finds nothing instead of throwing. The entries
  // themselves are cast, not checked.
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, T>) : {};
}

/** The records of the detailed list, keyed by id; a list is keyed by each record's id. */
function recordMap(value: unknown): Record<string, ClientFileRecord> {
  // A list with ids 7 and 9 becomes a map with the keys "7" and "9"; if an id occurs twice, the
  // later record wins.
  if (Array.isArray(value)) return Object.fromEntries((value as ClientFileRecord[]).map((r) => [String(r.id), r]));
  return asMap<ClientFileRecord>(value);
}

/**
 * The result contains markup, so msg is escaped before it joins the line break. base goes in as it
 * is and must therefore be fixed text, never user input. An absent or empty msg leaves base alone.
 */
function failureText(base: string, msg: string | undefined): string {
  return typeof msg === "string" && msg !== "" ? `${base}<br>${escapeHtml(msg)}` : base;
}

/**
 * Holds three dialogs that work on the store's users, groups and files maps. Clicks on action
 * buttons come in through dispatch, while row choice, suggestions and member chips have listeners
 * of their own from bind. Edits change the cached records or the hidden fields first and the
 * tables are then rebuilt from them, so the tables never serve as the source of the data.
 */
export default class FileManagerDialogs {
  private readonly fileDialog: HTMLElement;
  private readonly shareDialog: HTMLElement;
  private readonly groupsDialog: HTMLElement;
  /**
   * Number of the latest list request; a reply that carries an older number is dropped.
   */
  private listRequest = 0;

  /**
   * The order matters: the markup must be in the store's element before the dialogs can be found
   * there, and the dialogs must be set before bind looks for their fields.
   */
  constructor(private readonly store: FileManager) {
    const holder = document.createElement("template");
    holder.innerHTML = TEMPLATE.trim();
    // The spread copies the live children collection into arguments before append moves the
    // elements out of the template.
    store.element.append(...holder.content.children);
    this.fileDialog = store.element.querySelector<HTMLElement>("#file_dialog")!;
    this.shareDialog = store.element.querySelector<HTMLElement>("#share_dialog")!;
    this.groupsDialog = store.element.querySelector<HTMLElement>("#groups_dialog")!;
    // Outside the web version the Groups button is removed altogether; buildDetailedFileList
    // likewise leaves out the sharing column and the Share button there.
    if (!is_web()) for (const el of this.fileDialog.querySelectorAll(".web_only")) el.remove();
    this.bind();
  }

  /**
   * The search stays within one dialog because names repeat: "user" occurs in both the share and
   * the groups dialog. The name must exist, since the result is not checked for null.
   */
  private field(dialog: HTMLElement, name: string): HTMLInputElement {
    return dialog.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
  }

  private bind(): void {
    // The listeners sit on the container, not on the rows, so they keep working when
    // buildDetailedFileList replaces the whole table.
    const list = this.fileDialog.querySelector<HTMLElement>(".file_list")!;
    // Gives null for a click on a button, so that Share and Delete do not also choose or open the
    // row, and for the header row, which has no data-id.
    const rowOf = (event: Event) => (event.target instanceof Element && !event.target.closest(".btn") ? event.target.closest("tr[data-id]") : null);
    list.addEventListener("click", (event) => {
      const row = rowOf(event);
      if (row) this.store.chooseRow(row);
    });
    list.addEventListener("dblclick", (event) => {
      const row = rowOf(event);
      if (!row) return;
      this.store.chooseRow(row);
      this.store.loadChosen();
    });
    // Rows can take the focus, so Enter opens a case as a double click does. With the focus on a
    // button rowOf gives null, and Enter keeps its normal effect of pressing that button.
    list.addEventListener("keydown", (event) => {
      const row = rowOf(event);
      if (!row || event.key !== "Enter") return;
      event.preventDefault();
      this.store.chooseRow(row);
      this.store.loadChosen();
    });
    // The look-up is awaited before the suggestions are built, so that a user just found by email
    // is already in the cache they are drawn from.
    new Suggestions(this.field(this.shareDialog, "user"), {
      fetch: async (text) => {
        await this.lookUp(text);
        return getUserAndGroupsAutofillData(this.store.users, this.store.groups, text);
      },
      choose: (s) => {
        const chosen = readSuggestion(s.value);
        if (!chosen) return;
        // The id and the kind go into hidden fields, as the visible label alone would not tell
        // addUserToShare whom to add. The kind is needed because a user and a group may have the
        // same number.
        this.field(this.shareDialog, "user_id").value = String(chosen.id);
        this.field(this.shareDialog, "type").value = chosen.kind;
        this.field(this.shareDialog, "user").value = s.label;
      },
    });
    const memberBox = this.groupsDialog.querySelector<HTMLTextAreaElement>('textarea[name="user"]')!;
    new Suggestions(memberBox, {
      fetch: async (text) => {
        await this.lookUp(text);
        return getUserAutofillData(this.store.users, text);
      },
      choose: (s) => {
        const user = this.store.users[s.value];
        if (user) this.addUserToGroup(user);
      },
      // The members are kept as chips and in the hidden field, so text left in the box has no
      // further use once the suggestions close.
      closed: () => (memberBox.value = ""),
    });
    const members = this.groupsDialog.querySelector<HTMLElement>(".group_members")!;
    const focusMembers = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      // The text box and the suggestions handle their own events. Elsewhere in the box the default
      // is stopped, which keeps the "#" link of a chip from being followed and a touch from also
      // causing a click.
      if (target === memberBox || target?.closest(".suggestions")) return;
      event.preventDefault();
      const chip = target?.closest(".chip_remove");
      if (chip) this.removeUserFromGroup(chip.closest("[data-user]")?.getAttribute("data-user") ?? "");
      else memberBox.focus();
    };
    members.addEventListener("click", focusMembers);
    // preventDefault has an effect on touchstart only if the listener is not passive.
    members.addEventListener("touchstart", focusMembers, { passive: false });
  }

  /** The typed text as an email; a found user joins the cache. A failed look-up (always so offline) leaves the cache as it is. */
  private lookUp(text: string): Promise<void> {
    return new Promise((resolve) => {
      // The promise resolves on success and on failure, so the waiting fetch goes on to search the
      // cached users either way.
      FileAPI.userLookUp(text)
        .done((user) => {
          if (user && user.id !== undefined && user.id !== null) this.store.users[String(user.id)] = user;
          resolve();
        })
        .fail(() => resolve());
    });
  }

  /** The actions of these dialogs; false for an action they do not know. */
  dispatch(action: string, el: Element): boolean {
    // Evaluated only by the actions that need a row; a button outside any such row gives an empty
    // id.
    const rowId = () => el.closest("tr[data-id]")?.getAttribute("data-id") ?? "";
    switch (action) {
      case "delete":
        this.deleteFile(rowId());
        return true;
      case "share":
        this.showShare(rowId());
        return true;
      case "add":
        this.addUserToShare();
        return true;
      case "share_view":
      case "share_edit":
      case "share_remove":
        this.onShareRow(action, el);
        return true;
      case "save_share":
        this.saveShare();
        return true;
      case "back":
        this.store.show("file_dialog");
        return true;
      case "groups":
        this.showGroups();
        return true;
      case "save_group":
        this.saveGroup();
        return true;
      case "edit_group":
        this.editGroup(rowId());
        return true;
      case "remove_group":
        this.removeGroup(rowId());
        return true;
    }
    return false;
  }

  /**
   * The dialog appears at once with its loading text while the list is fetched anew on each
   * opening.
   */
  showFileManager(): void {
    this.loadDetailedFilesList();
    this.store.show("file_dialog");
  }

  loadDetailedFilesList(): void {
    const areas = this.store.listAreas();
    for (const area of areas) area.textContent = "Loading...";
    // If request 1 answers after request 2 has started, listRequest is 2 and the late reply is
    // ignored. The failure branch makes the same test, so an old error cannot overwrite a newer
    // list.
    const request = ++this.listRequest;
    FileAPI.getFiles("detailed")
      .done((files, users, groups) => {
        if (request !== this.listRequest) return;
        // The maps are copied because lookUp and saveGroup add entries to them later. Users and
        // groups must be in place before the list is built, since its sharing column takes the
        // names from them.
        this.store.users = { ...asMap<UserRecord>(users) };
        this.store.groups = { ...asMap<GroupRecord>(groups) };
        this.store.files = recordMap(files);
        this.buildDetailedFileList(this.store.files);
      })
      .fail(() => {
        if (request !== this.listRequest) return;
        for (const area of areas) area.textContent = "Error loading files";
      });
  }

  buildDetailedFileList(files: Record<string, ClientFileRecord>): void {
    const web = is_web();
    // The headers must match the cells added below: four columns on the web, three elsewhere.
    const t = table(web ? ["Name", "Created", "Shared With", "Actions"] : ["Name", "Created", "Actions"]);
    // Ids that are whole numbers come out in ascending order, whatever their order in the reply,
    // because JavaScript orders such keys that way.
    for (const record of Object.values(files)) {
      const row = t.tBodies[0].insertRow();
      row.setAttribute("data-id", String(record.id ?? ""));
      // Makes the row focusable, without which the Enter key handler in bind would not be reached
      // from it.
      row.tabIndex = 0;
      const name = String(record.name ?? "");
      const nameCell = row.insertCell();
      nameCell.className = USER_CONTENT;
      nameCell.textContent = shortName(name);
      nameCell.setAttribute("alt", name);
      nameCell.title = name;
      row.insertCell().textContent = listDate(record.date_created);
      if (web) namesCell(row.insertCell(), this.sharedWith(record.shared));
      const actions = row.insertCell();
      if (web) actions.appendChild(button("Share", "share"));
      actions.appendChild(button("Delete", "delete"));
    }
    this.fileDialog.querySelector(".file_list")!.replaceChildren(t);
  }

  /**
   * Falls back to the id, as in "user 12", when the user is not in the cache; groupName does the
   * same for groups.
   */
  private userName(id: number | string): string {
    return this.store.users[String(id)]?.last_name ?? `user ${id}`;
  }

  private groupName(id: number | string): string {
    return this.store.groups[String(id)]?.name ?? `group ${id}`;
  }

  private sharedWith(shares: ShareRecord[] | undefined): string {
    if (!Array.isArray(shares) || shares.length === 0) return NO_ONE;
    // A share belongs to a group if its group_id is not zero. Number makes "0" and null count as
    // zero too, so a share with group_id "0" and user_id 12 shows the name of user 12.
    return concatField(shares, (s) => (Number(s.group_id) !== 0 ? this.groupName(s.group_id) : this.userName(s.user_id)));
  }

  deleteFile(id: string | number): void {
    // The row goes only after the service has confirmed, so a failed deletion leaves the case in
    // the list. The id is escaped because it becomes part of a selector.
    FileAPI.deleteFile(id)
      .done(() => this.fileDialog.querySelector(`tr[data-id="${CSS.escape(String(id))}"]`)?.remove())
      .fail(() => new AlertBox("Error deleting file", 3000));
  }

  showShare(id: string | number): void {
    const record = this.store.files[String(id)];
    if (!record) return;
    // The later steps of the dialog find the case again through this hidden id, by way of
    // sharedRecord.
    this.field(this.shareDialog, "file_id").value = String(record.id);
    // saveShare does nothing without an array, so a case never shared before gets an empty one
    // here.
    if (!Array.isArray(record.shared)) record.shared = [];
    this.buildShareList(record.shared);
    this.resetShareForm();
    this.store.show("share_dialog");
  }

  private sharedRecord(): ClientFileRecord | undefined {
    return this.store.files[this.field(this.shareDialog, "file_id").value];
  }

  buildShareList(shares: readonly ShareRecord[]): void {
    const t = table(["User/Group", "Permission", "Actions"]);
    for (const share of shares) {
      const row = t.tBodies[0].insertRow();
      const group = Number(share.group_id) !== 0;
      // The attribute's name tells the kind and its value the id; onShareRow finds the share again
      // from these two alone.
      row.setAttribute(group ? "data-group" : "data-user", String(group ? share.group_id : share.user_id));
      userCell(row.insertCell()).textContent = group ? this.groupName(share.group_id) : (this.store.users[String(share.user_id)]?.email ?? `user ${share.user_id}`);
      const permission = row.insertCell();
      permission.appendChild(button(FilePermissionNames[FilePermissions.Read], "share_view", Number(share.permission) === FilePermissions.Read));
      permission.appendChild(button(FilePermissionNames[FilePermissions.Write], "share_edit", Number(share.permission) === FilePermissions.Write));
      row.insertCell().appendChild(button("Remove", "share_remove"));
    }
    this.shareDialog.querySelector("#shared")!.replaceChildren(t);
  }

  getShared(record: ClientFileRecord, id: number, kind: ShareKind): ShareRecord | undefined {
    return getShared(record.shared ?? [], id, kind);
  }

  /**
   * Adds to the cached record only; the service hears of it in saveShare. With no suggestion
   * chosen user_id is empty, parseInt gives NaN and nothing is added. The same holds when newShare
   * returns no share.
   */
  addUserToShare(): void {
    const record = this.sharedRecord();
    const id = parseInt(this.field(this.shareDialog, "user_id").value, 10);
    const kind = this.field(this.shareDialog, "type").value === "group" ? "group" : "user";
    if (!record || !Number.isFinite(id)) return;
    const permission = Number(this.shareDialog.querySelector<HTMLSelectElement>('select[name="permission"]')!.value);
    const share = newShare(record.shared ?? [], Number(record.id), id, kind, permission);
    if (!share) return;
    (record.shared ??= []).push(share);
    this.buildShareList(record.shared);
    this.resetShareForm();
  }

  private onShareRow(action: string, el: Element): void {
    const record = this.sharedRecord();
    const row = el.closest("tr");
    if (!record || !row) return;
    const group = row.getAttribute("data-group");
    // The presence of data-group decides the kind, so user 5 and group 5 are not confused.
    const share = group !== null ? this.getShared(record, Number(group), "group") : this.getShared(record, Number(row.getAttribute("data-user")), "user");
    if (!share) return;
    if (action === "share_remove") this.removeUserFromShare(record, share);
    else this.changeSharePermission(record, share, action === "share_edit" ? FilePermissions.Write : FilePermissions.Read);
  }

  /**
   * Changes the share object inside the record's own list; the rebuild then moves the active mark
   * to the other button.
   */
  changeSharePermission(record: ClientFileRecord, share: ShareRecord, permission: number): void {
    share.permission = permission;
    this.buildShareList(record.shared ?? []);
  }

  removeUserFromShare(record: ClientFileRecord, share: ShareRecord): void {
    // Compares by identity, so share must be the very object from the record's list, as getShared
    // finds it; an equal copy would remove nothing.
    record.shared = (record.shared ?? []).filter((s) => s !== share);
    this.buildShareList(record.shared);
  }

  /**
   * Clearing user_id as well means that pressing Add again does nothing until another suggestion
   * is chosen. The selected permission is kept.
   */
  resetShareForm(): void {
    for (const name of ["user", "user_id", "type"]) this.field(this.shareDialog, name).value = "";
  }

  saveShare(): void {
    const record = this.sharedRecord();
    if (!record || !Array.isArray(record.shared)) return;
    // Sends the complete list, not the differences; an empty list is sent too, which is how
    // removing the last share reaches the service. On failure the dialog stays open with the edits
    // in place.
    FileAPI.saveShare(record.id as string | number, record.shared)
      .done(() => {
        new AlertBox("Save Successful", 3000);
        this.store.show("file_dialog");
      })
      .fail((msg) => new AlertBox(failureText(SHARES_NOT_SAVED, msg), 5000));
  }

  showGroups(): void {
    // Drops a group left half edited, so the form opens ready for a new one.
    this.resetGroupForm();
    this.buildGroupList();
    this.store.show("groups_dialog");
  }

  buildGroupList(): void {
    const t = table(["Name", "Users", "Actions"]);
    for (const group of Object.values(this.store.groups)) {
      const row = t.tBodies[0].insertRow();
      row.setAttribute("data-id", String(group.id));
      userCell(row.insertCell()).textContent = String(group.name ?? "");
      const members = memberIds(group.users);
      // A group without members gets an empty cell, not the "No One" of the case list.
      namesCell(row.insertCell(), members.length ? concatField(members, (id) => this.userName(id)) : "");
      const actions = row.insertCell();
      actions.appendChild(button("Edit", "edit_group"));
      actions.appendChild(button("Remove", "remove_group"));
    }
    this.groupsDialog.querySelector("#groups")!.replaceChildren(t);
  }

  private membersField(): HTMLInputElement {
    return this.field(this.groupsDialog, "users");
  }

  /**
   * Keeps the hidden list and the chips in step: adding 9 to "3,7" gives "3,7,9" and one new chip.
   * Ids are compared as strings, and a member already listed is ignored.
   */
  addUserToGroup(user: UserRecord): void {
    const id = String(user.id);
    const members = memberIds(this.membersField().value);
    if (members.includes(id)) return;
    this.membersField().value = [...members, id].join(",");
    const chip = document.createElement("span");
    chip.className = `chip ${USER_CONTENT}`;
    chip.setAttribute("data-user", id);
    chip.textContent = `${user.first_name} ${user.last_name} `;
    const remove = document.createElement("a");
    remove.href = "#";
    remove.className = "chip_remove";
    remove.textContent = "X";
    chip.appendChild(remove);
    this.groupsDialog.querySelector(".chips")!.appendChild(chip);
  }

  removeUserFromGroup(id: string): void {
    this.membersField().value = memberIds(this.membersField().value)
      .filter((member) => member !== id)
      .join(",");
    this.groupsDialog.querySelector(`.chip[data-user="${CSS.escape(id)}"]`)?.remove();
  }

  saveGroup(): void {
    const users = this.membersField().value;
    const name = this.field(this.groupsDialog, "name").value;
    if (memberIds(users).length === 0) {
      new AlertBox("No users in group", 3000);
      return;
    }
    if (name.trim() === "") {
      new AlertBox("Group name not set", 3000);
      return;
    }
    // An empty field becomes 0 and so id null, which marks a new group; "12" becomes 12 and saves
    // over the group being edited.
    const hidden = Number(this.field(this.groupsDialog, "id").value);
    const group: GroupRecord = { id: Number.isFinite(hidden) && hidden !== 0 ? hidden : null, name, users };
    FileAPI.saveGroup(group)
      .done((id) => {
        // The id from the reply is taken over before the group is cached, so a new group is stored
        // under its real id and can be edited or removed from the rebuilt list.
        group.id = id as number | string;
        this.store.groups[String(id)] = group;
        this.resetGroupForm();
        this.buildGroupList();
      })
      .fail((msg) => new AlertBox(failureText("Failed to save group", msg), 5000));
  }

  editGroup(id: string): void {
    // The reset must come first, because addUserToGroup appends to whatever members the form still
    // holds. An unknown id leaves the form empty.
    this.resetGroupForm();
    const group = this.store.groups[id];
    if (!group) return;
    this.field(this.groupsDialog, "id").value = String(group.id);
    this.field(this.groupsDialog, "name").value = String(group.name ?? "");
    for (const member of memberIds(group.users)) {
      const user = this.store.users[member];
      // A member that no list or look-up named stays a member, shown by its id.
      this.addUserToGroup(user ?? { id: member, first_name: "user", last_name: member, email: "" });
    }
  }

  removeGroup(id: string): void {
    FileAPI.removeGroup(id)
      .done(() => {
        // The cached group and its row go only once the service has confirmed, so a refusal leaves
        // both unchanged.
        delete this.store.groups[id];
        this.groupsDialog.querySelector(`tr[data-id="${CSS.escape(id)}"]`)?.remove();
      })
      .fail((msg) => new AlertBox(failureText("Failed to remove group", msg), 5000));
  }

  resetGroupForm(): void {
    // Clearing the hidden id makes the next Apply create a group instead of overwriting the last
    // one edited. The member list and the chips must be emptied together, since addUserToGroup
    // checks only the list for duplicates.
    for (const name of ["id", "name", "users"]) this.field(this.groupsDialog, name).value = "";
    this.groupsDialog.querySelector<HTMLTextAreaElement>('textarea[name="user"]')!.value = "";
    this.groupsDialog.querySelector(".chips")!.replaceChildren();
  }
}
