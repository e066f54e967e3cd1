// The example radiographs that ship with the app, in the order the sample
// dialog shows them, and the address of each. Pure.

export interface SampleXray {
  /** The file name under "tools/xrays/" of the asset folder, blanks as written. */
  file: string;
  title: string;
}

export const SAMPLE_XRAYS: readonly SampleXray[] = [
  { file: "xray 1.png", title: "Case 1: Fractured Left Humerus AP with Marker" },
  { file: "xray 3.png", title: "Case 1: Right Humerus AP" },
  { file: "xray 2.png", title: "Case 1: Left Humerus AP Post OP" },
  { file: "xray 4.png", title: "Left Ankle Fracture AP Manual Sizing" },
  { file: "xray 5.png", title: "Left Ankle Fracture Lateral Manual Sizing" },
  { file: "xray 6.png", title: "Normal Right Ankle AP to use as Template Manual Sizing" },
  { file: "xray 7.png", title: "Normal Right Ankle Lateral to use as Template Manual Sizing" },
  { file: "xray 8.png", title: "Post OP Left Ankle Fracture AP to Compare Manual Sizing" },
  { file: "xray 9.png", title: "Post OP Left Ankle Fracture Lateral to Compare Manual Sizing" },
  { file: "xray 10.png", title: "Right Tibia Fracture Lateral with Sizer" },
  { file: "xray 11.png", title: "Right Tibia Fracture AP with Sizer" },
  { file: "pelvic.png", title: "Pelvis with 2.5mm Sizer" },
  { file: "xray 12.png", title: "Pelvis & legs with 2.5mm Sizer" },
];

/** The sample's address: the asset folder, "tools/xrays/" and the file name, unchanged. */
export function sampleAddress(assetURL: string, file: string): string {
  return assetURL + "tools/xrays/" + file;
}

/** Windows this narrow take a second tap on the selected sample as its choice. */
export const PHONE_WIDTH = 900;
