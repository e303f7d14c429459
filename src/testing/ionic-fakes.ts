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

  /** The alerts as elements, the way Ionic hands them out: screens may reach into their parts. */
  readonly alertElements: HTMLElement[] = [];

  readonly alertController = {
    create: async (options: Record<string, unknown>) => {
      this.alerts.push(options);
      const alert = overlayElement('ion-alert', options, this.alertResult);
      this.alertElements.push(alert);
      return alert;
    },
  };

  readonly toastController = {
    create: async (options: Record<string, unknown>) => {
      this.toasts.push(options);
      return overlayElement('ion-toast', options, {});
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

/**
 * An overlay as a real element: header, sub-header and message in the parts Ionic gives them, so a
 * screen that looks into its alert meets the same element methods as in the app.
 */
function overlayElement(
  tag: string,
  options: Record<string, unknown>,
  result: { data?: unknown; role?: string },
): HTMLElement & {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<{ data?: unknown; role?: string }>;
} {
  // A plain element: Ionic's own overlay elements hold these methods as read-only properties.
  const element = document.createElement('div');
  element.className = tag;
  for (const [part, key] of [
    ['alert-head', 'header'],
    ['alert-sub-title', 'subHeader'],
    ['alert-message', 'message'],
  ]) {
    if (typeof options[key] === 'string') {
      const child = document.createElement('div');
      child.className = part;
      child.textContent = options[key];
      element.append(child);
    }
  }
  return Object.assign(element, {
    present: async () => undefined,
    dismiss: async () => {
      element.remove();
      return true;
    },
    onDidDismiss: async () => result,
  });
}

/** Lets pending promise chains and zero-delay timers run; a few rounds, so a loaded machine keeps up. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((resolve) => setTimeout(resolve));
  }
}
