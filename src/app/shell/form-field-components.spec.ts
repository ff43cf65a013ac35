/*
 * Checks that the field templates are created once, in list order, under a single host element in
 * the page body. Two small components record their construction in a shared root registry, which
 * shows both the order and that they use the application's injector.
 */
import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injectable,
  inject,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FORM_COMPONENTS_ELEMENT, registerFormFieldComponents } from './form-field-components';

/** Stands in for the form registry: each template registers itself once its view exists. */
@Injectable({ providedIn: 'root' })
class Registry {
  readonly names: string[] = [];
}

@Component({ selector: 'text-field', template: '' })
class TextFieldComponent {
  constructor() {
    inject(Registry).names.push('text');
  }
}

@Component({ selector: 'date-field', template: '<i>{{ name }}</i>' })
class DateFieldComponent {
  protected readonly name = 'date';
  constructor() {
    inject(Registry).names.push('date');
  }
}

describe('registerFormFieldComponents', () => {
  // The host is appended straight to the body, outside any fixture, so it is removed here; left
  // behind, it would add to a later test's count of hosts.
  afterEach(() =>
    document.querySelectorAll(FORM_COMPONENTS_ELEMENT).forEach((element) => element.remove()),
  );

  it('makes each field template once, in order, in the app scope and under one element of the page', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    // The function calls `inject`, which throws outside an injection context.
    runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      registerFormFieldComponents([TextFieldComponent, DateFieldComponent]),
    );
    expect(TestBed.inject(Registry).names).toEqual(['text', 'date']);
    const hosts = document.querySelectorAll(FORM_COMPONENTS_ELEMENT);
    expect(hosts).toHaveLength(1);
    expect(hosts[0].parentElement).toBe(document.body);
    expect(Array.from(hosts[0].children, (child) => child.tagName.toLowerCase())).toEqual([
      'text-field',
      'date-field',
    ]);
    // Attached to the application: they take part in its change detection.
    TestBed.inject(ApplicationRef).tick();
    // The interpolated text is written by change detection, not by creation, so it proves that the
    // view was attached.
    expect(hosts[0].querySelector('date-field')?.textContent).toBe('date');
  });
});
