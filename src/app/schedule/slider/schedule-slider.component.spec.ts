/*
 * Checks the slider's geometry and dragging by mounting it with fixed widths and sending it real
 * DOM events. The line is 450 px wide and the day has 45 steps, so a step is 10 px, and 08:00, the
 * fifth step, starts a bar at 40. The slider writes positions and times onto the event records it
 * is given, so the tests keep those objects and read the results from them. A drag presses on a
 * handle, but moves and releases go to the document, where the component listens.
 */
import { TestBed } from '@angular/core/testing';

import { ScheduleSliderComponent, type SliderEvent } from './schedule-slider.component';
import { scheduleTestBed } from '../schedule.testing';

const DAY = '2024-05-03';
const LINE_WIDTH = 450;
const LABEL_WIDTH = 40;

const event = (_id: number, start: string, end: string): SliderEvent => ({
  _id,
  startDate: `${DAY} ${start}`,
  endDate: `${DAY} ${end}`,
  color: '#8FC06A',
});

// jsdom lays nothing out: the line and the corner label get fixed widths.
function stubWidths(): void {
  // The getter is a plain function because it needs the measured element as `this`; an arrow
  // function would not receive it.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.classList.contains('slider-line')) return LINE_WIDTH;
    if (this.classList.contains('slider-corner')) return LABEL_WIDTH;
    return 0;
  });
}

/**
 * The widths must be stubbed before the component exists, since its layout runs once after the
 * first render and reads them then. The inputs are set before that render too, or the bars would
 * get no positions.
 */
async function mount(events: SliderEvent[], selected: number) {
  stubWidths();
  scheduleTestBed();
  const fixture = TestBed.createComponent(ScheduleSliderComponent);
  fixture.componentRef.setInput('events', events);
  fixture.componentRef.setInput('selectedEventId', selected);
  await fixture.whenStable();
  const refresh = vi.fn();
  const overlapping = vi.fn();
  fixture.componentInstance.refresh.subscribe(refresh);
  fixture.componentInstance.overlapping.subscribe(overlapping);
  const host: HTMLElement = fixture.nativeElement;
  const handles = () => [...host.querySelectorAll<HTMLElement>('.slider-handle')];
  /** Drags a handle (0 start, 1 end) to the page positions given, then lets go. */
  const drag = async (handle: 0 | 1, ...pageXs: number[]) => {
    handles()[handle].dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    for (const pageX of pageXs)
      document.dispatchEvent(new MouseEvent('mousemove', { clientX: pageX }));
    document.dispatchEvent(new MouseEvent('mouseup'));
    await fixture.whenStable();
  };
  return { fixture, host, handles, drag, refresh, overlapping, slider: fixture.componentInstance };
}

/** jsdom has no layout, so the page position of a pointer is its client position. */
beforeAll(() => {
  // Both checks are needed: pageX may be absent, or present without following clientX. The getter
  // is defined only then.
  if (
    !('pageX' in MouseEvent.prototype) ||
    new MouseEvent('mousemove', { clientX: 3 }).pageX !== 3
  ) {
    Object.defineProperty(MouseEvent.prototype, 'pageX', {
      configurable: true,
      get(this: MouseEvent) {
        return this.clientX;
      },
    });
  }
});

describe('ScheduleSliderComponent', () => {
  // Puts the real offsetWidth getter back, so the fixed widths don't reach other tests.
  afterEach(() => vi.restoreAllMocks());

  it('lays the 45 steps 10 px apart and places bars, off-day starts at -40', async () => {
    const events = [event(1, '08:00', '09:00'), event(2, '06:00', '07:30')];
    const { slider, host } = await mount(events, 1);
    expect(slider.timeSteps()).toHaveLength(45);
    expect(slider.timeSteps().slice(0, 2)).toEqual([
      { time: '07:00', x: 40 },
      { time: '07:15', x: 50 },
    ]);
    expect(events[0]).toMatchObject({ startX: 40, endX: 80, width: 40 });
    // 06:00 is not among the steps, so its position falls back to 0, and taking off the 40 px
    // offset leaves -40.
    expect(events[1].startX).toBe(-40);
    const bar = host.querySelector<HTMLElement>('#range1')!;
    expect([bar.style.left, bar.style.width, bar.classList.contains('_active')]).toEqual([
      '40px',
      '40px',
      true,
    ]);
    // Only the selected event has handles.
    expect(host.querySelectorAll('.slider-handle')).toHaveLength(2);
  });

  // jsdom reports the line's left edge as 0, so a page position only gains the offset of 40. 55
  // becomes 95, midway between 90 (08:15) and 100 (08:30), and the later step wins; 54 becomes 94
  // and goes to 90. -80 becomes -40, whose nearest step is the first one.
  it.each([
    ['a pointer halfway between two steps snaps to the later one', 0, [55], '08:30', 60],
    ['a pointer nearer the earlier step snaps to it', 0, [54], '08:15', 50],
    ['a pointer before the day snaps to its first step', 0, [-80], '07:00', 0],
  ])('%s', async (_case, handle, moves, start, startX) => {
    const events = [event(1, '08:00', '09:00')];
    const { drag, refresh, overlapping } = await mount(events, 1);
    await drag(handle as 0, ...moves);
    expect(events[0]).toMatchObject({ startDate: `${DAY} ${start}`, startX, width: 80 - startX });
    expect(refresh).toHaveBeenCalledOnce();
    expect(overlapping).toHaveBeenCalledWith(false);
  });

  it('moves the end handle and rewrites the end time; onto the start it changes nothing, past it stops a step after', async () => {
    const events = [event(1, '08:00', '09:00')];
    const { drag, refresh, overlapping } = await mount(events, 1);
    await drag(1, 60);
    expect(events[0]).toMatchObject({ endDate: `${DAY} 08:30`, endX: 60, width: 20 });
    refresh.mockClear();
    overlapping.mockClear();
    // 40 is the start's own position, so the move returns before anything is written or emitted.
    await drag(1, 40);
    expect(events[0]).toMatchObject({
      startDate: `${DAY} 08:00`,
      endDate: `${DAY} 08:30`,
      endX: 60,
      width: 20,
    });
    expect([refresh.mock.calls.length, overlapping.mock.calls.length]).toEqual([0, 0]);
    // Position 0 lies before the start at step 4, so the end is held at step 5, which is 08:15 at
    // 50 px.
    await drag(1, 0);
    expect(events[0]).toMatchObject({
      startDate: `${DAY} 08:00`,
      endDate: `${DAY} 08:15`,
      endX: 50,
    });
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('a start dragged past the end stops one step before it', async () => {
    const events = [event(1, '08:00', '09:00')];
    const { drag } = await mount(events, 1);
    // The end at 80 is step 8, so the start is held at step 7: 08:45 at 70 px, leaving a bar one
    // step wide.
    await drag(0, 200);
    expect(events[0]).toMatchObject({ startDate: `${DAY} 08:45`, startX: 70, endX: 80, width: 10 });
  });

  it('moves without a held handle do nothing', async () => {
    const events = [event(1, '08:00', '09:00')];
    const { refresh } = await mount(events, 1);
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }));
    expect([events[0].startX, refresh.mock.calls.length]).toEqual([40, 0]);
  });

  it.each([
    ['overlapping events', ['08:00', '09:00'], ['08:30', '09:30'], true],
    ['identical events', ['08:00', '09:00'], ['08:00', '09:00'], true],
    ['events that only touch', ['08:00', '09:00'], ['09:00', '10:00'], false],
  ])('%s after a move: red %s', async (_case, [s1, e1], [s2, e2], red) => {
    const events = [event(1, s1, e1), event(2, s2, e2)];
    const { drag, overlapping, host, slider } = await mount(events, 1);
    // Move the end handle away and back, so a move is applied without changing the pair.
    const endX = events[0].endX!;
    // Moving straight to endX would be ignored as no change. In the touching case the first move
    // goes to 90, past the other bar's start at 80, and reports an overlap; therefore only the
    // last report is checked.
    await drag(1, endX + 10, endX);
    expect(overlapping).toHaveBeenLastCalledWith(red);
    expect(slider.overlappingEvents()).toEqual(red ? [1, 2] : []);
    expect(host.querySelector('#range2')!.classList.contains('_overlap')).toBe(red);
  });

  it('works with touch as with the mouse', async () => {
    const events = [event(1, '08:00', '09:00')];
    const { handles, fixture } = await mount(events, 1);
    const touch = (type: string, pageX?: number) => {
      const e = new Event(type, { bubbles: true }) as Event & { touches: { pageX: number }[] };
      // The component tells touch from mouse by the presence of `touches`, which a plain Event
      // lacks. The list is empty on release, as no finger is left.
      Object.defineProperty(e, 'touches', { value: pageX === undefined ? [] : [{ pageX }] });
      return e;
    };
    handles()[0].dispatchEvent(touch('touchstart', 40));
    document.dispatchEvent(touch('touchmove', 20));
    document.dispatchEvent(touch('touchend'));
    await fixture.whenStable();
    expect(events[0].startDate).toBe(`${DAY} 07:30`);
  });

  // Labels are 40 px wide, so a bar of 80 px or less centres them. For 08:00 to 08:15, 40 to 50
  // px, the overhang is (80 - 10) / 2 = 35: the start label goes to 5 and the end label to 5 + 5 +
  // 35 + 6 = 51. For 17:45 the start label would be at 395, only 55 px from the line's end and
  // under the limit of 60, so both labels move back by 30.
  it.each([
    ['a wide bar keeps its labels at its ends', '08:00', '11:00', 40, 120],
    ['a narrow bar centres its labels on its middle', '08:00', '08:15', 5, 51],
    ['a bar near the right end pulls its labels 30 px left', '17:45', '18:00', 365, 411],
    ['a bar at the very start pushes its labels 30 px right', '07:00', '07:15', -5, 41],
  ])('%s', async (_case, start, end, startLabelX, endLabelX) => {
    const events = [event(1, start, end)];
    await mount(events, 1);
    expect([events[0].startLabelX, events[0].endLabelX]).toEqual([startLabelX, endLabelX]);
  });
});
