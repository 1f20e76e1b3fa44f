// Stores of features that load on demand register their reset here when their module loads, so
// sign-out clears them without the first screen carrying their code.
const resets = new Set<() => void>();

export function registerSignOutReset(reset: () => void): void {
  resets.add(reset);
}

export function runSignOutResets(): void {
  for (const r of resets) {
    try {
      r();
    } catch {
      // One store failing to reset must not keep the others.
    }
  }
}
