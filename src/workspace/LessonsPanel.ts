// The Lesson Results panel: the students' saves of a lesson, sorted by name or
// date; a press on a row loads that save into the drawing area for review.
import AlertBox from "../core/AlertBox";
import { USER_CONTENT } from "../core/globals";
import type OrvApi from "../core/OrvApi";
import FileAPI, { type LessonRecord } from "../services/FileAPI";
import { listDate, sortLabel, sortRows, type SortField } from "./lessonList";
import Panel from "./Panel";

/**
 * Without a navigator the tested text is empty, so the result is false and clicks are listened to.
 */
const IOS = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "");
const LABELS: Record<SortField, string> = { sort_name: "Name", sort_date: "Date" };

/**
 * loadList keeps the records by id and builds one row for each; a row carries its id, name and
 * date as data attributes. Sorting works on those attributes alone, and opening a row uses its id
 * to find the record again.
 */
export default class LessonsPanel extends Panel {
  /** The last panel built; the callers that open the lesson list reach it here. */
  static instance: LessonsPanel | null = null;

  /**
   * This is the caller's own object, not a copy. openRow stores downloaded data in its records, so
   * whoever else holds them sees that data too.
   */
  lessons: Record<string, LessonRecord> = {};
  /**
   * The field and direction last sorted by. sortList passes them to sortRows and updateSortText
   * shows them in the links, so they have to change together.
   */
  field: SortField = "sort_date";
  sortDirections: 1 | -1 = 1;
  readonly list: HTMLUListElement;
  private readonly links: Record<SortField, HTMLAnchorElement>;
  /**
   * Held in a field so that unbind passes removeEventListener the same function that bind added.
   */
  private readonly onPress = (event: Event) => this.press(event);

  constructor(container: HTMLElement, orv: OrvApi) {
    super(container, orv);
    const bar = document.createElement("div");
    bar.className = "lessons-sort";
    bar.append("Sort: ");
    const links = document.createElement("span");
    links.className = "lessons-sort-links";
    const link = (field: SortField) => {
      const a = document.createElement("a");
      a.id = field;
      // Makes the anchor a real link; press() cancels the default action, so the page does not
      // jump to its top.
      a.href = "#";
      return a;
    };
    this.links = { sort_name: link("sort_name"), sort_date: link("sort_date") };
    links.append(this.links.sort_name, " | ", this.links.sort_date);
    bar.appendChild(links);
    this.list = document.createElement("ul");
    this.list.id = "lessons_list";
    container.classList.add("lessons-panel");
    container.append(bar, this.list);
    this.updateSortText();
    this.bind();
    LessonsPanel.instance = this;
  }

  /**
   * One handler on the container serves the sort links and the rows, so rows that are replaced
   * later need no listeners of their own. On iOS touchstart alone is used.
   */
  override bind(): void {
    if (!IOS) this.container.addEventListener("click", this.onPress);
    this.container.addEventListener("touchstart", this.onPress);
  }

  /**
   * Removing a click listener that was not added on iOS has no effect, so no platform test is
   * needed.
   */
  override unbind(): void {
    this.container.removeEventListener("click", this.onPress);
    this.container.removeEventListener("touchstart", this.onPress);
  }

  /** A lesson no student has saved yet may come without its list: the panel then stands empty. */
  loadList(lessons: Record<string, LessonRecord> | null | undefined): void {
    lessons ??= {};
    this.lessons = lessons;
    // Ids are compared as numbers, so "9" comes before "10". When the difference is 0 or NaN, as
    // for "a" and "b", the plain text comparison decides.
    const ids = Object.keys(lessons).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
    this.list.replaceChildren(...ids.map((id) => this.buildItem(lessons[id])));
  }

  /**
   * openRow looks the record up under the id stored here, so the key in the lessons object must
   * equal the record's own id.
   */
  buildItem(lesson: LessonRecord): HTMLLIElement {
    const row = document.createElement("li");
    row.dataset.id = String(lesson.id);
    row.dataset.name = lesson.username;
    row.dataset.date = String(lesson.date_last_modified);
    const name = document.createElement("span");
    name.className = USER_CONTENT;
    // Set as text, so markup characters in a student's name appear literally.
    name.textContent = lesson.username;
    row.append(name, " - ", this.getDateFormat(lesson.date_last_modified));
    return row;
  }

  getDateFormat(seconds: number | string): string {
    return listDate(seconds);
  }

  sortList(list: HTMLUListElement, field: SortField): void {
    const rows = [...list.querySelectorAll<HTMLLIElement>("li")];
    // sortRows receives both the pressed field and the previous one, so this.field may be
    // overwritten only after this call.
    const sorted = sortRows(rows, (row) => ({ name: row.dataset.name ?? "", date: row.dataset.date ?? "0" }), field, this.field, this.sortDirections);
    this.sortDirections = sorted.direction;
    this.field = field;
    this.updateSortText();
    // The existing row elements are moved, not rebuilt, so the highlight of the opened row
    // survives sorting.
    list.replaceChildren(...sorted.rows);
  }

  updateSortText(): void {
    for (const field of ["sort_name", "sort_date"] as const) {
      this.links[field].textContent = sortLabel(LABELS[field], field === this.field, this.sortDirections);
    }
  }

  /**
   * The drawing is cleared before the save is read in; in the other order the clearing would act
   * on what was just loaded.
   */
  loadLessonData(data: string): void {
    new AlertBox("Loading Lesson");
    this.orv.clean(false);
    this.orv.fromJSON(data);
  }

  private press(event: Event): void {
    const target = event.target as Element;
    // The press can land on an inner element such as the name span, so the link or row is searched
    // for upwards from the target. A press on neither keeps its default action.
    const link = target.closest<HTMLAnchorElement>("#sort_name, #sort_date");
    const row = target.closest<HTMLLIElement>("#lessons_list li");
    if (!link && !row) return;
    // One tap acts once: the click that would follow the touch is suppressed.
    if (event.cancelable) event.preventDefault();
    if (link) {
      // The constructor gives each link its sort field as id, which is why the id can serve as the
      // field here.
      this.sortList(this.list, link.id as SortField);
      return;
    }
    if (row) this.openRow(row);
  }

  private openRow(row: HTMLLIElement): void {
    const id = row.dataset.id ?? "";
    const entry = this.lessons[id];
    if (!entry) return;
    // Shared by the stored and the downloaded case. The highlight moves only once data is in hand,
    // so during a download or after a failed one the earlier row stays marked.
    const open = (data: string) => {
      for (const other of this.list.querySelectorAll("li.active")) other.classList.remove("active");
      row.classList.add("active");
      this.loadLessonData(data);
    };
    // An empty text counts as not loaded and leads to a download.
    if (entry.data) {
      open(entry.data);
      return;
    }
    new AlertBox("Downloading Lesson");
    FileAPI.getLessonData(id).done((lesson) => {
      // A reply without a text in data is dropped, leaving the drawing and the highlight
      // untouched.
      if (typeof lesson?.data !== "string") return;
      // Kept in the record, so the next press on this row opens it without another request.
      entry.data = lesson.data;
      open(lesson.data);
    });
  }
}
