/*
 * Renders a form from a tree of entry records and keeps the values in one mutable record. The item
 * renderer loads asynchronously, and until it arrives only the title is drawn. Events from the
 * drawn items lead either to a change, which refreshes validity, emits the values and may store a
 * draft, or to a submit, which emits valid values or focuses the first failing entry. The config
 * object is shared with the owner, so the flags and functions written to it are visible on both
 * sides.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  type Type,
  ViewEncapsulation,
  inject,
  input,
  output,
  signal,
} from '@angular/core';

import { CoreService } from '@platform/bus/core.service';
import { StoreService } from '@app/core/store/store.service';

import {
  FORM_ITEM_RENDERER,
  type FormComponentConfig,
  type FormConfig,
  type FormItemEvents,
  type Submition,
  isComponentHidden,
} from './form-config';
import { WnformItemDirective } from './wnform-item.directive';

export const FORM_DRAFT_PREFIX = 'local_form_';
/** Time between reading the draft and copying it in, so that the fields have drawn first. */
export const DRAFT_RESTORE_DELAY = 200;
export const SUBMIT_DELAY = 100;
/** Entries whose values never go into a draft. */
const SECRET_TEMPLATES = new Set(['Password']);

/**
 * The schema form: draws a dynamic form definition through the item renderer, keeps a draft of
 * its values, tests them against the entries' rules and submits once until its owner allows more.
 */
@Component({
  selector: 'wnform',
  // Eager: entries are the screen's own records, changed in place, and their `hidden`
  // functions must be asked again at every check.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [WnformItemDirective],
  // The entries are drawn by other components: the layout reaches them from the form element.
  encapsulation: ViewEncapsulation.None,
  styles: `
    .w-forms {
      display: flex;
      flex-wrap: wrap;
      gap: 0 12px;
    }
    .w-forms__title {
      flex: 1 1 100%;
      font-size: 1.2rem;
    }
    .w-forms > form-component {
      display: block;
      flex: 1 1 100%;
      min-width: 0;
      margin-bottom: 12px;
    }
    @media (min-width: 576px) {
      .w-forms > form-component.col-sm-6 {
        flex-basis: calc(50% - 6px);
      }
    }
    .w-forms textarea.input {
      resize: vertical;
    }
    .w-forms .form-check {
      display: flex;
      align-items: center;
      gap: 8px;
      min-height: 44px;
    }
    .w-forms .btn._full {
      width: 100%;
    }
  `,
  template: `
    @let cfg = config();
    <div class="w-forms {{ cfg.class ?? '' }}" [id]="cfg.formId ?? ''">
      @if (cfg.title) {
        <h1 class="w-forms__title">{{ cfg.title }}</h1>
      }
      @if (renderer(); as item) {
        @for (component of cfg.components; track component; let position = $index) {
          @if (!isComponentHidden(component.hidden)) {
            <ng-container
              [wnformItem]="item"
              [config]="cfg"
              [component]="component"
              [submition]="values"
              [events]="events"
              [elementId]="(cfg.formId ?? '') + '_' + (component.key ?? '')"
              [classes]="(cfg.formId ?? '') + '_' + position + ' ' + (component.class ?? '') + ' ' + (cfg.formId ?? '')"
            />
          }
        }
      }
    </div>
  `,
})
export class FormComponent implements OnInit {
  readonly config = input.required<FormConfig>();
  readonly submition = input<Submition | undefined>(undefined);

  readonly wChange = output<Submition>();
  readonly wSubmit = output<Submition>();
  /**
   * Emitted only when a draft was looked up, even if none was found; a form that skips the store
   * never emits it.
   */
  readonly wLoaded = output<void>();

  protected readonly renderer = signal<Type<unknown> | null>(null);
  protected readonly isComponentHidden = isComponentHidden;
  protected readonly events: FormItemEvents = {
    wSubmit: () => this._submit(),
    wClick: () => this._submit(),
    wChange: () => this._change(),
    wBlur: () => undefined,
    wFocus: () => undefined,
  };

  private readonly _store = inject(StoreService);
  private readonly _core = inject(CoreService);
  private readonly _loadRenderer = inject(FORM_ITEM_RENDERER);
  private readonly _parents = new Map<FormComponentConfig, FormComponentConfig | null>();
  private _ownValues?: Submition;
  /**
   * True until the draft lookup has ended, so that early change events cannot store a half-filled
   * form over the draft still being read.
   */
  private _locked = true;
  private _count = 0;
  private _destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this._destroyed = true;
      this._core.clearAfterWhile(this);
    });
    // The loader's import is fetched once; later forms get it at once.
    void this._loadRenderer().then((type) => this.renderer.set(type));
  }

  /** The submission record, filled in place: the screen's own when it gave one. */
  get values(): Submition {
    const given = this.submition();
    if (given) return given;
    return (this._ownValues ??= {});
  }

  ngOnInit(): void {
    const config = this.config();
    const start = Date.now();
    // This walk also fills `_parents`, which the hidden test needs for nested entries. Parents
    // come before their children: with a start of 1000, a group with one child gets 1000, the
    // child 1001 and the next entry 1002. An index already present is kept and uses up no number.
    this._walk(config.components ?? [], null, (component) => {
      component.index ??= start + this._count++;
    });
    if (config.store && !config.skipStoreLoad) {
      void this._store.getJson<unknown>(this._draftKey()).then((draft) => {
        setTimeout(() => {
          if (this._destroyed) return;
          if (draft && typeof draft === 'object' && !Array.isArray(draft))
            Object.assign(this.values, draft);
          // Unlocked before the event, so a change that a `wLoaded` handler triggers is emitted
          // and stored.
          this._locked = false;
          this.wLoaded.emit();
        }, DRAFT_RESTORE_DELAY);
      });
    } else {
      this._locked = false;
    }
    config.get = (key) => this.get(key);
    config.valid = () => this.valid();
  }

  /** The first entry with that key: a list's own entries before their nested lists, depth first. */
  get(
    key: string,
    list: readonly FormComponentConfig[] = this.config().components ?? [],
  ): FormComponentConfig | null {
    // If group A holds a nested `city` and a top-level `city` follows A, the top-level one is
    // returned although A comes first.
    const own = list.find((component) => component.key === key);
    if (own) return own;
    for (const component of list) {
      if (Array.isArray(component.components)) {
        const nested = this.get(key, component.components);
        if (nested) return nested;
      }
    }
    return null;
  }

  valid(): boolean {
    return !(this.config().components ?? []).some((component) => this._isInvalid(component));
  }

  clearStore(): Promise<boolean> {
    return this._store.remove(this._draftKey());
  }

  /**
   * An entry fails when anything nested in it fails, even if the group itself is not required. On
   * its own account it passes when it is optional, has no key, or is hidden directly or through a
   * parent.
   */
  private _isInvalid(component: FormComponentConfig): boolean {
    if (
      Array.isArray(component.components) &&
      component.components.some((nested) => this._isInvalid(nested))
    )
      return true;
    if (!component.required || !component.key || this._isHiddenInTree(component)) return false;
    // When present, the entry's own `valid` decides alone, and only a strict false fails.
    // Otherwise a falsy value counts as missing, so 0, false and an empty string all fail a
    // required entry.
    if (typeof component.valid === 'function') return component.valid() === false;
    return !this.values[component.key];
  }

  private _isHiddenInTree(component: FormComponentConfig): boolean {
    for (
      let current: FormComponentConfig | null | undefined = component;
      current;
      current = this._parents.get(current)
    ) {
      if (isComponentHidden(current.hidden)) return true;
    }
    return false;
  }

  private _change(): void {
    const config = this.config();
    config.isValid = this.valid();
    if (this._locked) return;
    this._core.afterWhile(
      this,
      () => {
        this.wChange.emit(this.values);
        // Stored after the emit, so values that a `wChange` handler corrects synchronously are in
        // the draft too.
        if (config.store) void this._store.setJson(this._draftKey(), this._draft());
      },
      0,
    );
  }

  private _submit(): void {
    const config = this.config();
    if (config.isSubmitted) return;
    this._core.afterWhile(
      this,
      () => {
        if (this.valid()) {
          // Set before the emit, so an owner that clears it inside its `wSubmit` handler is not
          // overruled.
          config.isSubmitted = true;
          this.wSubmit.emit(this.values);
        } else {
          config.isSubmitted = false;
          this._focusFirstInvalid(config.components ?? []);
        }
      },
      SUBMIT_DELAY,
    );
  }

  /**
   * Looks at nested entries before the group around them. An invalid entry without a `focus`
   * function is passed over, and a true result ends the search at every level.
   */
  private _focusFirstInvalid(list: readonly FormComponentConfig[]): boolean {
    for (const component of list) {
      if (Array.isArray(component.components) && this._focusFirstInvalid(component.components))
        return true;
      if (component.focus && this._isInvalid(component)) {
        component.focus();
        return true;
      }
    }
    return false;
  }

  // A draft never holds a secret: the values of password entries stay out of it, however deep.
  private _draft(): Submition {
    // A JSON copy, so that the deletions below leave the live values untouched. Members that JSON
    // cannot carry, such as functions or undefined, drop out of the draft.
    const draft: Submition = JSON.parse(JSON.stringify(this.values)) as Submition;
    for (const component of this.config().components ?? []) {
      if (component.store === false && component.key) delete draft[component.key];
    }
    this._walk(this.config().components ?? [], null, (component) => {
      if (component.key && component.name && SECRET_TEMPLATES.has(component.name))
        delete draft[component.key];
    });
    return draft;
  }

  /**
   * Visits depth first and records each entry's parent on the way, null at the top level. The walk
   * made for a draft therefore also picks up entries added since init.
   */
  private _walk(
    list: readonly FormComponentConfig[],
    parent: FormComponentConfig | null,
    visit: (component: FormComponentConfig) => void,
  ): void {
    for (const component of list) {
      this._parents.set(component, parent);
      visit(component);
      if (Array.isArray(component.components)) this._walk(component.components, component, visit);
    }
  }

  private _draftKey(): string {
    return FORM_DRAFT_PREFIX + (this.config().formId ?? '');
  }
}
