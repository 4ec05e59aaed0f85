/**
 * Files the user picked in the browser. A picked file is handed around the app as a blob:
 * address, like a file path on the phone; this registry keeps the File behind each address
 * so its name and size stay known after the address has left the picker.
 */
const picked = new Map<string, File>();

/** Gives the blob: address under which the picked file is known from now on. */
export function rememberBrowserFile(file: File): string {
  const address = URL.createObjectURL(file);
  picked.set(address, file);
  return address;
}

/** The picked file behind a blob: address, if this page picked it. */
export function browserFileFor(address: string): File | undefined {
  return picked.get(address);
}

/** Reads the bytes behind a blob: or data: address; rejects when they are gone. */
export async function readBrowserAddress(address: string): Promise<Blob> {
  const known = picked.get(address);
  if (known) return known;
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`cannot read ${address}`);
  return reply.blob();
}

export interface BrowserPickOptions {
  accept: string;
  /** Asks a phone browser to open its camera or recorder instead of the file list. */
  capture?: 'environment' | 'user';
  multiple?: boolean;
}

/**
 * Opens the browser's file chooser through a hidden file input and gives the chosen files'
 * addresses. Rejects with "cancelled" when the chooser is closed without a choice.
 */
export function pickBrowserFiles(options: BrowserPickOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    input.multiple = !!options.multiple;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files.map(rememberBrowserFile));
      else reject(new Error('cancelled'));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error('cancelled'));
    });
    document.body.appendChild(input);
    input.click();
  });
}
