/*
 * Builds the configuration of the task form as a list of groups, each with its entries, and holds
 * the table that says which groups a layout shows. The screen passes its state and callbacks in as
 * settings; the builder keeps no state of its own. Some settings are read once while building,
 * others are handed on as functions, so the entry can ask for the current answer later. After
 * building, the screen finds groups by the keys in TASK_GROUPS and entries by their own keys, so
 * renaming a key here means changing the screen as well.
 */
import type { FormComponentConfig, FormConfig } from '@app/forms/dynamic-forms';

/**
 * The address editor's entry. The editor tells every value it is given back to its parent, so the
 * value it is given stays the one the screen last put in, and the typed address is kept apart.
 */
export const ADDRESS_BOX = 'addressBox';

/**
 * A layout decides on four groups: client, lead, office and address. Category, details, time and
 * submit have no column in LAYOUTS, so changing the layout leaves them as they are.
 */
export type TaskFormLayout = 'busy' | 'default' | 'client';

/** Keys of the form's groups, so that the layouts can show and hide them. */
export const TASK_GROUPS = {
  category: 'group_category',
  details: 'group_details',
  time: 'group_time',
  client: 'group_client',
  lead: 'group_lead',
  office: 'group_office',
  address: 'group_address',
  submit: 'group_submit',
} as const;

/** Which groups each layout shows: client, lead block, office task, address. */
export const LAYOUTS: Record<
  TaskFormLayout,
  { client: boolean; lead: boolean; office: boolean; address: boolean }
> = {
  busy: { client: false, lead: false, office: false, address: false },
  default: { client: true, lead: false, office: true, address: true },
  client: { client: true, lead: true, office: false, address: false },
};

/**
 * Plain values here are fixed once the form is built; a later change on the screen does not reach
 * them. What has to follow the screen's state is passed as a function.
 */
export interface TaskFormSettings {
  edit: boolean;
  categories: readonly unknown[];
  assigneeDisabled: boolean;
  clientFixed: boolean;
  /**
   * Disables the lead field and also hides the entry that opens the form for a new lead.
   */
  leadFixed: boolean;
  /** At start the lead block shows only with a client from the route, the office and address only without. */
  routeClient: boolean;
  /**
   * Called once while the form is built, so the field starts with a snapshot; later lists have to
   * be set on the 'items' parameter.
   */
  leads: () => unknown[];
  /**
   * This function and addressDisabled, addressValid and submitDisabled are put into the definition
   * uncalled, so their answers can change while the form is open.
   */
  officeTaskDisabled: () => boolean;
  addressDisabled: () => boolean;
  addressValid: () => boolean;
  submitDisabled: () => boolean;
  onClientChange: (client: unknown) => void;
  onAddressChange: (address: unknown) => void;
  openLeadForm: () => void;
  /** The description field shows its texts as given. */
  translate: (key: string) => string;
}

/**
 * Entry parameters are name and value pairs; the screen later looks them up by the same names.
 */
const field = (name: string, value: unknown) => ({ name, value });

/** The definition of "taskMutateForm", group by group. */
export function buildTaskForm(settings: TaskFormSettings): FormConfig {
  // Wraps entries in a group that is shown unless the third argument hides it, as the lead, office
  // and address groups do depending on routeClient.
  const group = (
    key: string,
    components: FormComponentConfig[],
    hidden = false,
  ): FormComponentConfig => ({
    key,
    class: 'task-form__group',
    hidden,
    components,
  });
  // With a client from the route the lead group starts visible and the office and address groups
  // hidden; without one it is the reverse. The busy_times entry starts with an empty list and is
  // filled through its 'tasks', 'loading' and 'online' parameters once the tasks are known.
  return {
    formId: 'taskMutateForm',
    store: false,
    components: [
      group(TASK_GROUPS.category, [
        {
          name: 'Select',
          key: 'type',
          fields: [
            field('items', settings.categories),
            field('Label', 'c.taskCategory'),
            field('Placeholder', 'c.taskCategory'),
          ],
        },
        {
          name: 'Assigned',
          key: 'assigned_id',
          required: true,
          fields: [
            field('Placeholder', 'c.assignedTo'),
            field('disabled', settings.assigneeDisabled),
          ],
        },
      ]),
      group(TASK_GROUPS.details, [
        {
          name: 'wText',
          key: 'details',
          fields: [
            field('Label', settings.translate('c.details')),
            field('Placeholder', settings.translate('c.typeHere')),
          ],
        },
      ]),
      group(TASK_GROUPS.time, [
        { name: 'Date', key: 'start_date', required: true, fields: [field('Label', 'c.date')] },
        {
          name: 'Time',
          key: 'start_time',
          required: true,
          fields: [field('Label', 't.startTime'), field('innerClass', '')],
        },
        {
          name: 'Time',
          key: 'end_time',
          required: true,
          fields: [field('Label', 't.finishTime'), field('innerClass', '')],
        },
        {
          name: 'BusyTimes',
          key: 'busy_times',
          fields: [
            field('tasks', []),
            field('innerClass', false),
            field('loading', false),
            field('online', true),
          ],
        },
      ]),
      group(TASK_GROUPS.client, [
        {
          name: 'Client',
          key: 'client',
          disabled: settings.clientFixed,
          fields: [
            field('Placeholder', 'c.client'),
            field('createClient', true),
            field('value', '_id'),
            field('onChange', (client: unknown) => settings.onClientChange(client)),
          ],
        },
      ]),
      group(
        TASK_GROUPS.lead,
        [
          {
            name: 'SelectLead',
            key: 'lead',
            disabled: settings.leadFixed,
            fields: [
              field('Placeholder', 'c.lead'),
              field('items', settings.leads()),
              field('value', 'lead_id'),
              field('searchBy', ['no', 'address', 'city', 'state', 'zip', 'lead_add_info']),
            ],
          },
          {
            name: 'CreateLead',
            key: 'create_lead',
            hidden: settings.leadFixed,
            fields: [field('click', () => settings.openLeadForm())],
          },
        ],
        !settings.routeClient,
      ),
      group(
        TASK_GROUPS.office,
        [
          {
            name: 'Checkbox',
            key: 'office_task',
            set: false,
            disabled: settings.officeTaskDisabled,
            fields: [field('Label', 't.officeTask')],
          },
        ],
        settings.routeClient,
      ),
      group(
        TASK_GROUPS.address,
        [
          {
            name: 'Address',
            key: ADDRESS_BOX,
            required: true,
            valid: settings.addressValid,
            disabled: settings.addressDisabled,
            fields: [
              field('Placeholder', 'c.address'),
              field('onChange', (address: unknown) => settings.onAddressChange(address)),
            ],
          },
        ],
        settings.routeClient,
      ),
      group(TASK_GROUPS.submit, [
        {
          name: 'Button',
          key: 'submit',
          disabled: settings.submitDisabled,
          fields: [
            field('Label', settings.edit ? 't.saveTask' : 't.addTask'),
            field('InnerClass', '_primary _full'),
            field('defaultButton', true),
          ],
        },
      ]),
    ],
  };
}
