import type { SurfaceWindow, WindowOp, WindowSurface } from './types.ts';

/** Windows for the tests: each page gets a document of its own, nothing is drawn. */
export function createSimulatedSurface(): WindowSurface & { endedCount(): number } {
  let endedCount = 0;
  return {
    createDocument: (win: SurfaceWindow) => document.implementation.createHTMLDocument(win.page),
    update: (_win: SurfaceWindow, _op: WindowOp | null) => {},
    destroy: () => {},
    ended: () => {
      endedCount += 1;
    },
    endedCount: () => endedCount,
  };
}
