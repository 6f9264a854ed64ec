// The page as Chromium's accessibility tree gives it to a screen reader.
import type { Page } from 'playwright-core';

export interface AxNode {
  role: string;
  name: string;
  description: string;
}

/** Every node of the tree that a screen reader meets (ignored ones left out), in tree order. */
export async function accessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value: string };
        name?: { value: string };
        description?: { value: string };
      }[];
    };
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({
        role: n.role?.value ?? '',
        name: String(n.name?.value ?? ''),
        description: String(n.description?.value ?? ''),
      }));
  } finally {
    await cdp.detach();
  }
}
