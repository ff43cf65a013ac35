/*
 * Builds the constant records that the UI kit showcase draws: fonts, icons, buttons, inputs,
 * editor settings, a client with leads and estimates, and tracker days. Small builders such as
 * fontRows, item, estimator and lead fill in repeated fields, and UiKitSampleData gathers their
 * results into one exported object. All of it is evaluated while the module loads, so a constant
 * or arrow function must stand above the first constant that uses it. The Time and Date form
 * components take their starting values from DateFormat in that same pass and keep them
 * afterwards. Several records are cast through unknown, so the compiler does not check their
 * fields against the models.
 */
import { DateFormat } from '@app/core/common/date-format';
import type { GalleryActions } from '@app/core/common/constants';
import type { Client } from '@app/core/records/client.model';
import type { Lead } from '@app/core/records/lead.model';
import type { ScheduleEvent } from '@app/core/records/schedule.model';
import { decodeHtmlEntities } from '@app/ui-kit/fields/editor-setup/editor-setup';
import type { FormComponentConfig } from '@app/ui-kit/forms/wnform/form-config';

/*
 * The fixed records the showcase sections draw. Built once, when the showcase chunk first loads;
 * the sections share these objects, so what one writes into them (typed inputs, slider positions)
 * is still there on the next visit until the app reloads.
 *
 * Records whose types belong to higher layers (the upload request, the tracked week, the file
 * kinds) are written here in their shapes; the sections that hand them on sit above those layers.
 */

export interface FontRow {
  /**
   * Family and row name joined by a hyphen, for example 'Roboto-400' or 'Figtree-300-italic'.
   */
  font: string;
  /**
   * The numeric weight as text, or '-' for the plain 'italic' row, whose name carries no number.
   */
  weight: string;
}

/**
 * A named set of icons that are drawn from one sprite. Both groups in the sample data point at the
 * sprite 'icons', so the grouping serves the display and does not mean separate sprites.
 */
export interface IconGroup {
  sprite: string;
  /**
   * Full symbol names including the 'ico-' prefix, not bare icon names.
   */
  names: string[];
}

/**
 * One button variant, listed under the base class it belongs to. The key of the buttons record
 * holds that base, such as 'btn' or 'btn _link'.
 */
export interface ButtonEntry {
  /**
   * Either the base class itself, as in the first 'ibtn' entry, or only the modifiers to combine
   * with the group key. It may hold several, as in '_round _light _toogle'.
   */
  className: string;
  /**
   * A caption for text buttons. Where iconClass is 'mico' it holds the name of the glyph instead,
   * such as 'play_arrow', so translating or rewording it there would change the icon.
   */
  label?: string;
  /**
   * Present only on icon entries. A class such as 'icon-list' names the icon by itself and comes
   * without a label, while 'mico' needs the label to pick the glyph.
   */
  iconClass?: string;
  /**
   * Set to true on the 'ibtn' and 'us-track-btn' entries and left out elsewhere, so a missing
   * value has to be read as false.
   */
  isIcon?: boolean;
}

export interface ImageEntry {
  /**
   * Class for the image element; the card images share the single value 'credit_img'.
   */
  class: string;
  /**
   * Relative path without a leading slash, for example 'assets/img/cards/visa.svg', so it resolves
   * against the base address of the page.
   */
  src: string;
}

/**
 * One text field of the inputs section. The label is the only field that differs in every row,
 * which makes it the one usable as an identity.
 */
export interface InputRow {
  /**
   * Starts as an empty string in each row, never undefined.
   */
  value: string;
  label: string;
  /**
   * Not unique: the plain, password and search rows all carry just 'input' and differ by type.
   */
  className: string;
  /**
   * Picks the extra button drawn with the field. It goes together with the modifier in className:
   * 'clearBtn' with '_with-clear', 'leftBtn' with '_with-btn-left' and 'rightBtn' with
   * '_with-btn-right'. Change the two together, or the styling and the button no longer match.
   */
  templateName?: 'clearBtn' | 'leftBtn' | 'rightBtn';
  /**
   * The HTML input type, given only for 'password' and 'search'. The other rows leave it out, so a
   * reader needs its own default.
   */
  type?: string;
}

export interface SmartChip {
  /**
   * The default chip carries the class 'cs-free-item', while the coloured ones carry only a
   * modifier such as '_orange'.
   */
  className: string;
  label: string;
}

export interface ProjectItem {
  label: string;
  /**
   * A string even though the samples use digits ('1' to '4'), so a strict comparison with a number
   * fails.
   */
  id: string;
  /**
   * Colour modifier. The Orange item has none, so code that joins classes must cope with
   * undefined.
   */
  className?: string;
}

/**
 * Figures for one period. The amounts are stored rather than computed, so whoever edits one has to
 * keep the others in step: revenue_confirmed equals revenue times confirmation_rate divided by 100
 * in the four sample blocks.
 */
export interface StatsBlock {
  /**
   * Identifies the period, such as 'this_week'; it stays apart from the label so that the wording
   * can change freely.
   */
  key: string;
  label: string;
  class: string;
  count: number;
  revenue: number;
  /**
   * A whole percentage, not a fraction: 75 means 75%.
   */
  confirmation_rate: number;
  /**
   * The confirmed share of revenue as an amount. For this week, 15400 at 75% gives 11550.
   */
  revenue_confirmed: number;
}

/**
 * One day of the tracked week. The seven days are generated from the weekday names: index 0
 * ('Sun') becomes 2 November 2025 and index 6 ('Sat') becomes 8 November. The generator writes a
 * literal 0 before index + 2, which holds only while that sum stays below 10.
 */
export interface SampleTrackerDay {
  /**
   * Year, month and day with leading zeros, for example '2025-11-02', so that text order is also
   * date order.
   */
  fullDate: string;
  /**
   * Hours and minutes as text; the sample week has '00:00' throughout.
   */
  workTime: string;
  name: string;
  /**
   * Short month/day form of fullDate, such as '11/02'. Both are built from the same index and must
   * name the same day.
   */
  date: string;
  percentage: number;
  /**
   * False for all seven sample days, since their dates are fixed and do not follow the clock.
   */
  isToday: boolean;
}

/**
 * A schedule event together with the horizontal geometry of its block. In the samples x = 0 stands
 * for 03:00 and an hour takes about 53.55 units: the event from 03:00 to 07:00 ends at 214.21, and
 * the one that begins at 08:00, five hours in, starts at 267.76. These numbers are stored, so
 * changing an event's times means changing them too.
 */
export interface SampleScheduleEvent extends ScheduleEvent {
  /**
   * Set on the second sample event, which has no client, workorder or price; code that draws such
   * an event cannot count on those fields.
   */
  isNew?: boolean;
  startX?: number;
  endX?: number;
  /**
   * Equals endX minus startX. The quarter-hour event gives 281.15 - 267.76, about 13.39.
   */
  width?: number;
  /**
   * Kept apart from startX because a label need not sit at the edge of its block: the short event
   * starts at 267.76 but has its start label at 211.46.
   */
  startLabelX?: number;
  endLabelX?: number;
}

/** The settings of a showcase rich-text field (the editor port reads the ones it supports). */
export interface SampleEditorConfig {
  /**
   * True for the chat field and false for the full editor.
   */
  inline: boolean;
  /**
   * Entries come in two forms. The chat field lists one command per entry, while the full editor
   * gives one string per toolbar row, with commands parted by spaces and groups by '|'.
   */
  toolbar: string[];
  /**
   * A CSS selector, '#container' in the chat field. The element it names has to come from the
   * page, as nothing here creates it.
   */
  toolbarContainer?: string;
  menubar: boolean;
  branding?: boolean;
  /**
   * Fixed height, 500 for the full editor. The chat field sets autoresize instead, so no sample
   * config gives both.
   */
  height?: number;
  browserSpellcheck: boolean;
  /**
   * A plain string that the type does not restrict: the chat field uses 'en' and the full editor
   * 'us'.
   */
  language: string;
  autoresize?: boolean;
  /**
   * Typed as the literal 'raw', so another encoding requires widening this type first.
   */
  entityEncoding?: 'raw';
  textPatterns: boolean;
  placeholder?: string;
  /**
   * Names of editor extensions. Several toolbar commands share a name with one, for example
   * 'emoticons', 'fullscreen', 'preview', 'link' and 'code', so look at both lists when removing
   * either.
   */
  plugins?: string[];
  /**
   * Sizes with their unit, such as '12pt', in the order in which they are to be offered.
   */
  fontSizes?: string[];
  allowEveryElement?: boolean;
  keepStylesInline?: boolean;
  relativeUrls?: boolean;
  imageUploadTab?: boolean;
  /**
   * Receives markup as a string and returns the string that takes its place, synchronously, so it
   * cannot wait for a request.
   */
  pastePreprocess?: (html: string) => string;
}

/**
 * Row names shared by Figtree and Poppins, 14 for each family. The display order is the order
 * here. Each row but the last begins with its weight; the last is only 'italic', which fontRows
 * treats as a special case.
 */
const FAMILY_ROWS = [
  '400',
  '300',
  '300-italic',
  '500',
  '500-italic',
  '600',
  '600-italic',
  '700',
  '700-italic',
  '800',
  '800-italic',
  '900',
  '900-italic',
  'italic',
];

/**
 * Turns row names into font and weight pairs. '300-italic' of Figtree becomes font
 * 'Figtree-300-italic' with weight '300'. The bare 'italic' is tested first because it contains no
 * '-italic' to strip and would otherwise show up as its own weight.
 */
const fontRows = (family: string, rows: string[]): FontRow[] =>
  rows.map((row) => ({
    font: `${family}-${row}`,
    weight: row === 'italic' ? '-' : row.replace('-italic', ''),
  }));

/* Written out in full so that the sprite build, which collects every such name of the sources, ships them. */
const FEATHER = `ico-activity ico-airplay ico-alert-circle ico-alert-octagon ico-alert-triangle ico-align-center
ico-align-justify ico-align-left ico-align-right ico-anchor ico-aperture ico-archive ico-arrow-down
ico-arrow-down-circle ico-arrow-down-left ico-arrow-down-right ico-arrow-left ico-arrow-left-circle
ico-arrow-right ico-arrow-right-circle ico-arrow-up ico-arrow-up-circle ico-arrow-up-left ico-arrow-up-right
ico-at-sign ico-award ico-bar-chart ico-bar-chart-2 ico-battery ico-battery-charging ico-bell ico-bell-off
ico-bluetooth ico-bold ico-book ico-book-open ico-bookmark ico-box ico-briefcase ico-calendar ico-camera
ico-camera-off ico-cast ico-check ico-check-circle ico-check-square ico-chevron-down ico-chevron-left
ico-chevron-right ico-chevron-up ico-chevrons-down ico-chevrons-left ico-chevrons-right ico-chevrons-up
ico-chrome ico-circle ico-clipboard ico-clock ico-cloud ico-cloud-drizzle ico-cloud-lightning ico-cloud-off
ico-cloud-rain ico-cloud-snow ico-code ico-codepen ico-codesandbox ico-coffee ico-columns ico-command
ico-compass ico-copy ico-corner-down-left ico-corner-down-right ico-corner-left-down ico-corner-left-up
ico-corner-right-down ico-corner-right-up ico-corner-up-left ico-corner-up-right ico-cpu ico-credit-card
ico-crop ico-crosshair ico-database ico-delete ico-disc ico-divide ico-divide-circle ico-divide-square
ico-dollar-sign ico-download ico-download-cloud ico-dribbble ico-droplet ico-edit ico-edit-2 ico-edit-3
ico-external-link ico-eye ico-eye-off ico-facebook ico-fast-forward ico-feather ico-figma ico-file
ico-file-minus ico-file-plus ico-file-text ico-film ico-filter ico-flag ico-folder ico-folder-minus
ico-folder-plus ico-framer ico-frown ico-gift ico-git-branch ico-git-commit ico-git-merge ico-git-pull-request
ico-github ico-gitlab ico-globe ico-grid ico-hard-drive ico-hash ico-headphones ico-heart ico-help-circle
ico-hexagon ico-home ico-image ico-inbox ico-info ico-instagram ico-italic ico-key ico-layers ico-layout
ico-life-buoy ico-link ico-link-2 ico-linkedin ico-list ico-loader ico-lock ico-log-in ico-log-out ico-mail
ico-map ico-map-pin ico-maximize ico-maximize-2 ico-meh ico-menu ico-message-circle ico-message-square ico-mic
ico-mic-off ico-minimize ico-minimize-2 ico-minus ico-minus-circle ico-minus-square ico-monitor ico-moon
ico-more-horizontal ico-more-vertical ico-mouse-pointer ico-move ico-music ico-navigation ico-navigation-2
ico-octagon ico-package ico-paperclip ico-pause ico-pause-circle ico-pen-tool ico-percent ico-phone
ico-phone-call ico-phone-forwarded ico-phone-incoming ico-phone-missed ico-phone-off ico-phone-outgoing
ico-pie-chart ico-play ico-play-circle ico-plus ico-plus-circle ico-plus-square ico-pocket ico-power ico-printer
ico-radio ico-refresh-ccw ico-refresh-cw ico-repeat ico-rewind ico-rotate-ccw ico-rotate-cw ico-rss ico-save
ico-scissors ico-search ico-send ico-server ico-settings ico-share ico-share-2 ico-shield ico-shield-off
ico-shopping-bag ico-shopping-cart ico-shuffle ico-sidebar ico-skip-back ico-skip-forward ico-slack ico-slash
ico-sliders ico-smartphone ico-smile ico-speaker ico-square ico-star ico-stop-circle ico-sun ico-sunrise
ico-sunset ico-table ico-tablet ico-tag ico-target ico-terminal ico-thermometer ico-thumbs-down ico-thumbs-up
ico-toggle-left ico-toggle-right ico-tool ico-trash ico-trash-2 ico-trello ico-trending-down ico-trending-up
ico-triangle ico-truck ico-tv ico-twitch ico-twitter ico-type ico-umbrella ico-underline ico-unlock ico-upload
ico-upload-cloud ico-user ico-user-check ico-user-minus ico-user-plus ico-user-x ico-users ico-video
ico-video-off ico-voicemail ico-volume ico-volume-1 ico-volume-2 ico-volume-x ico-watch ico-wifi ico-wifi-off
ico-wind ico-x ico-x-circle ico-x-octagon ico-x-square ico-youtube ico-zap ico-zap-off ico-zoom-in ico-zoom-out`;

/**
 * Splitting on runs of whitespace treats the line breaks of the template like spaces. The text
 * neither starts nor ends with whitespace, and adding some there would put an empty name into the
 * list.
 */
const FEATHER_ICONS = FEATHER.split(/\s+/);

/**
 * File names without folder or extension; stickersPath wraps each into a path such as
 * 'assets/stickers/2_Pin.svg'. They are used letter for letter, including the space in '27_Low
 * priority', so a respelled entry would point at a different file.
 */
const STICKERS = [
  '1_Text_field',
  '2_Pin',
  '3_Noentry_sign',
  '4_Stop_sign',
  '5_Pedestrians',
  '6_High_Voltage_Warning',
  '7_Warning',
  '8_Power_Line_Warning',
  '9_Building',
  '10_Road',
  '11_Chipper',
  '12_Lorry',
  '13_Car',
  '14_Hook',
  '15_Prune',
  '16_Remove',
  '17_Treat',
  '18_Tree',
  '19_Stump_grinding',
  '20_Insect',
  '21_Roof',
  '22_Height',
  '23_Direction',
  '24_Remove_1',
  '25_Highest_priority',
  '26_Medium_priority',
  '27_Low priority',
  '28_Normal',
  '29_Default',
];

/**
 * Contact used by the sample client and its leads. Each user spreads it into a new object, so a
 * change to one copy does not reach the others; a shallow copy is enough because the fields are
 * plain values. Its _id, 7482, is repeated as primaryContactId and projectContactId and must match
 * them.
 */
const CONTACT = {
  _id: 7482,
  title: 'Contact #1',
  name: 'Android Offline',
  phone: '5550101234',
  phoneLocal: '+1 555-010-1234',
  isPrimary: 1,
};

/**
 * Derives the display fields from the two names: 'Dana' and 'Reyes' give initials 'DR' and full
 * name 'Dana Reyes'. Neither name may be empty, because indexing an empty string yields undefined
 * and the initials would then contain that word.
 */
const estimator = (_id: number, firstName: string, lastName: string) => ({
  _id,
  firstName,
  lastName,
  initials: `${firstName[0]}${lastName[0]}`,
  fullName: `${firstName} ${lastName}`,
});

/**
 * Completes an estimate line with defaults. The given fields are spread last, so they win over a
 * default of the same name, even when the given value is undefined. Each call creates new addons,
 * crews and equipments arrays, so lines do not share them unless the caller passes some in.
 */
const item = (fields: Record<string, unknown>) => ({
  type: 'service',
  quantity: 1,
  quantity_addons: 1,
  hours: 0,
  totalHours: 0,
  discount: 0,
  addons: [],
  crews: [],
  equipments: [],
  ...fields,
});

/**
 * Shared description markup. The stump grinding line appends a paragraph of its own, while the
 * permit line uses it unchanged.
 */
const TERMS =
  '<p>The work is done as described in the estimate.</p><p>Debris is removed from the site.</p>';

/**
 * Fields common to both estimates. Spreading copies only the top level, so the two estimates hold
 * the same statuses, discount, invoices, estimatePdfFiles and estimator objects, and a write into
 * one of these shows in the other. An estimate that needs its own must override the whole property
 * after the spread.
 */
const ESTIMATE_BASE = {
  statusId: 1,
  statusName: 'New',
  reasonStatusId: 0,
  brandId: null,
  statuses: { confirmed: '0' },
  discount: { amount: null, isPercent: false, free: 0, total: 0 },
  invoices: [],
  estimatePdfFiles: [],
  estimatorId: 124,
  estimator: estimator(124, 'Dana', 'Reyes'),
};

/**
 * An estimate whose only line is optional and 'unselected'. Its totals are therefore 0 although
 * the line has a price of 818, which shows how an estimate with nothing chosen looks. dateCreated
 * is in Unix seconds, unlike the ISO text of the leads.
 */
const ESTIMATE_27243 = {
  ...ESTIMATE_BASE,
  _id: 17493,
  no: '27243-E',
  dateCreated: 1761929392,
  tax: { rate: 1.04, value: 4, name: '', total: 0 },
  calculation: {
    total: 0,
    totalPaid: 0,
    totalServices: 0,
    totalDue: 0,
    totalInterests: 0,
    totalClearServices: 0,
  },
  items: [
    item({
      _id: 48177,
      serviceId: 94,
      name: 'Optional bundle',
      cost: 504,
      price: 818,
      isOptional: true,
      optionalType: 'unselected',
      isViewInPdf: true,
      statusId: 1,
      markup: 0,
      priority: 0,
      accountingCode: '0',
      nonTaxable: false,
    }),
  ],
};

/**
 * An estimate with real totals. Two lines cost 100 each, giving 200 for services; only the stump
 * grinding one is taxable, so 4% adds 4 and the total due is 204. Lines are written as positional
 * rows and named by the map below them. TypeScript sees each row as an array of mixed values, so
 * it will not notice two swapped columns. Rows without a description end in undefined.
 */
const ESTIMATE_27240 = {
  ...ESTIMATE_BASE,
  _id: 17492,
  no: '27240-E',
  dateCreated: 1761928725,
  tax: { rate: 1.04, value: 4, name: '', total: 4 },
  calculation: {
    total: 204,
    totalPaid: 0,
    totalServices: 200,
    totalDue: 204,
    totalInterests: 0,
    totalClearServices: 200,
  },
  items: [
    [
      48172,
      3,
      'Stump Grinding',
      100,
      100,
      20,
      0,
      '0',
      false,
      `${TERMS}<p>Roots are ground below grade.</p>`,
    ],
    [48173, 10, 'Permit exemption', 0, 0, 20, 1, '1', true, TERMS],
    [48176, 143, '4) 1st line SELECTABLE PRODUCT', 100, 100, 0, 1, '0', true, undefined],
    [
      48174,
      102,
      'Automation Servises Tree',
      0,
      0,
      0,
      2,
      '0',
      false,
      'Service for automation test. ',
    ],
    [48175, 170, 'DDF Test Product', 0, 0, 0, 3, '0', false, undefined],
  ].map(
    ([
      _id,
      serviceId,
      name,
      cost,
      price,
      markup,
      priority,
      accountingCode,
      nonTaxable,
      description,
    ]) =>
      item({
        _id,
        serviceId,
        name,
        cost,
        price,
        markup,
        priority,
        accountingCode,
        nonTaxable,
        description,
        isOptional: false,
        isViewInPdf: 0,
        statusId: 0,
      }),
  ),
};

/**
 * Builds one lead of the sample client, with the address, client id and contact fixed. The status
 * is written twice, flat and nested, from the same arguments so that both agree. Only estimatorId
 * 17 selects Alex Morgan; any other id gets the record of Dana Reyes with _id 124, so a third
 * estimator needs a branch here. Coordinates are strings in a lead but numbers in the client. The
 * estimate may be null, as for the draft lead 27244-L.
 */
const lead = (
  no: string,
  _id: number,
  statusId: number,
  statusName: string,
  dateCreated: string,
  estimatorId: number,
  isCallClient: number,
  refferedBy: number,
  refferedClientId: number | null,
  estimate: unknown,
) => ({
  _id,
  no,
  clientId: 6609,
  address: 'Uuuuuu',
  city: 'Uuuuuuu',
  state: 'Uuuuuu',
  zip: 'Uuuuuuu',
  latitude: '50.1235941',
  longitude: '-122.9310295',
  priority: 'Regular',
  projectContactId: 7482,
  projectContact: { ...CONTACT },
  statusId,
  statusName,
  status: { lead_status_id: statusId, lead_status_name: statusName },
  dateCreated,
  estimatorId,
  estimator: estimatorId === 17 ? estimator(17, 'Alex', 'Morgan') : estimator(124, 'Dana', 'Reyes'),
  isCallClient,
  refferedBy,
  refferedClientId,
  estimate,
  description: '',
  tasks: [],
});

/** What the showcase sections show; every member is named after the section member that keeps it. */
export const UiKitSampleData = {
  fontHeaders: ['Font', 'Weight'],
  fontsDescription: [
    ...fontRows('Roboto', ['400', '300', '500', '700', '900']),
    ...fontRows('Sign', ['400']),
    ...fontRows('Figtree', FAMILY_ROWS),
    ...fontRows('Poppins', FAMILY_ROWS),
  ] as FontRow[],

  icons: {
    feather: { sprite: 'icons', names: FEATHER_ICONS },
    corvanta: {
      sprite: 'icons',
      names: [
        'ico-drag-element',
        'ico-face-id',
        'ico-fingerprint',
        'ico-history',
        'ico-lasso',
        'ico-route',
        'ico-touch-id',
        'ico-draw',
        'ico-sticker',
      ],
    },
  } as Record<string, IconGroup>,

  buttons: {
    btn: [
      { className: 'btn', label: 'Button' },
      { className: '_secondary', label: 'Secondary' },
      { className: '_danger', label: 'Danger' },
      { className: '_warning', label: 'Warning' },
      { className: '_disabled', label: 'Disabled' },
      { className: '_light', label: 'Light' },
      { className: '_light-danger', label: 'Light Danger' },
      { className: 'onboarding-btn', label: 'Onboarding' },
    ],
    'btn _link': [
      { className: '_link', label: 'Link' },
      { className: '_disabled', label: 'Disabled' },
      { className: '_light', label: 'Light' },
    ],
    ibtn: [
      { className: 'ibtn', iconClass: 'icon-list', isIcon: true },
      { className: '_light', label: 'expand_less', iconClass: 'mico', isIcon: true },
      { className: '_form-left', iconClass: 'icon-flag', isIcon: true },
      { className: '_form-right', iconClass: 'icon-list', isIcon: true },
      { className: '_round _danger', iconClass: 'icon-refresh-ccw', isIcon: true },
      { className: '_round _light', iconClass: 'icon-x', isIcon: true },
      { className: '_round _light _toogle', iconClass: 'icon-monitor', isIcon: true },
    ],
    'link-btn': [
      { className: 'link-btn', label: 'Link' },
      { className: '_secondary', label: 'secondary' },
      { className: '_danger', label: 'Danger' },
      { className: '_warning', label: 'Warning' },
    ],
    'us-track-btn': [
      { className: 'us-track-btn', label: 'play_arrow', iconClass: 'mico', isIcon: true },
      { className: '_red', label: 'stop', iconClass: 'mico', isIcon: true },
    ],
  } as Record<string, ButtonEntry[]>,

  radioItems: ['Yes', 'No'],
  /** `wselect` turns these texts into {name, id} records in place once it has drawn them. */
  dropdownOptions: ['Active', 'Inactive', 'Pending', 'Archived'] as unknown[],
  smartChips: [
    { className: 'cs-free-item', label: 'Default' },
    { className: '_orange', label: 'Orange' },
    { className: '_red', label: 'Red' },
  ] as SmartChip[],
  colors: [
    '#aeffdd',
    '#ffea99',
    '#ffdec7',
    '#ffd5d2',
    '#ded6ff',
    '#2cec9b',
    '#ffd23d',
    '#ffa261',
    '#ff6b61',
    '#947fff',
    '#cce0ff',
    '#c2efff',
    '#d6ff99',
    '#ffcee7',
    '#dadee6',
    '#579dff',
    '#4dd2ff',
    '#99eb22',
    '#ff5cbf',
    '#7d8ea9',
  ],

  teamEvents: [
    {
      _id: 18382145536797,
      startDate: '2025-10-31 03:00',
      endDate: '2025-10-31 07:00',
      unixStart: 1761894000,
      unixEnd: 1761908400,
      blocks: 16,
      color: '#8FC06A',
      price: 555.55,
      servicesId: [48111],
      teamId: 2175,
      workorderId: 10915,
      client: {
        _id: 6596,
        type: 1,
        name: 'CA_with_suburb_31.10',
        address: '12 Maple Street, Leaside',
        city: 'Toronto',
        state: 'ON',
        zip: 'M4G 1A1',
        brandId: null as unknown as number,
        contacts: [{}],
        primaryContact: {
          _id: null,
          name: 'CA_with_suburb_31.10',
          phone: '5550109876',
          phoneLocal: '5550109876',
        },
      } as unknown as Client,
      workorder: {
        _id: 10915,
        no: '27194-W',
        workorderNo: '27194-W',
        leadId: 27194,
        requireStartForm: false,
        requireFinishForm: false,
        statusId: null,
        status: '',
        address: '12 Maple Street, Leaside',
        city: 'Toronto',
        state: 'ON',
      } as unknown as ScheduleEvent['workorder'],
      startX: 0,
      endX: 214.21176470588236,
      width: 214.21176470588236,
      startLabelX: 0,
      endLabelX: 151.21176470588236,
    },
    {
      _id: 1761910505727,
      startDate: '2025-10-31 08:00',
      endDate: '2025-10-31 08:15',
      color: '#C5963B',
      servicesId: [],
      teamId: 2175,
      isNew: true,
      startX: 267.7647058823529,
      endX: 281.1529411764706,
      width: 13.388235294117692,
      startLabelX: 211.45882352941177,
      endLabelX: 280.4588235294118,
    },
  ] as SampleScheduleEvent[],

  stickersPath: STICKERS.map((name) => `assets/stickers/${name}.svg`),

  imagesPath: {
    Card: ['amex', 'diners', 'discover', 'jcb', 'mastercard', 'visa', 'nocard'].map((name) => ({
      class: 'credit_img',
      src: `assets/img/cards/${name}.svg`,
    })),
  } as Record<string, ImageEntry[]>,

  inputs: [
    { value: '', label: 'input', className: 'input' },
    {
      value: '',
      label: 'input _with-clear',
      className: 'input _with-clear',
      templateName: 'clearBtn',
    },
    {
      value: '',
      label: 'input _with-btn-left',
      className: 'input _with-btn-left',
      templateName: 'leftBtn',
    },
    {
      value: '',
      label: 'input _with-btn-right',
      className: 'input _with-btn-right',
      templateName: 'rightBtn',
    },
    { value: '', label: 'input _error', className: 'input _error' },
    { value: '', label: 'input _disabled', className: 'input _disabled' },
    { value: '', label: 'input [type="password"]', className: 'input', type: 'password' },
    { value: '', label: 'input [type="search"]', className: 'input', type: 'search' },
  ] as InputRow[],

  chatInputConfig: {
    inline: true,
    toolbar: ['bold', 'italic', 'underline'],
    toolbarContainer: '#container',
    menubar: false,
    browserSpellcheck: true,
    language: 'en',
    autoresize: true,
    entityEncoding: 'raw',
    textPatterns: false,
    placeholder: 'Start Conversation',
    // Passes on only the markup and returns the result of decodeHtmlEntities as it is, so further
    // arguments from the editor would not reach that helper. The full editor's config has no such
    // hook.
    pastePreprocess: (html: string) => decodeHtmlEntities(html),
  } as SampleEditorConfig,

  uploadRequest: {
    requestUrl: '/chat/attachment',
    filesAttachedAlias: 'chatAttachment',
    requestPayload: { to: -1 },
    parseFilesSeparately: true,
  },

  formComponents: [
    {
      name: 'Time',
      key: 'time',
      class: 'c-xxs-12 c-sm-6 b-sm-w-100p',
      set: DateFormat.getHHMM(),
      required: true,
      fields: [{ name: 'Label', value: 'Time' }],
    },
    {
      name: 'Date',
      key: 'date',
      class: 'c-xxs-12 c-sm-6 b-sm-w-100p',
      set: [DateFormat.getDateYYYYMMDD()],
      required: true,
      fields: [{ name: 'Label', value: 'Date' }],
    },
    {
      name: 'Signature',
      key: 'sign',
      class: 'c-xxs-12',
      required: true,
      fields: [{ name: 'Label', value: 'Signature' }],
    },
    {
      name: 'Radio',
      key: 'recurring',
      class: 'c-xxs-12 c-md-6 b-sm-w-100p',
      required: true,
      fields: [
        { name: 'Label', value: 'Form Radio Example' },
        { name: 'items', value: ['Yes', 'No'] },
        { name: 'selected', value: 'Yes' },
      ],
    },
    {
      name: 'Checkbox',
      key: 'eq_repair',
      class: 'c-xxs-12',
      set: false,
      fields: [{ name: 'Label', value: 'Form Checkbox Example' }],
    },
  ] as FormComponentConfig[],

  richTextConfig: {
    inline: false,
    height: 500,
    menubar: false,
    branding: false,
    toolbar: [
      'undo redo | blocks fontsize | bold italic | alignleft aligncenter alignright alignjustify | bullist numlist',
      'outdent indent | forecolor backcolor | emoticons | fullscreen preview | paste print | image link hr code',
    ],
    plugins: [
      'advlist',
      'autolink',
      'table',
      'fontsize',
      'lists',
      'image',
      'charmap',
      'anchor',
      'pagebreak',
      'code',
      'searchreplace',
      'wordcount',
      'visualblocks',
      'visualchars',
      'fullscreen',
      'link',
      'preview',
      'insertdatetime',
      'media',
      'nonbreaking',
      'save',
      'directionality',
      'emoticons',
    ],
    fontSizes: ['8pt', '10pt', '12pt', '14pt', '16pt', '18pt', '24pt', '36pt', '48pt'],
    language: 'us',
    browserSpellcheck: true,
    textPatterns: false,
    allowEveryElement: true,
    keepStylesInline: true,
    relativeUrls: true,
    imageUploadTab: true,
  } as SampleEditorConfig,

  fileActions: {
    allowDelete: true,
    allowDownload: true,
    allowEditing: true,
    allowHide: true,
  } as GalleryActions,
  fileTypes: { video: true, pdf: true, doc: true, txt: true },

  mockClient: {
    _id: 6609,
    type: 1,
    name: 'Android Offline',
    tagNames: [],
    address: 'Uuuuuu',
    city: 'Uuuuuuu',
    state: 'Uuuuuu',
    zip: 'Uuuuuuu',
    country: '',
    additionalInfo: '',
    brandId: 2,
    primaryContactId: 7482,
    primaryContact: { ...CONTACT },
    contacts: [{ ...CONTACT, email: null }],
    latitude: 50.1235941,
    longitude: -122.9310295,
    tax: { rate: '1.040000', value: '4.0000', name: '44444', title: '44444 (4%)' },
    tasks: [],
    leads: [
      lead('27244-L', 27244, 5, 'Draft', '2025-10-31T20:22:29.000000Z', 17, 2, 7, 6609, null),
      lead(
        '27243-L',
        27243,
        4,
        'Estimated',
        '2025-10-31T16:49:36.000000Z',
        124,
        2,
        7,
        6609,
        ESTIMATE_27243,
      ),
      lead(
        '27240-L',
        27240,
        4,
        'Estimated',
        '2025-10-31T16:38:45.000000Z',
        124,
        1,
        36,
        null,
        ESTIMATE_27240,
      ),
    ] as unknown as Lead[],
    totalEstimates: { confirmed: 0, declined: 0, estimates: 204, inProgress: 204 },
    totalSales: { inProgress: 0, paid: 0, total: 0, paidPercent: 0 },
  } as unknown as Client,

  projectItems: [
    { label: 'Green', id: '1', className: '_green' },
    { label: 'Orange', id: '2' },
    { label: 'Red', id: '3', className: '_red' },
    { label: 'Gray', id: '4', className: '_gray' },
  ] as ProjectItem[],

  statsBlocks: [
    {
      key: 'this_week',
      label: 'This week',
      class: '_i1',
      count: 12,
      revenue: 15400,
      confirmation_rate: 75,
      revenue_confirmed: 11550,
    },
    {
      key: 'last_week',
      label: 'Last week',
      class: '_i2',
      count: 9,
      revenue: 13200,
      confirmation_rate: 82,
      revenue_confirmed: 10824,
    },
    {
      key: 'this_month',
      label: 'This month',
      class: '_i3',
      count: 40,
      revenue: 65500,
      confirmation_rate: 70,
      revenue_confirmed: 45850,
    },
    {
      key: 'last_month',
      label: 'Last month',
      class: '_i4',
      count: 37,
      revenue: 62000,
      confirmation_rate: 78,
      revenue_confirmed: 48360,
    },
  ] as StatsBlock[],

  mockAddress: {
    address: 'Southwest 106th Avenue',
    city: 'Miami',
    state: 'Florida',
    zip: '33189',
    street: '',
    latitude: 25.5803989,
    longitude: -80.3630753,
  },
  mockEmail: 'demo.client@gmail.com',
  mockPhone: '+1 3055550147',
  mockPortalTitle: 'Mock Portal',

  trackerData: {
    days: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].map(
      (name, index): SampleTrackerDay => ({
        fullDate: `2025-11-0${index + 2}`,
        workTime: '00:00',
        name,
        date: `11/0${index + 2}`,
        percentage: 0,
        isToday: false,
      }),
    ),
    todayTracked: '00:00',
    state: false,
  },

  appColors: {
    light: [
      '--c-text',
      '--c-text-nodm',
      '--c-text-l',
      '--c-text-l-rgb',
      '--c-text-w',
      '--c-bg',
      '--c-bg-l',
      '--c-bg-d',
      '--c-bg-disabled',
      '--c-bg-d2',
      '--c-form-bg',
      '--c-topbar-bg',
      '--c-footer-bg',
      '--c-main',
      '--c-main-rgb',
      '--c-error',
      '--c-error-rgb',
      '--c-warning',
      '--c-warning-rgb',
      '--c-secondary',
      '--c-border',
      '--c-border-l',
      '--c-chat-notme',
      '--c-chat-bg',
      '--c-blue',
      '--c-blue-rgb',
      '--c-blue-d',
      '--c-blue-l',
      '--c-purple',
      '--c-brown',
      '--c-pink',
      '--c-green-l',
      '--c-shadow',
      '--c-listbg-red',
      '--c-listbg-green',
      '--c-listbg-orange',
      '--c-listbg-white',
      '--c-listbg-blue',
    ],
    dark: [
      '--c-text',
      '--c-text-l',
      '--c-error',
      '--c-bg',
      '--c-bg-l',
      '--c-topbar-bg',
      '--c-footer-bg',
      '--c-border',
      '--c-form-bg',
      '--c-bg-d',
      '--c-bg-disabled',
      '--c-bg-d2',
      '--c-chat-bg',
      '--c-chat-notme',
      '--c-blue-d',
      '--c-shadow',
      '--c-listbg-red',
      '--c-listbg-green',
      '--c-listbg-orange',
      '--c-listbg-white',
      '--c-listbg-blue',
    ],
  } as Record<string, string[]>,
};
