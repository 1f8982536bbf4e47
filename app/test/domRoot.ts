import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * A react-dom root in jsdom for each test of the file, unmounted and taken out after it, so that
 * focus and keys are the browser's own. Call at the top of the file.
 */
export function domRootForEachTest(): { render(node: ReactNode): void } {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });

  return { render: (node) => root.render(node) };
}
