import type {
  FormComponentDefinition,
  FormDefinition,
} from '@platform/form-renderer/form-renderer';

export type FormType =
  'app' | 'general' | 'trackerIn' | 'trackerOut' | 'job' | 'finish' | 'tracker' | 'estimate';

const FORM_TYPES: [string, FormType][] = [
  ['/form/app', 'app'],
  ['/form/general', 'general'],
  ['/form/tracker/in', 'trackerIn'],
  ['/form/tracker/out', 'trackerOut'],
  ['/form/job', 'job'],
  ['/form/finish', 'finish'],
  ['/form/tracker', 'tracker'],
  ['/form/estimate', 'estimate'],
];

/** The kind of form an address opens; the first prefix that matches wins. */
export function formTypeOf(url: string): FormType {
  return FORM_TYPES.find(([prefix]) => url.startsWith(prefix))?.[1] ?? 'general';
}

const ZOOM_STEPS: [number, number][] = [
  [460, -65],
  [768, -50],
  [1024, -25],
  [1280, -10],
  [1440, 0],
  [1600, 10],
  [1920, 20],
];

/** The zoom of a PDF form's page view for a window of this width. */
export function pdfZoomFor(width: number): number {
  return ZOOM_STEPS.find(([below]) => width < below)?.[1] ?? 30;
}

/** "eventSignature", alone or followed by digits: the signature lists of job forms. */
export const EVENT_SIGNATURE_KEY = /^eventSignature\d*$/;

function children(component: FormComponentDefinition): FormComponentDefinition[] {
  return [
    ...(component.components ?? []),
    ...(component.columns ?? []).flatMap((column) => column.components ?? []),
  ];
}

/** Every component, depth first, each one's children before itself. */
export function allComponents(
  components: readonly FormComponentDefinition[] | undefined,
): FormComponentDefinition[] {
  return (components ?? []).flatMap((component) => [
    ...allComponents(children(component)),
    component,
  ]);
}

/** Writes the truthy draft answers into the defaults of the components with those keys. */
export function fillDefaults(
  components: readonly FormComponentDefinition[] | undefined,
  answers: Record<string, unknown>,
): void {
  for (const component of components ?? []) {
    if (component.key && answers[component.key]) component.defaultValue = answers[component.key];
    fillDefaults(component.components, answers);
    for (const column of component.columns ?? []) fillDefaults(column.components, answers);
  }
}

/** Empties every default: containers lose theirs, a checkbox gets false and any other leaf null. */
export function clearDefaults(components: readonly FormComponentDefinition[] | undefined): void {
  for (const component of components ?? []) {
    const container = !!component.components || !!component.columns;
    if (container) {
      if (component.defaultValue) delete component.defaultValue;
      clearDefaults(component.components);
      for (const column of component.columns ?? []) clearDefaults(column.components);
    } else if ('defaultValue' in component) {
      component.defaultValue = component.type === 'checkbox' ? false : null;
    }
  }
}

export function cloneDefinition(definition: FormDefinition): FormDefinition {
  return structuredClone(definition);
}
