/*
 * Builds the definition of the payment form as plain nested objects: a client picker, a warning
 * and a block with the payment's own fields. Lists, texts and the flags for a given client,
 * accounts and tips are read once while building, whereas visibility and submit rules stay
 * functions that the form can ask again later. Edits travel back through the callbacks in the
 * settings, so the builder holds no state of its own. The keys of the payment inputs double as
 * property names of the modal's record.
 */
import type { FormComponentConfig, FormConfig } from '@app/forms/dynamic-forms';

/** What the rows of the form "payment" are built from; the functions are asked at every check. */
export interface PaymentFormSettings {
  /**
   * Read once at build time: true hides the client picker for good and words the warning for the
   * current client.
   */
  clientGiven: boolean;
  methods: readonly { id: number; name: string }[];
  /**
   * Passed through untouched to the select; the modal gives a BehaviorSubject here, so the list
   * can change after the form is built.
   */
  cards: unknown;
  projects: unknown;
  /**
   * An empty list leaves the account select out of the form altogether.
   */
  accounts: readonly { id: unknown; text: unknown }[];
  accountTypes: readonly { name: string; value: string }[];
  allowTips: boolean;
  moneyMask: {
    prefix: string;
    suffix: string;
    thousands: string;
    decimal: string;
    allowNegative: boolean;
  };
  /**
   * The show and is functions answer the positive question; the builder negates them, because form
   * entries carry a hidden rule.
   */
  showPaymentBlock: () => boolean;
  showNoProjects: () => boolean;
  isCardMethod: () => boolean;
  isBankMethod: () => boolean;
  showFile: () => boolean;
  hasSelectedRow: () => boolean;
  isSubmitDisabled: () => boolean;
  onClientChange: (id: unknown) => void;
  onMethodChange: (method: unknown) => void;
  onAddCard: () => void;
  onChangeAmount: (amount: unknown) => void;
  handleModelChange: (row: unknown) => void;
  onChangeProjectAmount: (row: unknown, amount: unknown) => void;
  setFile: (files: unknown) => void;
  removeFile: () => void;
}

const label = (value: string): { name: string; value: string } => ({ name: 'Label', value });
const placeholder = (value: string): { name: string; value: string } => ({
  name: 'Placeholder',
  value,
});

/** The form "payment", top to bottom; its footer belongs to the modal. */
export function buildPaymentForm(settings: PaymentFormSettings): FormConfig {
  // One mask serves the amount, the rows and the tips, so that money is typed in the same shape in
  // all three.
  const mask = { name: 'InputMask', value: settings.moneyMask };
  const bankField = (key: string, text: string): FormComponentConfig => ({
    name: 'Text',
    key,
    required: true,
    // Bank data is typed for this one payment: it never goes into a draft.
    store: false,
    fields: [label(text), placeholder(text)],
  });
  // The modal reads these keys from its record (paymentMethod, cardId, bankName, amount and so
  // on), so a key renamed here must be renamed in its submit rules too.
  const block: FormComponentConfig[] = [
    {
      name: 'Select',
      key: 'paymentMethod',
      required: true,
      fields: [
        { name: 'items', value: settings.methods },
        label('md.paymentMethod'),
        placeholder('c.notSelected'),
        { name: 'onChange', value: settings.onMethodChange },
      ],
    },
    {
      key: 'cardBlock',
      hidden: () => !settings.isCardMethod(),
      components: [
        {
          name: 'Select',
          key: 'cardId',
          required: true,
          fields: [
            { name: 'items', value: settings.cards },
            { name: 'name', value: 'number' },
            { name: 'value', value: '_id' },
            label('md.creditCard'),
            placeholder('c.notSelected'),
          ],
        },
        {
          name: 'Button',
          key: 'addCreditCardBtn',
          fields: [
            label('e.addCreditCard'),
            { name: 'InnerClass', value: '_light _full' },
            { name: 'defaultButton', value: true },
            { name: 'onClick', value: settings.onAddCard },
          ],
        },
      ],
    },
    {
      key: 'bankBlock',
      hidden: () => !settings.isBankMethod(),
      components: [
        bankField('bankName', 'cl.bankName'),
        bankField('routingNumber', 'cl.routingNumber'),
        bankField('accountNumber', 'cl.accountNumber'),
        {
          name: 'Select',
          key: 'accountType',
          required: true,
          store: false,
          fields: [
            { name: 'items', value: settings.accountTypes },
            { name: 'value', value: 'value' },
            label('cl.accountType'),
            placeholder('cl.accountType'),
          ],
        },
        bankField('accountName', 'cl.accountHolderName'),
      ],
    },
    {
      name: 'Currency',
      key: 'amount',
      required: true,
      fields: [label('md.amount'), mask, { name: 'onChange', value: settings.onChangeAmount }],
    },
  ];
  // The modal blocks submitting without paymentAccountId exactly when this list has entries. Both
  // checks must agree: a demanded account without its select would leave the button disabled with
  // nothing to fill in.
  if (settings.accounts.length) {
    block.push({
      name: 'Select',
      key: 'paymentAccountId',
      required: true,
      fields: [
        { name: 'items', value: settings.accounts },
        { name: 'name', value: 'text' },
        label('md.paymentAccount'),
        placeholder('c.notSelected'),
      ],
    });
  }
  // The rows count as filled in once at least one is selected, which the valid rule asks of the
  // modal instead of looking at a typed value.
  block.push({
    name: 'Projects',
    key: 'projectsList',
    required: true,
    valid: settings.hasSelectedRow,
    fields: [
      label('Projects'),
      { name: 'projects', value: settings.projects },
      mask,
      { name: 'handleModelChange', value: settings.handleModelChange },
      { name: 'onChangeProjectAmount', value: settings.onChangeProjectAmount },
    ],
  });
  if (settings.allowTips)
    block.push({ name: 'Currency', key: 'tips', fields: [label('c.tips'), mask] });
  block.push(
    {
      name: 'TextArea',
      key: 'note',
      fields: [label('c.note'), placeholder('c.typeHere'), { name: 'MaxLength', value: 255 }],
    },
    {
      name: 'Photos',
      key: 'file',
      hidden: () => !settings.showFile(),
      fields: [
        { name: 'upload', value: false },
        { name: 'multiple', value: false },
        { name: 'addInput', value: true },
        { name: 'hostComponent', value: 'payment' },
        { name: 'onPhotoAdd', value: settings.setFile },
        { name: 'onPhotoDelete', value: settings.removeFile },
      ],
    },
  );
  return {
    class: 'payment-form',
    submitDisabled: settings.isSubmitDisabled,
    components: [
      {
        name: 'Client',
        key: 'clientSelect',
        hidden: settings.clientGiven,
        fields: [
          placeholder('c.notSelected'),
          { name: 'returnType', value: 'id' },
          { name: 'isFetchClient', value: false },
          { name: 'onChange', value: settings.onClientChange },
        ],
      },
      {
        name: 'TextBlock',
        key: 'clientHasNoPayableProjects',
        class: 'payment-form__warning',
        // The warning and the payment block exclude each other: the modal shows the first for a
        // client without rows and the second for a client with rows.
        hidden: () => !settings.showNoProjects(),
        fields: [
          {
            name: 'innerText',
            value: settings.clientGiven
              ? 'md.currentClientHasNoPayableProjects'
              : 'md.clientHasNoPayableProjects',
          },
        ],
      },
      { key: 'paymentBlock', hidden: () => !settings.showPaymentBlock(), components: block },
    ],
  };
}
