/** Saves bytes the app made as a download, where a browser has no share sheet for them. */
export function downloadBytes(name: string, bytes: Uint8Array, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download keeps its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
