import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ConfigService } from '@app/core/config/config.service';

import { ImagesForEditorService } from './images-for-editor.service';

describe('ImagesForEditorService', () => {
  let service: ImagesForEditorService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: ConfigService, useValue: { url: 'https://acme.test/' } }],
    });
    service = TestBed.inject(ImagesForEditorService);
  });

  it('cuts an address to its server path', () => {
    const cases: [string, string][] = [
      ['https://acme.test/uploads/a/b.png?x=1', 'uploads/a/b.png'],
      ['https://acme.test/files/b.png?x=1', 'b.png'],
      ['', ''],
    ];
    for (const [url, expected] of cases) expect(service.cutUrlToServerPath(url)).toBe(expected);
  });

  it('prefixes only paths beginning "uploads"', () => {
    expect(service.getFullPath('uploads/a.png')).toBe('https://acme.test/uploads/a.png');
    expect(service.getFullPath('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(service.getFullPath(undefined)).toBeUndefined();
  });
});
