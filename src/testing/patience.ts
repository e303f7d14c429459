/** For `vi.waitFor`: on a loaded machine, what takes a moment here can take many times its usual second. */
export const BUSY_MACHINE = { timeout: 10_000, interval: 20 } as const;
