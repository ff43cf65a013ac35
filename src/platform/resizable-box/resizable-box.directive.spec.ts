import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ResizableBoxDirective } from './resizable-box.directive';
import { type ResizeEdge, type ResizeEvent, resizedRectangle } from './resize-event';
import { ResizeHandleDirective } from './resize-handle.directive';

@Component({
  imports: [ResizableBoxDirective, ResizeHandleDirective],
  template: `<div
    class="box"
    resizableBox
    [resizeEdge]="edge()"
    [resizeDisabled]="disabled()"
    (resizeStart)="log.push(['start', $event])"
    (resizing)="log.push(['move', $event])"
    (resizeEnd)="log.push(['end', $event])"
  >
    <div class="grip" resizeHandle></div>
  </div>`,
})
class HostComponent {
  readonly edge = signal<ResizeEdge>('top');
  readonly disabled = signal(false);
  readonly log: [string, ResizeEvent][] = [];
}

function pointer(target: EventTarget, type: string, clientX: number, clientY: number): void {
  const event = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    clientX,
    clientY,
    button: 0,
  });
  Object.defineProperty(event, 'pointerType', { value: 'touch' });
  target.dispatchEvent(event);
}

describe('ResizableBoxDirective', () => {
  async function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const box = fixture.nativeElement.querySelector('.box') as HTMLElement;
    box.getBoundingClientRect = () => new DOMRect(0, 400, 412, 500);
    const grip = fixture.nativeElement.querySelector('.grip') as HTMLElement;
    return { fixture, host: fixture.componentInstance, grip };
  }

  it('reports the start, each step with the rectangle the box would take, and the end', async () => {
    const { host, grip } = await setup();

    pointer(grip, 'pointerdown', 10, 410);
    pointer(document, 'pointermove', 10, 310);
    pointer(document, 'pointermove', 15, 610);
    pointer(document, 'pointerup', 15, 610);
    pointer(document, 'pointermove', 15, 100);

    expect(
      host.log.map(([kind, event]) => [kind, event.rectangle.top, event.rectangle.height]),
    ).toEqual([
      ['start', 400, 500],
      ['move', 300, 600],
      ['move', 600, 300],
      ['end', 600, 300],
    ]);
  });

  it('starts nothing while disabled', async () => {
    const { fixture, host, grip } = await setup();
    host.disabled.set(true);
    await fixture.whenStable();

    pointer(grip, 'pointerdown', 10, 410);
    pointer(document, 'pointermove', 10, 310);
    pointer(document, 'pointerup', 10, 310);

    expect(host.log).toEqual([]);
  });

  it.each([
    ['top', 600, { top: 900, height: 0 }],
    ['top', -100, { top: 300, height: 600 }],
    ['bottom', -700, { top: 400, height: 0 }],
    ['bottom', 50, { top: 400, height: 550 }],
    ['left', 30, { left: 30, width: 382 }],
    ['right', -500, { left: 0, width: 0 }],
  ] as const)('moves the %s edge by %i px', (edge, delta, expected) => {
    const start = { top: 400, left: 0, width: 412, height: 500, bottom: 900, right: 412 };
    const rectangle = resizedRectangle(start, edge, delta);
    expect(rectangle).toMatchObject(expected);
    expect(rectangle.bottom).toBe(rectangle.top + rectangle.height);
    expect(rectangle.right).toBe(rectangle.left + rectangle.width);
  });
});
