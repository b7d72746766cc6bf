export interface ClipboardService {
  writeText(text: string): Promise<void>;
}

// The plugin carries its web fallback with it, which a browser never uses (it has
// `browserClipboard`): loaded on the first copy, on a device only.
export const capacitorClipboard: ClipboardService = {
  async writeText(text) {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const browserClipboard: ClipboardService = {
  async writeText(text) {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return;
    }
    // Older WebViews and insecure origins have no async clipboard.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('Clipboard not available');
  },
};

export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
