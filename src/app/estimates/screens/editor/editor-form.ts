/*
 * Turns the editor's state into the configuration of a form: a tree of blocks in display order,
 * each with its starting value and its hidden flag. The caller gathers the state in a context, the
 * builder reads it once, and the result is a snapshot apart from the callbacks it carries. A
 * second helper flattens the tree, so that an entry nested in a group can be found by its name or
 * input.
 */
import {
  WFormEvent,
  type WFormConfig,
  type WFormItem,
  WFormModuleType,
} from '@app/ui-kit/forms/wform/wform.types';

import type { WorkingDraft } from '../../pricing/draft.model';

/** What the editor's form is built from. */
export interface EditorFormContext {
  /**
   * Supplies starting values only; nothing is written back to the draft here.
   */
  draft: WorkingDraft;
  additionalWork: boolean;
  /**
   * A plain value read while building, so going on or off line shows in the form only after it is
   * built again.
   */
  online: boolean;
  /** The company's permission for the crew's additional work (2: the price-less list). */
  fwAdditionalWork: number;
  /** The permission to send documents to the customer. */
  canSend: boolean;
  smsEnabled: boolean;
  /**
   * The brand block appears from two brands up; with none or one there is nothing to choose.
   */
  brandCount: number;
  /**
   * An estimate that already has an id gets no preview button.
   */
  hasEstimateId: boolean;
  t: (key: string) => string;
  /**
   * Shown as it is, so it must arrive translated, unlike the other labels, which go through t.
   */
  submitTitle: string;
  onPreview: () => void;
  /**
   * Both disabled checks are handed on as functions, not called while building, so their answer
   * can change during the life of the form.
   */
  previewDisabled: () => boolean;
  submitDisabled: () => boolean;
}

/** The submit button is found by its `name`; the preview button by its `input`, like the send options. */
export const SUBMIT_BUTTON = 'submitButton';
export const PREVIEW_BUTTON = 'previewButton';

/**
 * True only for an array with at least one entry. The email and phone blocks are hidden in that
 * case and shown for an empty or missing list.
 */
const hasList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;

/** The editor's form: its blocks, the notes, brand, tags, sending options, totals and footer. */
export function buildEditorForm(ctx: EditorFormContext): WFormConfig {
  const { draft, additionalWork: aw, online, t } = ctx;
  // The whole sending group goes when offline, and for additional work without the send
  // permission. An ordinary estimate keeps it online even when canSend is false. The entries
  // inside add their own conditions to this one.
  const sendHidden = !online || (aw && !ctx.canSend);
  return {
    output: WFormEvent.SUBMIT,
    components: [
      { custom: 'clientInfo', hidden: aw },
      { custom: 'leadInfo', hidden: aw },
      {
        components: [{ custom: 'scheme' }, { custom: 'files' }],
        hidden: aw,
        boxclass: 'scheme-files',
      },
      { custom: 'servicesSelect' },
      { custom: 'clientProjectEstimateItems' },
      { custom: 'servicesViewNoPrice', hidden: !aw || ctx.fwAdditionalWork !== 2 },
      {
        module: WFormModuleType.TEXTAREA,
        label: t('c.crewNotes'),
        placeholder: t('c.typeHere'),
        input: 'note',
        set: draft.crewNotes ?? '',
        hidden: aw,
      },
      {
        module: WFormModuleType.TEXTAREA,
        label: t('c.officeNotes'),
        placeholder: t('c.typeHere'),
        input: 'officeNote',
        set: (draft['officeNotes'] as string | undefined) ?? '',
        hidden: aw,
      },
      { custom: 'brands', hidden: aw || ctx.brandCount <= 1 },
      { custom: 'tags', hidden: aw },
      {
        hidden: sendHidden,
        boxclass: 'send-options',
        components: [
          {
            module: WFormModuleType.INPUT,
            type: 'checkbox',
            label: t('b.sendEmail'),
            input: 'isSendEmail',
            set: !!draft['isSendEmail'],
          },
          {
            module: WFormModuleType.INPUT,
            type: 'checkbox',
            label: t('e.customEmail'),
            input: 'isCustomEmail',
            set: !!draft['isCustomEmail'],
          },
          { custom: 'emails', hidden: hasList(draft.emails) },
          {
            module: WFormModuleType.INPUT,
            type: 'checkbox',
            label: t('c.sendSMS'),
            input: 'isSendSms',
            set: !!draft['isSendSms'],
            hidden: !ctx.smsEnabled,
          },
          { custom: 'openSignPage', hidden: !aw || ctx.fwAdditionalWork === 2 || !ctx.canSend },
          { custom: 'phones', hidden: !online || !ctx.smsEnabled || hasList(draft.phones) },
        ],
      },
      { custom: 'cost', hidden: aw },
      { custom: 'clientProjectCalculation' },
      {
        boxclass: 'editor-footer',
        components: [
          {
            module: WFormModuleType.BUTTON,
            input: PREVIEW_BUTTON,
            label: t('c.preview'),
            class: '_light',
            hidden: ctx.hasEstimateId || !online || aw,
            click: ctx.onPreview,
            disabled: ctx.previewDisabled,
          },
          {
            module: WFormModuleType.BUTTON,
            name: SUBMIT_BUTTON,
            buttonType: 'submit',
            label: ctx.submitTitle,
            disabled: ctx.submitDisabled,
          },
        ],
      },
    ],
  };
}

/** Every entry of the form, nested ones included. */
export function formEntries(items: readonly WFormItem[]): WFormItem[] {
  // Walks depth first with each parent ahead of its children, so the order follows the screen. An
  // entry without components adds just itself. The footer buttons lie one level down, so a search
  // of the top level alone would miss them.
  return items.flatMap((item) => [item, ...formEntries(item.components ?? [])]);
}
