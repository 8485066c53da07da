import { lazy } from 'react';

type ToolSheetsModule = typeof import('./tools/tool_sheets');

const lazyToolSheets = (load: () => Promise<ToolSheetsModule>) =>
  lazy(() => load().then((m) => ({ default: m.ToolSheets })));

/**
 * The panels and dialogs (colour picker, sliders, gestures) are a bundle of their own,
 * made ready after the page's load (see `CreateQuote`), so the first paint does not wait. One
 * loader lives for the run (`toolSheetsLoader`): once fetched the module stays; a failed
 * fetch is tried again at the next tool tap.
 */
export class ToolSheetsLoader {
  private loaded: ToolSheetsModule | null = null;
  private loading: Promise<ToolSheetsModule> | null = null;
  // A lazy component keeps its first failure for good; a failed download gets a fresh one,
  // so the next tool tap fetches the bundle again.
  private lazyComponent = lazyToolSheets(() => this.load());

  /** The module, once it has arrived; null before. */
  get module(): ToolSheetsModule | null {
    return this.loaded;
  }

  /** The sheets as a lazy component, for a host that renders before the module arrived. */
  get Lazy(): ReturnType<typeof lazyToolSheets> {
    return this.lazyComponent;
  }

  load(): Promise<ToolSheetsModule> {
    return (this.loading ??= import('./tools/tool_sheets').then(
      (m) => (this.loaded = m),
      (e: unknown) => {
        this.loading = null;
        this.lazyComponent = lazyToolSheets(() => this.load());
        throw e;
      },
    ));
  }
}

export const toolSheetsLoader = new ToolSheetsLoader();
