/** Stands for Ionic's `NavController`: every move is recorded and succeeds. */
export function fakeNav() {
  return {
    navigateForward: vi.fn().mockResolvedValue(true),
    navigateBack: vi.fn().mockResolvedValue(true),
    navigateRoot: vi.fn().mockResolvedValue(true),
    back: vi.fn(),
    pop: vi.fn().mockResolvedValue(undefined),
  };
}
export type FakeNav = ReturnType<typeof fakeNav>;
