/** Small values kept across restarts (the chosen language and the like). Never secrets. */
export abstract class Preferences {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
