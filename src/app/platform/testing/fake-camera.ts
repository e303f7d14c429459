import { CameraService, PhotoSource } from '../camera/camera';

/** Answers with `next` (null: the user gave up) and records the sources asked for. */
export class FakeCamera extends CameraService {
  readonly asked: PhotoSource[] = [];
  next: string | null = 'data:image/jpeg;base64,/9j/2w==';
  failure: Error | null = null;

  async getPhoto(source: PhotoSource): Promise<string | null> {
    this.asked.push(source);
    if (this.failure) {
      throw this.failure;
    }
    return this.next;
  }
}
