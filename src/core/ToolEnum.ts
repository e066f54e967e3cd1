/** Tool numbers shared by the tool bar, the shortcuts, the menus and `changeTool`. No tool has the number 3. */
export const ToolEnum = {
  SELECT: 0,
  TRACE: 1,
  CUTOUT: 2,
  ANTEVERSION: 4,
  ANGLE: 5,
  LINE: 6,
  HIP_CENTER: 7,
  PENCIL: 8,
  GROUP: 9,
  ZOOMAREA: 10,
  ERASE: 11,
  SCALE: 12,
  PLATE_BENDER: 13,
  TOOL_SPLIT: 14,
  SPLIT: 15,
  RANAWAT: 16,
  DEFORMITY: 17,
  DEFORMITY_LEFT: 18,
  TEXT: 19,
} as const;

export type ToolNumber = (typeof ToolEnum)[keyof typeof ToolEnum];

/** What the cutout tool makes of its outline; the tool bar shows them as "Copy From Canvas", "Cut From Item", "Copy From Item", "Slice". */
export const CUTOUT_MODE = {
  COPY_FROM_CANVAS: 0,
  CUT_ITEM: 1,
  COPY_ITEM: 2,
  SLICE: 3,
} as const;

export type CutoutMode = (typeof CUTOUT_MODE)[keyof typeof CUTOUT_MODE];
