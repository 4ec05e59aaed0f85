/** One confirmation as the page asked `ToolService.alert` for it. */
export interface Confirmation {
  header: string;
  message: string;
  onOk: () => unknown;
  onCancel?: () => unknown;
  okText?: string;
  cancelText?: string;
}

/**
 * Stands for `ToolService`'s overlays and storage. Confirmations are kept, newest last, so a
 * test can answer them as the user would.
 */
export function fakeTools() {
  const confirmations: Confirmation[] = [];
  const stored = new Map<string, string>();
  return {
    confirmations,
    stored,
    toast: vi.fn(async (_message: string) => undefined),
    alert: vi.fn(
      async (header: string, message: string, onOk: () => unknown, onCancel?: () => unknown, okText?: string, cancelText?: string) =>
        void confirmations.push({ header, message, onOk, onCancel, okText, cancelText }),
    ),
    showLoading: vi.fn(async (_message?: string) => undefined),
    hideLoading: vi.fn(async () => undefined),
    storageSet: vi.fn(async (key: string, value: string) => void stored.set(key, value)),
    storageGet: vi.fn(async (key: string) => ({ value: stored.get(key) ?? null })),
    storageRemove: vi.fn(async (key: string) => void stored.delete(key)),
    openPrivacy: vi.fn(),
    /** The user leaves the picker without a choice. */
    fileChoose: vi.fn(async (_options?: unknown): Promise<unknown> => undefined),
    /** The newest confirmation; fails the test when none was asked for. */
    lastConfirmation(): Confirmation {
      const last = confirmations[confirmations.length - 1];
      if (!last) throw new Error('no confirmation was asked for');
      return last;
    },
  };
}
export type FakeTools = ReturnType<typeof fakeTools>;
