import { Pipe, type PipeTransform } from '@angular/core';

import type { ChatMessage } from './chat-messages';

/** Whether a bubble loses its tail: the next message comes from the same sender. */
@Pipe({ name: 'hideMsgCorner' })
export class HideMsgCornerPipe implements PipeTransform {
  transform(list: readonly ChatMessage[] | null | undefined, index: number): boolean {
    const next = list?.[index + 1];
    return !!next && String(next.from) === String(list[index].from);
  }
}
