/** Records what a screen asked the alert, toast and modal services for, and answers as scripted. */
export class FakeOverlays {
  readonly alerts: Record<string, unknown>[] = [];
  readonly toasts: Record<string, unknown>[] = [];
  readonly modals: Record<string, unknown>[] = [];
  readonly dismissed: { data: unknown; role?: string }[] = [];
  /** What the next modal's onDidDismiss resolves with. */
  modalResult: { data?: unknown; role?: string } = {};
  /** What the next alert's onDidDismiss resolves with. */
  alertResult: { data?: unknown; role?: string } = {};

  readonly alertController = {
    create: async (options: Record<string, unknown>) => {
      this.alerts.push(options);
      return { present: async () => undefined, onDidDismiss: async () => this.alertResult };
    },
  };

  readonly toastController = {
    create: async (options: Record<string, unknown>) => {
      this.toasts.push(options);
      return { present: async () => undefined };
    },
  };

  readonly modalController = {
    create: async (options: Record<string, unknown>) => {
      this.modals.push(options);
      return { present: async () => undefined, onDidDismiss: async () => this.modalResult };
    },
    dismiss: async (data?: unknown, role?: string) => {
      this.dismissed.push({ data, role });
      return true;
    },
  };
}

/** Lets pending promise chains and zero-delay timers run; a few rounds, so a loaded machine keeps up. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
