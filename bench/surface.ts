// The benchmarks' surface: one X-ray and a mix of templates, angles, Ranawat triangles and hip
// centres, laid out in rows, and the sampling of a step on two pages in turn.
import type { Page } from "playwright-core";

/** Places the X-ray and `count` − 1 items, a row of `perRow` every `step.y` px, `step.x` px apart. */
export async function placeItems(page: Page, picture: string, layout: { count: number; perRow: number; step: { x: number; y: number } }): Promise<void> {
  await page.evaluate(
    async ([pic, { count, perRow, step }]) => {
      const { default: Xray } = await __testImport("/src/items/Xray.ts");
      const { default: Tool } = await __testImport("/src/items/Tool.ts");
      const { default: ToolApi } = await __testImport("/src/services/ToolApi.ts");
      const { default: Angle } = await __testImport("/src/measurements/Angle.ts");
      const { default: Ranawat } = await __testImport("/src/measurements/Ranawat.ts");
      const { default: HipCenter } = await __testImport("/src/measurements/HipCenter.ts");
      await new Promise((ok) => new Xray(pic, { scale: 1 }).onload(ok));
      const catalogue = await fetch("data/tools/all_tools.json").then((x) => x.json());
      const folder = catalogue.find((t: { is_dir: string; name: string }) => t.is_dir === "1" && t.name.startsWith("Locking Compression"));
      const record = (await ToolApi.getTools(folder.id)).find((t: { is_dir: string }) => t.is_dir === "0");
      for (let i = 0; i < count - 1; i++) {
        const x = 50 + (i % perRow) * step.x;
        const y = 50 + Math.floor(i / perRow) * step.y;
        if (i % 4 === 0) {
          const tool = await new Promise<{ translate(x: number, y: number): void }>((ok) => new Tool(record).onload(ok));
          tool.translate(x, y);
        } else if (i % 4 === 1) new Angle({ x, y }, { x: x + 30, y }, { x, y }, { x: x + 20, y: y + 25 });
        else if (i % 4 === 2) new Ranawat({ x, y }, { x, y: y + 40 });
        else new HipCenter({ x, y }, 3);
      }
    },
    [picture, layout] as const,
  );
}

declare global {
  /** Steps a benchmark times, by name; each gets the step's number. */
  var benchSteps: Record<string, (i: number) => void>;
}

/** Times one run of the page's step `name` after a painted frame. */
function timeStep(page: Page, name: string, i: number): Promise<number> {
  return page.evaluate(
    async ([step, n]) => {
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const t0 = performance.now();
      globalThis.benchSteps[step](n);
      return performance.now() - t0;
    },
    [name, i] as const,
  );
}

/**
 * Times the step of each page in turn, `warmUp` + `runs` times, so that the figure and its floor meet
 * the same load of a shared machine; returns both lists without the warm-up runs.
 */
export async function sampleInTurn(step: string, pages: readonly [Page, Page], runs: number, warmUp: number): Promise<[number[], number[]]> {
  const out: [number[], number[]] = [[], []];
  for (let i = 0; i < runs + warmUp; i++) {
    for (const k of [0, 1] as const) {
      const t = await timeStep(pages[k], step, i);
      if (i >= warmUp) out[k].push(t);
    }
  }
  return out;
}
