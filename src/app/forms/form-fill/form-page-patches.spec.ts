import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MemoryRenderedForm } from '@platform/form-renderer/memory-form-renderer';
import { provideTestCore } from '@app/core/testing';
import { FormPagePatches, embedAddress } from './form-page-patches';

describe('form page patches', () => {
  it.each([
    ['https://www.youtube.com/watch?v=abc', 'https://www.youtube.com/embed/abc?enablejsapi=1'],
    ['youtu.be/abc?t=10', 'https://www.youtube.com/embed/abc?t=10&enablejsapi=1'],
    ['https://evil.test/youtube.com/abc', null],
    ['javascript:alert(1)//youtube.com/', null],
    ['', null],
  ])('%s becomes %s', (raw, expected) => expect(embedAddress(raw)).toBe(expected));

  describe('on a rendered page', () => {
    let patches: FormPagePatches;
    let host: HTMLElement;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: provideTestCore() });
      patches = TestBed.runInInjectionContext(() => new FormPagePatches());
      host = document.createElement('div');
    });

    it('frames only video embeds, sandboxed; other frames and addresses stay unframed', () => {
      host.innerHTML = `
        <figure data-oembed-url="https://www.youtube.com/watch?v=abc"></figure>
        <figure data-oembed-url="https://evil.test/page"></figure>
        <iframe src="https://evil.test/"></iframe>`;
      patches._renderIframes(host);
      const frames = host.querySelectorAll('iframe');
      expect(frames).toHaveLength(1);
      expect(frames[0].src).toBe('https://www.youtube.com/embed/abc?enablejsapi=1');
      expect(frames[0].getAttribute('sandbox')).toContain('allow-scripts');
      patches._renderIframes(host);
      expect(host.querySelectorAll('iframe')[0]).toBe(frames[0]);
    });

    it('playing one video pauses the others', () => {
      const players: { pauseVideo: ReturnType<typeof vi.fn>; fire: (state: number) => void }[] = [];
      (window as unknown as { YT: unknown }).YT = {
        PlayerState: { PLAYING: 1 },
        Player: class {
          pauseVideo = vi.fn();
          constructor(
            _frame: HTMLIFrameElement,
            options: { events: { onStateChange: (e: { data: number }) => void } },
          ) {
            players.push({
              pauseVideo: this.pauseVideo,
              fire: (data) => options.events.onStateChange({ data }),
            });
          }
        },
      };
      host.innerHTML = `<div data-oembed-url="https://youtu.be/a"></div><div data-oembed-url="https://youtu.be/b"></div>`;
      const form = new MemoryRenderedForm(host, {}, {}, undefined);
      form.element.append(...Array.from(host.querySelectorAll('[data-oembed-url]')));
      patches.onFormReady(form, { components: [] });
      expect(players).toHaveLength(2);
      players[1].fire(1);
      expect(players[0].pauseVideo).toHaveBeenCalledOnce();
      expect(players[1].pauseVideo).not.toHaveBeenCalled();
      patches.stop();
      delete (window as unknown as { YT?: unknown }).YT;
    });

    it('file fields show the file names, and non-image files their kind icon', () => {
      const element = document.createElement('div');
      element.innerHTML = `<span><img src="https://files.test/report.pdf" alt="report.pdf"></span><span><img src="https://files.test/tree.jpg" alt="tree.jpg"></span>`;
      const form = new MemoryRenderedForm(host, {}, {}, undefined);
      form.liveFields = [
        {
          id: 'f1',
          key: 'files',
          type: 'file',
          element,
          dialogElement: null,
          setValue: vi.fn(),
          refresh: vi.fn(),
          redraw: vi.fn(),
          cameraButton: () => null,
          setCameraButton: vi.fn(),
          browseAndUpload: vi.fn(),
          listen: vi.fn(),
        },
      ];
      patches.setUpFilePickers(form, { components: [{ key: 'files', type: 'file' }] });
      const rows = element.querySelectorAll('.formio-file-row');
      expect(Array.from(rows).map((row) => row.firstChild?.textContent)).toEqual([
        'report.pdf',
        'tree.jpg',
      ]);
      expect(element.querySelectorAll('img')[0].getAttribute('src')).toBe(
        'assets/img/extensions/pdf.png',
      );
      expect(element.querySelectorAll('img')[1].getAttribute('src')).toBe(
        'https://files.test/tree.jpg',
      );
    });
  });
});
