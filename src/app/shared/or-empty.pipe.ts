import { Pipe, PipeTransform } from '@angular/core';
import { textOf } from './models/reference';

/** Shows a server value, with its empties (false, 0, null) as the empty text rather than "false". */
@Pipe({ name: 'orEmpty', standalone: false })
export class OrEmptyPipe implements PipeTransform {
  transform(value: unknown): string {
    return textOf(value);
  }
}
