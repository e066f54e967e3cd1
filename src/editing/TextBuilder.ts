// The text tool: one press makes one label there, selected, with its editor open.
import type { Point } from "../core/functions";
import ItemBuilder from "../core/ItemBuilder";
import { ToolEnum } from "../core/ToolEnum";
import TextItem from "../items/TextItem";

/**
 * A press stores its point and at once runs createItem, which reads it back, so pos must be set
 * before that call. Moves and releases only suppress the browser's default action. Once the editor
 * is open, the tool switches to SELECT.
 */
export default class TextBuilder extends ItemBuilder {
  pos: Point | null = null;

  override onMouseDown(pos: Point, e: Event): void {
    e.preventDefault();
    this.pos = pos;
    this.createItem();
  }

  override onMouseMove(_pos: Point, _isMouseDown: number | false, e: Event): void {
    e.preventDefault();
  }

  override onMouseUp(_pos: Point, e: Event): void {
    e.preventDefault();
  }

  override createItem(): void {
    const item = new TextItem(this.pos!);
    item.select();
    item.startEditing();
    super.createItem();
    this.core.changeTool(ToolEnum.SELECT);
  }
}
